/** A lock shared by the app's windows (tabs) of one origin, so that one of them does a job at a time. */
export interface SendLock {
  /** Runs `job` while holding the lock `name`; yields null at once, without running it, when another holder has it. */
  runExclusive<T>(name: string, job: () => Promise<T>): Promise<T | null>;
}

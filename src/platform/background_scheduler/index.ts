export interface PeriodicTaskOptions {
  /** Time between runs, in minutes; a platform may stretch it to its own minimum. */
  frequencyMinutes: number;
  /** Delay before the first run, counted from the registration. */
  initialDelaySeconds: number;
  /** Run only while a network is connected. */
  requiresNetwork: boolean;
}

/**
 * Runs one task by name and resolves true when it succeeded. The scheduler
 * counts a rejection as a failed run.
 */
export type BackgroundEntry = (taskName: string) => Promise<boolean>;

/**
 * The platform's periodic task scheduler. The entry runs apart from the app
 * (possibly while it is open) and shares only the secure store and the
 * notifications with it. Platforms that wake the app on one fixed period of
 * their own (the background runner) keep the registrations and run the entry
 * for each one that is due at a wake-up (see periodic_schedule.ts).
 */
export interface BackgroundScheduler {
  /** False where runs happen only while the app is open (the browser). */
  readonly runsWhileClosed: boolean;
  /** Sets the one entry every run calls; a later call replaces it. */
  registerEntry(entry: BackgroundEntry): void;
  /**
   * Replaces any registration with the same unique name. Fails when the
   * frequency is not a positive number of minutes.
   */
  registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void>;
  /** Removes every registration of the app; a run already under way finishes. */
  cancelAll(): Promise<void>;
}

export interface PeriodicTaskOptions {
  /** Minimum time between runs. */
  frequencyMinutes: number;
  /** Delay before the first run. */
  initialDelaySeconds: number;
  requiresNetwork: boolean;
}

/** Runs one task by name; resolves true when the task succeeded. */
export type BackgroundEntry = (taskName: string) => Promise<boolean>;

/**
 * The platform's periodic task scheduler. The entry runs in a context of its
 * own, possibly while the app is open; it shares only the secure store and the
 * notifications with the app.
 */
export interface BackgroundScheduler {
  /** Sets the function every run calls. */
  registerEntry(entry: BackgroundEntry): void;
  registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void>;
  cancelAll(): Promise<void>;
}

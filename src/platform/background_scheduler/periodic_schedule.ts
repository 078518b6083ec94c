import type { PeriodicTaskOptions } from ".";

/** One registered periodic task; plain data, so a platform can persist it. */
export interface PeriodicRegistration {
  uniqueName: string;
  taskName: string;
  options: PeriodicTaskOptions;
  /** Milliseconds since 1970 when the next run is due. */
  nextRunAt: number;
}

const MINUTE_MS = 60_000;

/** Fails unless the options describe a runnable periodic task. */
export function checkPeriodicOptions(options: PeriodicTaskOptions): void {
  const { frequencyMinutes, initialDelaySeconds } = options;
  if (!Number.isFinite(frequencyMinutes) || frequencyMinutes <= 0) {
    throw new RangeError(`frequency must be a positive number of minutes, got ${frequencyMinutes}`);
  }
  if (!Number.isFinite(initialDelaySeconds) || initialDelaySeconds < 0) {
    throw new RangeError(`initial delay must be zero or more seconds, got ${initialDelaySeconds}`);
  }
}

/**
 * The registrations of a scheduler and when each is due: the first run after
 * the initial delay, then one frequency after the start of the previous run.
 */
export class PeriodicSchedule {
  private readonly byName = new Map<string, PeriodicRegistration>();

  /** Frequencies below `minimumFrequencyMinutes` run at that minimum. */
  constructor(private readonly minimumFrequencyMinutes = 0) {}

  register(uniqueName: string, taskName: string, options: PeriodicTaskOptions, now: number): PeriodicRegistration {
    checkPeriodicOptions(options);
    const registration = {
      uniqueName,
      taskName,
      options: { ...options },
      nextRunAt: now + options.initialDelaySeconds * 1000,
    };
    this.byName.set(uniqueName, registration);
    return registration;
  }

  cancelAll(): void {
    this.byName.clear();
  }

  has(uniqueName: string): boolean {
    return this.byName.has(uniqueName);
  }

  list(): PeriodicRegistration[] {
    return [...this.byName.values()].map((registration) => ({ ...registration, options: { ...registration.options } }));
  }

  /** The registrations due at `now`, in registration order; network tasks wait while offline. */
  due(now: number, online: boolean): PeriodicRegistration[] {
    return this.list().filter(
      (registration) => registration.nextRunAt <= now && (online || !registration.options.requiresNetwork),
    );
  }

  /** Moves the next run one frequency past `startedAt`; a cancelled registration stays gone. */
  markStarted(uniqueName: string, startedAt: number): void {
    const registration = this.byName.get(uniqueName);
    if (!registration) return;
    registration.nextRunAt = startedAt + this.frequencyMs(registration);
  }

  /** The earliest due time of the registrations that may run; offline, network tasks wait for the network. */
  nextRunAt(online: boolean): number | null {
    let next: number | null = null;
    for (const registration of this.byName.values()) {
      if (!online && registration.options.requiresNetwork) continue;
      if (next === null || registration.nextRunAt < next) next = registration.nextRunAt;
    }
    return next;
  }

  private frequencyMs(registration: PeriodicRegistration): number {
    return Math.max(registration.options.frequencyMinutes, this.minimumFrequencyMinutes) * MINUTE_MS;
  }
}

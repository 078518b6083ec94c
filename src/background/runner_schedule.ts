import type { PeriodicRegistration } from "../platform/background_scheduler/periodic_schedule";
import { checkPeriodicOptions } from "../platform/background_scheduler/periodic_schedule";

/** The period the platforms wake the runner on at best (Android's WorkManager minimum). */
export const RUNNER_PERIOD_MINUTES = 15;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readRegistration(value: unknown): PeriodicRegistration | null {
  if (!isRecord(value) || !isRecord(value.options)) return null;
  const { uniqueName, taskName, nextRunAt } = value;
  const { frequencyMinutes, initialDelaySeconds, requiresNetwork } = value.options;
  if (typeof uniqueName !== "string" || typeof taskName !== "string" || typeof nextRunAt !== "number") return null;
  if (
    typeof frequencyMinutes !== "number" ||
    typeof initialDelaySeconds !== "number" ||
    typeof requiresNetwork !== "boolean"
  ) {
    return null;
  }
  const options = { frequencyMinutes, initialDelaySeconds, requiresNetwork };
  try {
    checkPeriodicOptions(options);
  } catch {
    return null;
  }
  return { uniqueName, taskName, options, nextRunAt };
}

/** The saved registrations; a broken text or entry counts as none. */
export function readRegistrations(text: string | null): PeriodicRegistration[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(readRegistration).filter((item) => item !== null);
}

/** Those due at `now`, in saved order; tasks that need a network wait while there is none. */
export function dueRegistrations(
  registrations: PeriodicRegistration[],
  now: number,
  online: boolean,
): PeriodicRegistration[] {
  return registrations.filter((item) => item.nextRunAt <= now && (online || !item.options.requiresNetwork));
}

/** The next run one frequency after the start of this one; frequencies below the wake-up period run at each wake-up. */
export function afterRun(registration: PeriodicRegistration, startedAt: number): PeriodicRegistration {
  const minutes = Math.max(registration.options.frequencyMinutes, RUNNER_PERIOD_MINUTES);
  // a little early, so that a wake-up one period later finds it due
  const slack = 60_000;
  return { ...registration, nextRunAt: startedAt + minutes * 60_000 - slack };
}

import { BackgroundRunner, type BackgroundRunnerPlugin } from "@capacitor/background-runner";
import { RunnerEvents } from "../../background/runner_api";
import { logFailure } from "../../utils/debug_log";
import type { BackgroundEntry, BackgroundScheduler, PeriodicTaskOptions } from "./index";
import { checkPeriodicOptions, type PeriodicRegistration } from "./periodic_schedule";

export type BackgroundRunnerBoundary = Pick<BackgroundRunnerPlugin, "dispatchEvent">;

export interface NativeSchedulerOptions {
  label: string;
  timeZone: () => string;
  now?: () => number;
}

/**
 * The background runner plugin. It wakes the runner script on one fixed period
 * of the platform's (15 minutes at least, iOS decides when), so the
 * registrations are saved for the script as plain data, and at each wake-up it
 * runs those that are due: a frequency below the period runs at each wake-up.
 * While the app is open, the first run after the initial delay is asked of the
 * runner at once. Every run uses the script's own entry (the same background
 * handler over the runner's store, notifications and HTTP); the entry given
 * here is not called in the app.
 */
export class NativeBackgroundScheduler implements BackgroundScheduler {
  readonly runsWhileClosed = true;
  private readonly registrations = new Map<string, PeriodicRegistration>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  // Saves reach the runner in the order issued: each carries the whole set.
  private saving: Promise<void> = Promise.resolve();
  private readonly now: () => number;

  constructor(
    private readonly runner: BackgroundRunnerBoundary,
    private readonly options: NativeSchedulerOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  registerEntry(_entry: BackgroundEntry): void {}

  async registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void> {
    checkPeriodicOptions(options);
    const registration = {
      uniqueName,
      taskName,
      options: { ...options },
      nextRunAt: this.now() + options.initialDelaySeconds * 1000,
    };
    this.registrations.set(uniqueName, registration);
    await this.save();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.dispatch(RunnerEvents.wakeUp, {}).catch(logFailure("background run failed"));
    }, options.initialDelaySeconds * 1000);
    this.timers.add(timer);
  }

  async cancelAll(): Promise<void> {
    this.registrations.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await this.save();
  }

  private save(): Promise<void> {
    const details = { registrations: [...this.registrations.values()], timeZone: this.options.timeZone() };
    const saved = this.saving.then(() => this.dispatch(RunnerEvents.schedule, details));
    this.saving = saved.catch(() => undefined);
    return saved;
  }

  private async dispatch(event: string, details: Record<string, unknown>): Promise<void> {
    await this.runner.dispatchEvent({ label: this.options.label, event, details });
  }
}

export function nativeBackgroundScheduler(options: NativeSchedulerOptions): BackgroundScheduler {
  return new NativeBackgroundScheduler(BackgroundRunner, options) satisfies BackgroundScheduler;
}

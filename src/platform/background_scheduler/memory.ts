import type { BackgroundEntry, BackgroundScheduler, PeriodicTaskOptions } from ".";
import { PeriodicSchedule, type PeriodicRegistration } from "./periodic_schedule";

export type SchedulerCall =
  { kind: "cancelAll" } | { kind: "register"; uniqueName: string; taskName: string; options: PeriodicTaskOptions };

export interface TaskRun {
  uniqueName: string;
  taskName: string;
  result: boolean;
}

/**
 * A scheduler for tests: records every call, and runs the entry only when the
 * test asks (`run`, `runDue`), on a clock the test controls.
 */
export class MemoryBackgroundScheduler implements BackgroundScheduler {
  readonly runsWhileClosed = true;
  /** Every registration and cancellation, in call order. */
  readonly calls: SchedulerCall[] = [];
  /** While false, tasks that need a network are not due. */
  online = true;
  private entry: BackgroundEntry | null = null;
  private readonly schedule = new PeriodicSchedule();

  constructor(private readonly clock: () => number = Date.now) {}

  registerEntry(entry: BackgroundEntry): void {
    this.entry = entry;
  }

  get hasEntry(): boolean {
    return this.entry !== null;
  }

  async registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void> {
    this.schedule.register(uniqueName, taskName, options, this.clock());
    this.calls.push({ kind: "register", uniqueName, taskName, options: { ...options } });
  }

  async cancelAll(): Promise<void> {
    this.schedule.cancelAll();
    this.calls.push({ kind: "cancelAll" });
  }

  /** The current registrations, in registration order. */
  get registrations(): PeriodicRegistration[] {
    return this.schedule.list();
  }

  /** Runs the entry once with `taskName` now, registered or not; fails when no entry is registered. */
  async run(taskName: string): Promise<boolean> {
    const entry = this.entry;
    if (!entry) throw new Error("no background entry registered");
    try {
      return await entry(taskName);
    } catch {
      return false;
    }
  }

  /** Runs every registration due at `now`, one after the other, and reports each result. */
  async runDue(now: number = this.clock()): Promise<TaskRun[]> {
    const runs: TaskRun[] = [];
    for (const registration of this.schedule.due(now, this.online)) {
      this.schedule.markStarted(registration.uniqueName, now);
      const result = await this.run(registration.taskName);
      runs.push({ uniqueName: registration.uniqueName, taskName: registration.taskName, result });
    }
    return runs;
  }
}

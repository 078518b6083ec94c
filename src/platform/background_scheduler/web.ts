import type { BackgroundEntry, BackgroundScheduler, PeriodicTaskOptions } from ".";
import { debugLog, logFailure } from "../../utils/debug_log";
import { registerAppWorker } from "../../utils/trusted_types";
import { PeriodicSchedule } from "./periodic_schedule";

/** The part of a service worker's Periodic Background Sync manager the scheduler uses. */
export interface PeriodicSyncHandle {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

/** What the scheduler needs of the page; the browser's by default, fakes in tests. */
export interface WebSchedulerEnvironment {
  onVisible(listener: () => void): void;
  isOnline(): boolean;
  onOnline(listener: () => void): void;
  /** The service worker's periodic sync, or null where the browser offers none. */
  periodicSync(): Promise<PeriodicSyncHandle | null>;
  /** Calls the listener with the tag of every periodic sync event the service worker passes on. */
  onPeriodicSync(listener: (tag: string) => void): void;
}

/** Android's WorkManager minimum; shorter intervals would mean a server poll every minute. */
export const WEB_MINIMUM_FREQUENCY_MINUTES = 15;
// setTimeout fires at once for delays past 2^31 - 1 ms; longer waits re-arm.
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Runs the entry on timers while the app is open: the first run after the
 * initial delay, then every frequency, and overdue runs when the page becomes
 * visible or the network returns. Where the browser grants Periodic Background
 * Sync, the tasks are registered there too, and the app's service worker passes
 * each sync event to the open app, which runs the task at once.
 */
export class WebBackgroundScheduler implements BackgroundScheduler {
  // even a periodic sync event is run by the open app
  readonly runsWhileClosed = false;
  private entry: BackgroundEntry | null = null;
  private readonly schedule = new PeriodicSchedule(WEB_MINIMUM_FREQUENCY_MINUTES);
  private readonly running = new Set<string>();
  private readonly syncTags = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly environment: WebSchedulerEnvironment = browserSchedulerEnvironment()) {
    environment.onVisible(() => void this.runDue());
    environment.onOnline(() => void this.runDue());
    environment.onPeriodicSync((tag) => void this.runNow(tag));
  }

  registerEntry(entry: BackgroundEntry): void {
    this.entry = entry;
    void this.runDue();
  }

  async registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void> {
    this.schedule.register(uniqueName, taskName, options, Date.now());
    this.arm();
    await this.registerSync(uniqueName, options);
  }

  async cancelAll(): Promise<void> {
    this.schedule.cancelAll();
    this.arm();
    const tags = [...this.syncTags];
    this.syncTags.clear();
    if (tags.length === 0) return;
    const sync = await this.environment.periodicSync();
    await Promise.all(tags.map((tag) => sync?.unregister(tag).catch(logSyncFailure)));
  }

  /** Runs every registration that is due, one after the other. */
  async runDue(): Promise<void> {
    if (!this.entry) return;
    const now = Date.now();
    for (const registration of this.schedule.due(now, this.environment.isOnline())) {
      if (this.running.has(registration.uniqueName)) continue;
      this.schedule.markStarted(registration.uniqueName, now);
      await this.runOne(registration.uniqueName, registration.taskName);
    }
    this.arm();
  }

  private async runNow(uniqueName: string): Promise<void> {
    const registration = this.schedule.list().find((item) => item.uniqueName === uniqueName);
    if (!registration || !this.entry || this.running.has(uniqueName)) return;
    this.schedule.markStarted(uniqueName, Date.now());
    await this.runOne(uniqueName, registration.taskName);
    this.arm();
  }

  private async runOne(uniqueName: string, taskName: string): Promise<void> {
    const entry = this.entry;
    if (!entry) return;
    this.running.add(uniqueName);
    try {
      const result = await entry(taskName);
      debugLog("background task", taskName, result ? "succeeded" : "failed");
    } catch (error) {
      logFailure(`background task ${taskName} failed`, error);
    } finally {
      this.running.delete(uniqueName);
    }
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const next = this.schedule.nextRunAt(this.environment.isOnline());
    if (next === null) return;
    const delay = Math.min(Math.max(next - Date.now(), 0), MAX_TIMER_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.runDue();
    }, delay);
  }

  private async registerSync(uniqueName: string, options: PeriodicTaskOptions): Promise<void> {
    const sync = await this.environment.periodicSync();
    if (!sync) return;
    const minutes = Math.max(options.frequencyMinutes, WEB_MINIMUM_FREQUENCY_MINUTES);
    try {
      await sync.register(uniqueName, { minInterval: minutes * 60_000 });
      this.syncTags.add(uniqueName);
    } catch (error) {
      // Browsers grant it only to installed apps; the timers cover the open app.
      logSyncFailure(error);
    }
  }
}

function logSyncFailure(error: unknown): void {
  debugLog("periodic background sync unavailable:", String(error));
}

const SYNC_MESSAGE = "orlix-periodic-sync";
// the app's one service worker (src/service_worker/sw.js), which also keeps the build's files
const WORKER_URL = "./sw.js";

function isPeriodicSyncHandle(value: unknown): value is PeriodicSyncHandle {
  return (
    typeof value === "object" &&
    value !== null &&
    "register" in value &&
    typeof value.register === "function" &&
    "unregister" in value &&
    typeof value.unregister === "function"
  );
}

/** The tag of a message the service worker sent about a periodic sync event, or null. */
export function readSyncMessage(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  if (!("type" in data) || data.type !== SYNC_MESSAGE) return null;
  return "tag" in data && typeof data.tag === "string" ? data.tag : null;
}

/** Periodic sync registers only on a registration with an active worker. */
function activated(registration: ServiceWorkerRegistration): Promise<void> {
  const worker = registration.installing ?? registration.waiting;
  if (registration.active !== null || worker === null) return Promise.resolve();
  return new Promise((resolve, reject) => {
    worker.addEventListener("statechange", () => {
      if (worker.state === "activated") resolve();
      else if (worker.state === "redundant") reject(new Error("the service worker failed to install"));
    });
  });
}

async function openPeriodicSync(): Promise<PeriodicSyncHandle | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  if (typeof ServiceWorkerRegistration === "undefined" || !("periodicSync" in ServiceWorkerRegistration.prototype)) {
    return null;
  }
  try {
    const registration = await registerAppWorker(navigator.serviceWorker, WORKER_URL);
    await activated(registration);
    const sync = "periodicSync" in registration ? registration.periodicSync : null;
    return isPeriodicSyncHandle(sync) ? sync : null;
  } catch (error) {
    logSyncFailure(error);
    return null;
  }
}

/** The browser page as the scheduler's environment. */
export function browserSchedulerEnvironment(): WebSchedulerEnvironment {
  let sync: Promise<PeriodicSyncHandle | null> | null = null;
  return {
    onVisible(listener) {
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") listener();
      });
    },
    isOnline: () => navigator.onLine,
    onOnline(listener) {
      window.addEventListener("online", listener);
    },
    periodicSync() {
      sync ??= openPeriodicSync();
      return sync;
    },
    onPeriodicSync(listener) {
      if (!("serviceWorker" in navigator)) return;
      navigator.serviceWorker.addEventListener("message", (event) => {
        const tag = readSyncMessage(event.data);
        if (tag !== null) listener(tag);
      });
    },
  };
}

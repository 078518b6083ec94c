// The background runner's script (built to dist/runners/background.js). It
// runs apart from the app, in the runner's own engine, and shares only the
// secure store and the notifications with it.
// the texts of the notifications: bound before any run builds one
import "../i18n/catalogue";
import { backgroundTaskHandler, type BackgroundContext } from "../managers/background_tasks";
import { KeyValueOutboxStore } from "../platform/outbox_store/key_value";
import { LeaseSendLock } from "../platform/send_lock/lease";
import { MemorySendLock } from "../platform/send_lock/memory";
import { MemorySyncSignal } from "../platform/sync_signal/memory";
import { installRunnerPolyfills } from "./runner_polyfills";
import { RunnerEvents, RunnerKeys, type RunnerApi } from "./runner_api";
import { afterRun, dueRegistrations, readRegistrations } from "./runner_schedule";
import { RunnerNotifications } from "./runner_notifications";
import { RunnerSecureStore } from "./runner_store";
import { RunnerHttpTransport } from "./runner_transport";

type Resolve = (value?: unknown) => void;
type Reject = (error: unknown) => void;
type RunnerHandler = (resolve: Resolve, reject: Reject, args: unknown) => void;

declare const addEventListener: (event: string, handler: RunnerHandler) => void;
declare const CapacitorKV: RunnerApi["kv"];
declare const CapacitorDevice: { getNetworkStatus(): { connected: boolean } };
declare const fetch: RunnerApi["fetch"];

/** Runs every saved registration that is due, one after the other, and saves when each runs next. */
export async function runDueTasks(api: RunnerApi, now: number): Promise<void> {
  const { kv } = api;
  const read = (key: string) => {
    const entry = kv.get(key);
    return typeof entry?.value === "string" ? entry.value : null;
  };
  let registrations = readRegistrations(read(RunnerKeys.registrations));
  const due = dueRegistrations(registrations, now, api.online());
  if (due.length === 0) return;
  const zone = read(RunnerKeys.timeZone) ?? "UTC";
  const store = new RunnerSecureStore(kv);
  const entry = backgroundTaskHandler({
    store,
    notifications: new RunnerNotifications(kv),
    transport: new RunnerHttpTransport(api.fetch),
    timeZone: () => zone,
    outbox: runnerOutbox(store),
  });
  for (const registration of due) {
    // saved before the run, so that a run the platform cuts short is not repeated at once
    registrations = registrations.map((item) =>
      item.uniqueName === registration.uniqueName ? afterRun(item, now) : item,
    );
    kv.set(RunnerKeys.registrations, JSON.stringify(registrations));
    await entry(registration.taskName);
  }
}

/**
 * The app's outbox, kept in the secure store the runner shares with the app (on iOS the
 * runner's store is its own, and it finds nothing to send). No other window hears the runner:
 * the app reads the outbox again before it sends and when it returns to the foreground.
 */
function runnerOutbox(store: RunnerSecureStore): NonNullable<BackgroundContext["outbox"]> {
  return {
    store: new KeyValueOutboxStore({ store, writer: "runner" }),
    lock: new LeaseSendLock({ inner: new MemorySendLock(), store }),
    signal: new MemorySyncSignal(),
  };
}

/** Saves what the app registered (NativeBackgroundScheduler). */
export function saveSchedule(api: RunnerApi, args: unknown): void {
  const registrations = typeof args === "object" && args !== null ? Reflect.get(args, "registrations") : undefined;
  const zone = typeof args === "object" && args !== null ? Reflect.get(args, "timeZone") : undefined;
  api.kv.set(RunnerKeys.registrations, JSON.stringify(readRegistrations(JSON.stringify(registrations ?? []))));
  if (typeof zone === "string") api.kv.set(RunnerKeys.timeZone, zone);
}

function runnerApi(): RunnerApi {
  return {
    kv: CapacitorKV,
    fetch: (url, options) => fetch(url, options),
    online: () => {
      try {
        return CapacitorDevice.getNetworkStatus().connected;
      } catch {
        return true;
      }
    },
  };
}

function start(): void {
  installRunnerPolyfills(globalThis);
  addEventListener(RunnerEvents.schedule, (resolve, reject, args) => {
    try {
      saveSchedule(runnerApi(), args);
      resolve();
    } catch (error) {
      reject(error);
    }
  });
  addEventListener(RunnerEvents.wakeUp, (resolve, reject) => {
    runDueTasks(runnerApi(), Date.now()).then(() => resolve(), reject);
  });
}

if (typeof addEventListener === "function" && typeof CapacitorKV === "object") start();

import { Client } from "../api/client";
import { TaskAPIService } from "../api/task_implementation";
import { UserAPIService } from "../api/user_implementation";
import type { BackgroundEntry, BackgroundScheduler, PeriodicTaskOptions } from "../platform/background_scheduler";
import type { HttpTransport } from "../platform/http_transport";
import type { LocalNotifications } from "../platform/local_notifications";
import type { OutboxStore } from "../platform/outbox_store";
import type { SendLock } from "../platform/send_lock";
import type { SyncSignal } from "../platform/sync_signal";
import { TaskWireAPI } from "../api/task_wire";
import { accountKey, Outbox } from "../service/outbox/outbox";
import type { SecureStore } from "../platform/secure_store";
import { LoginStore, type StoredLogin } from "../service/login_store";
import { SettingsKeys, type SettingsManager } from "../service/settings_manager";
import { debugLog, logFailure } from "../utils/debug_log";
import { NotificationClass } from "./notifications";

/**
 * All that a background run may share with the app. The run builds its own
 * client, services and notification manager from these on every run.
 */
export interface BackgroundContext {
  store: SecureStore;
  notifications: LocalNotifications;
  /** A transport of the run's own: each run sets its certificate rule. */
  transport: HttpTransport;
  /** The device's IANA time-zone name. */
  timeZone: () => string;
  /** Where the run reads the app's outbox, the lock its sends hold, and whom it tells. */
  outbox?: { store: OutboxStore; lock: SendLock; signal: SyncSignal };
}

export const BackgroundTaskNames = {
  updateTasks: "update-tasks",
  refreshToken: "refresh-token",
} as const;

const INITIAL_DELAY_SECONDS = 15;
const TOKEN_REFRESH_MINUTES = 12 * 60;

function backgroundClient(context: BackgroundContext, login: StoredLogin): Client {
  return new Client({
    transport: context.transport,
    snackbarKey: null,
    token: login.token,
    base: login.base,
    authenticated: true,
  });
}

async function updateTasks(context: BackgroundContext): Promise<void> {
  const login = await new LoginStore(context.store).read();
  if (login === null) return;
  const client = backgroundClient(context, login);
  // Read directly: a SettingsManager would also write the absent defaults.
  const ignore = await context.store.read(SettingsKeys.ignoreCertificates);
  debugLog(`ignoring: ${ignore}`);
  client.reload_ignore_certs(ignore === "1");
  if (context.outbox !== undefined) await sendOutbox(context.outbox, client, login);
  const notifications = new NotificationClass({ notifications: context.notifications, timeZone: context.timeZone });
  await notifications.notificationInitializer();
  await notifications.scheduleDueNotifications(new TaskAPIService(client));
}

/** The changes made offline go first, so that the reminders are scheduled from the tasks as the user left them. */
async function sendOutbox(shared: NonNullable<BackgroundContext["outbox"]>, client: Client, login: StoredLogin) {
  const outbox = new Outbox({
    account: accountKey(client.base, Number(login.userId)),
    store: shared.store,
    lock: shared.lock,
    signal: shared.signal,
    wire: new TaskWireAPI(client),
    // one try per run: the next run tries again
    schedule: () => () => {},
  });
  try {
    await outbox.sync();
  } finally {
    outbox.dispose();
  }
}

async function refreshToken(context: BackgroundContext): Promise<void> {
  debugLog("running refresh from workmanager");
  const logins = new LoginStore(context.store);
  const login = await logins.read();
  if (login === null) return;
  const client = backgroundClient(context, login);
  // The platform's own verification, whatever the user chose for the app's requests.
  client.reload_ignore_certs(false);
  const token = await new UserAPIService(client).getToken();
  if (token === null) return;
  // A logout (or another login) during the request must not get this login back.
  if (!(await logins.isCurrent(login.userId))) {
    debugLog("login changed during the token refresh; the renewed token is dropped");
    return;
  }
  // Awaited: the platform may end the background context as soon as the run reports.
  await logins.writeToken(login.userId, token);
}

/** The handler of every background run: true for success, false when the run failed. */
export function backgroundTaskHandler(context: BackgroundContext): BackgroundEntry {
  return async (taskName) => {
    debugLog(`Native called background task: ${taskName}`);
    try {
      if (taskName === BackgroundTaskNames.updateTasks) await updateTasks(context);
      else if (taskName === BackgroundTaskNames.refreshToken) await refreshToken(context);
      return true;
    } catch (error) {
      logFailure(`background task ${taskName} failed`, error);
      return false;
    }
  };
}

/** Hands the scheduler the background entry; called once at start-up. */
export function callbackDispatcher(scheduler: BackgroundScheduler, context: BackgroundContext): void {
  scheduler.registerEntry(backgroundTaskHandler(context));
}

function periodic(frequencyMinutes: number): PeriodicTaskOptions {
  return { frequencyMinutes, initialDelaySeconds: INITIAL_DELAY_SECONDS, requiresNetwork: true };
}

/** Where the refresh interval is read from: a SettingsManager. */
export type WorkmanagerDurationSource = Pick<SettingsManager, "getWorkmanagerDuration">;

/**
 * Replaces the periodic tasks: "update-tasks" at the stored interval when it is at
 * least a minute, and always "refresh-token" every 12 hours. Never rejects (callers
 * do not wait); failures are logged.
 */
export async function updateWorkmanagerDuration(
  settings: WorkmanagerDurationSource,
  scheduler: BackgroundScheduler,
): Promise<void> {
  try {
    await scheduler.cancelAll();
    const minutes = await settings.getWorkmanagerDuration();
    const registrations: Promise<void>[] = [];
    const { updateTasks, refreshToken } = BackgroundTaskNames;
    if (minutes >= 1) registrations.push(scheduler.registerPeriodicTask(updateTasks, updateTasks, periodic(minutes)));
    registrations.push(scheduler.registerPeriodicTask(refreshToken, refreshToken, periodic(TOKEN_REFRESH_MINUTES)));
    // Started without waiting for them; a refusal only goes to the log.
    for (const registration of registrations) {
      registration.catch(logFailure("background task not registered"));
    }
  } catch (error) {
    logFailure("background tasks not re-registered", error);
  }
}

import { OrlixGlobalState } from "./global_state";
import { IdleGate } from "./idle_gate";
import type { Platform } from "./platform";
import { webAppInfo } from "./platform/app_info/web";
import { WebAppShell } from "./platform/app_shell/web";
import { deferredBackgroundScheduler } from "./platform/background_scheduler/deferred";
import { webConnectivity } from "./platform/connectivity/web";
import { webDevice } from "./platform/device/web";
import { webDownloadManager } from "./platform/download_manager/web";
import { webHostChannel } from "./platform/host_channel/web";
import { webHttpTransport } from "./platform/http_transport/web";
import { webLauncher } from "./platform/launcher/web";
import { WebOutboxStore } from "./platform/outbox_store/web";
import { deferredLocalNotifications } from "./platform/local_notifications/deferred";
import { listenForTaps, pageWorkerMessages } from "./platform/local_notifications/tap_messages";
import { webPermissions } from "./platform/permissions/web";
import { WebReadCache } from "./platform/read_cache/web";
import { WebSecureStore } from "./platform/secure_store/web";
import { WebSendLock } from "./platform/send_lock/web";
import { WebSessionSignal } from "./platform/session_signal/web";
import { WebSyncSignal } from "./platform/sync_signal/web";
import { webLoginViews } from "./platform/web_login_view/web";
import { logFailure } from "./utils/debug_log";
import { createAppPolicies } from "./utils/trusted_types";
import { PictureStore } from "./first_paint/picture_store";
import { hashOf } from "./components/navigator/app_address";
import { notificationAddress, openAddressFromOutside } from "./components/navigator/outside_address";
import { LoadOnce } from "./utils/load_once";
import { deferredNotifications } from "./deferred_notifications";
import { sendCode } from "./service/outbox/send_code";
import { noteStartOver } from "./utils/after_start";

/** The longest the view waits for the restore to send its requests before it runs all the same. */
const VIEW_WAIT_LIMIT_MS = 1_000;

/** The demo server puts a meta element of this name in the app pages it serves. */
const demoServerMeta = "orlix-demo-server";

declare global {
  interface Window {
    /** Set by the Capacitor shell of the phone apps. */
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

function webPlatform(): Platform {
  // registered first: the worker keeps the build's files for the next start without a network
  const appShell = new WebAppShell();
  appShell.start();
  return {
    secureStore: new WebSecureStore(),
    readCache: new WebReadCache(),
    http: webHttpTransport,
    // Neither is needed for the first screen: their code loads when the notification manager
    // and the background run (which load after it) first call them. Taps are heard at once.
    notifications: deferredLocalNotifications(
      new LoadOnce(() =>
        import("./platform/local_notifications/web").then(
          ({ WebLocalNotifications }) => new WebLocalNotifications({ linkOf: (id) => hashOf(notificationAddress(id)) }),
        ),
      ).get,
      (listener) => listenForTaps(pageWorkerMessages(), listener),
    ),
    scheduler: deferredBackgroundScheduler(
      new LoadOnce(() =>
        import("./platform/background_scheduler/web").then(
          ({ WebBackgroundScheduler }) => new WebBackgroundScheduler(),
        ),
      ).get,
      false,
    ),
    permissions: webPermissions,
    downloads: webDownloadManager,
    // only the task editor uploads: its code loads with the first upload
    uploads: {
      upload: (request, onProgress) =>
        import("./platform/file_uploader/web").then(({ webFileUploader }) =>
          webFileUploader.upload(request, onProgress),
        ),
    },
    webLogin: webLoginViews,
    launcher: webLauncher,
    appInfo: webAppInfo,
    appShell,
    hostChannel: webHostChannel,
    device: webDevice,
    session: new WebSessionSignal(),
    outbox: new WebOutboxStore(),
    sendLock: new WebSendLock(),
    sync: new WebSyncSignal(),
    connectivity: webConnectivity,
  };
}

// Capacitor ships this same bundle in the phone apps; the native services are
// loaded only there, so that plugin code stays out of the browser build.
async function selectPlatform(): Promise<Platform> {
  if (window.Capacitor?.isNativePlatform?.() !== true) return webPlatform();
  const { nativePlatform } = await import("./platform/native_platform");
  return nativePlatform();
}

/**
 * The demo server marks the app pages it serves; then it is the server to offer, at the
 * address the app came from. Elsewhere (the phone apps, other hosting) the loopback default.
 */
function demoServerAddress(native: boolean): string | undefined {
  if (native || document.querySelector(`meta[name="${demoServerMeta}"]`) === null) return undefined;
  return window.location.origin;
}

/** The page's localStorage; null where the browser refuses it (storage turned off). */
function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Runs `action` once, at the user's first tap, click or key press on the page. */
function onFirstGesture(action: () => void): void {
  const events = ["click", "keydown"] as const;
  const once = () => {
    for (const name of events) window.removeEventListener(name, once, true);
    action();
  };
  for (const name of events) window.addEventListener(name, once, true);
}

/** Asks for the notification permission where it was not given: at once in the phone apps, else at the first gesture. */
async function askForNotifications(platform: Platform): Promise<void> {
  if (!(await platform.permissions.isNotificationDenied())) return;
  const ask = () => {
    platform.permissions.requestNotification().catch(logFailure("the permission request failed"));
  };
  // A browser shows (or quietly blocks) a permission prompt that comes with no gesture of the
  // user's; the phone apps ask at the start, as the system expects.
  if (window.Capacitor?.isNativePlatform?.() === true) ask();
  else onFirstGesture(ask);
}

const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A turn of the event loop: the browser draws and takes input before the next step. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The view's code, run in steps of a task each: React's renderer, then the rest. Run at once,
 * evaluating it would hold the main thread for one long stretch (on a phone, hundreds of ms).
 */
async function loadView(): Promise<typeof import("./app_view")> {
  await import("react-dom/client");
  await nextTask();
  return import("./app_view");
}

async function main(): Promise<void> {
  createAppPolicies();
  // The texts (i18next and the English catalogue) load beside this code, not inside it; they
  // are in before anything is started that could show one.
  const texts = import("./i18n/catalogue");
  const idle = new IdleGate();
  const selected = await selectPlatform();
  // counted, so that the notification work waits until the first screen has its data
  const platform: Platform = {
    ...selected,
    http: idle.trackTransport(selected.http),
    secureStore: idle.trackStore(selected.secureStore),
  };
  // The notification manager and the background run are not needed for the first screen:
  // their code loads once the restore has sent its requests and they are answered (the page
  // has a quiet moment); calls made before wait for it, in their order.
  let afterFirstScreen: Promise<void> | null = null;
  const firstScreenServed = (): Promise<void> =>
    (afterFirstScreen ??= Promise.race([state.restoreSent, waitMs(VIEW_WAIT_LIMIT_MS)]).then(idle.whenIdle));
  const backgroundCode = new LoadOnce(() => firstScreenServed().then(() => import("./managers/background_tasks")));
  const notificationManager = new LoadOnce(() =>
    firstScreenServed()
      .then(() => import("./managers/notifications"))
      .then(
        ({ NotificationClass }) =>
          new NotificationClass({
            notifications: platform.notifications,
            timeZone: () => platform.device.timeZone(),
            whenIdle: idle.whenIdle,
          }),
      ),
  );
  const state = new OrlixGlobalState({
    platform,
    notifications: deferredNotifications(notificationManager.get),
    backgroundTasks: {
      register: (settings) =>
        backgroundCode
          .get()
          .then(({ updateWorkmanagerDuration }) => updateWorkmanagerDuration(settings, platform.scheduler)),
    },
    demoServerAddress: demoServerAddress(window.Capacitor?.isNativePlatform?.() === true),
    pictures: new PictureStore(localStorageOrNull()),
    release: {
      feedUrl: import.meta.env.VITE_RELEASE_FEED_URL ?? "",
      pageUrl: import.meta.env.VITE_RELEASE_PAGE_URL ?? "",
    },
  });
  // read while the view loads; the view shows it before its first screen
  const language = state.settingsManager.getLanguage();
  platform.notifications.onTapped((id) => openAddressFromOutside(notificationAddress(id)));
  const rootElement = document.getElementById("root");
  if (rootElement === null) throw new Error("index.html has no #root element");
  await texts;
  // The view would start the state once it is shown; started here, the restore of the stored
  // login runs while the view loads (and the view's start finds it under way). The view (React
  // and the screens, most of the code) is run once the restore has sent its requests: its files
  // are preloaded meanwhile, and running them must not hold up the read of the stored login.
  state.start();
  void firstScreenServed().then(noteStartOver);
  sendCode.after(firstScreenServed());
  // The background run builds its own client and notification manager: it
  // shares only the store and the notification service with the app.
  void backgroundCode
    .get()
    .then(({ callbackDispatcher }) =>
      callbackDispatcher(platform.scheduler, {
        store: platform.secureStore,
        notifications: platform.notifications,
        transport: platform.http,
        timeZone: () => platform.device.timeZone(),
        languages: () => platform.device.languages(),
        outbox: { store: platform.outbox, lock: platform.sendLock, signal: platform.sync },
      }),
    )
    .catch(logFailure("starting the background tasks failed"));
  // a store that does not answer (a database blocked by another window) must not keep the view out
  await Promise.race([state.restoreSent, waitMs(VIEW_WAIT_LIMIT_MS)]);
  const view = loadView();
  void askForNotifications(platform).catch(logFailure("asking for the notification permission failed"));
  platform.downloads.initialize().catch(logFailure("preparing the downloads failed"));
  await (await view).showApp(state, rootElement, language);
}

void main();

// The phone apps' services (Capacitor plugins). Loaded by main.tsx with
// import() only inside the native shell, so no plugin code reaches the
// browser build.
import type { Platform } from ".";
import { RUNNER_LABEL } from "../background/runner_api";
import { nativeAppInfo } from "./app_info/native";
import { MemoryAppShell } from "./app_shell/memory";
import { nativeBackgroundScheduler } from "./background_scheduler/native";
import { nativeDevice } from "./device/native";
import { nativeDownloadManager } from "./download_manager/native";
import { webFileUploader } from "./file_uploader/web";
import { nativeHostChannel } from "./host_channel/native";
import { nativeHttpTransport } from "./http_transport/native";
import { nativeLauncher } from "./launcher/native";
import { nativeLocalNotifications } from "./local_notifications/native";
import { nativePermissions } from "./permissions/native";
import { WebReadCache } from "./read_cache/web";
import { nativeSecureStore } from "./secure_store/native";
import { webConnectivity } from "./connectivity/web";
import { KeyValueOutboxStore } from "./outbox_store/key_value";
import { MovedOutboxStore } from "./outbox_store/moved";
import { WebOutboxStore } from "./outbox_store/web";
import { LeaseSendLock } from "./send_lock/lease";
import { WebSendLock } from "./send_lock/web";
import { WebSessionSignal } from "./session_signal/web";
import { WebSyncSignal } from "./sync_signal/web";
import { nativeWebLoginViews } from "./web_login_view/native";

export function nativePlatform(): Platform {
  const device = nativeDevice();
  const secureStore = nativeSecureStore();
  return {
    secureStore,
    // the web view's IndexedDB, as in the browser
    readCache: new WebReadCache(),
    http: nativeHttpTransport(),
    notifications: nativeLocalNotifications(),
    scheduler: nativeBackgroundScheduler({ label: RUNNER_LABEL, timeZone: () => device.timeZone() }),
    permissions: nativePermissions(),
    downloads: nativeDownloadManager(),
    // the web view's own request, for its upload progress
    uploads: webFileUploader,
    // closing the in-app browser leaves the web login page, as the back button does
    webLogin: nativeWebLoginViews(() => device.pressBack()),
    launcher: nativeLauncher,
    appInfo: nativeAppInfo,
    // the files are on the device: no worker is registered and no newer build ever waits
    appShell: new MemoryAppShell(),
    hostChannel: nativeHostChannel(),
    device,
    // the phone app has one window; the signal stays for the web views it may open
    session: new WebSessionSignal(),
    // in the secure store, which the background runner reads and writes too (it has no IndexedDB),
    // taking over what an earlier version kept in the web view's IndexedDB; the lease keeps the
    // app and the runner from sending at once
    outbox: new MovedOutboxStore(new KeyValueOutboxStore({ store: secureStore, writer: "app" }), new WebOutboxStore()),
    sendLock: new LeaseSendLock({ inner: new WebSendLock(), store: secureStore }),
    sync: new WebSyncSignal(),
    connectivity: webConnectivity,
  };
}

import type { AppInfo } from "./app_info";
import type { AppShell } from "./app_shell";
import type { BackgroundScheduler } from "./background_scheduler";
import type { Device } from "./device";
import type { DownloadManager } from "./download_manager";
import type { FileUploader } from "./file_uploader";
import type { HostChannel } from "./host_channel";
import type { HttpTransport } from "./http_transport";
import type { Launcher } from "./launcher";
import type { LocalNotifications } from "./local_notifications";
import type { Permissions } from "./permissions";
import type { ReadCache } from "./read_cache";
import type { SecureStore } from "./secure_store";
import type { SessionSignal } from "./session_signal";
import type { WebLoginViewFactory } from "./web_login_view";

/** Every platform service; main.tsx picks the implementations once. */
export interface Platform {
  secureStore: SecureStore;
  /** The last answers of the lists the screens show, per account. */
  readCache: ReadCache;
  http: HttpTransport;
  notifications: LocalNotifications;
  scheduler: BackgroundScheduler;
  permissions: Permissions;
  downloads: DownloadManager;
  uploads: FileUploader;
  webLogin: WebLoginViewFactory;
  launcher: Launcher;
  appInfo: AppInfo;
  /** The app's own files kept on the device, and a newer build waiting to take over. */
  appShell: AppShell;
  hostChannel: HostChannel;
  device: Device;
  session: SessionSignal;
}

export type {
  AppInfo,
  AppShell,
  BackgroundScheduler,
  Device,
  DownloadManager,
  FileUploader,
  HostChannel,
  HttpTransport,
  Launcher,
  LocalNotifications,
  Permissions,
  ReadCache,
  SecureStore,
  SessionSignal,
  WebLoginViewFactory,
};

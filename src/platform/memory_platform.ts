/*
 * Assembles a whole platform object from in-memory services around the HTTP transport the caller
 * supplies. Each call constructs new service objects, so two platforms share one only when the
 * caller passes the same object to both.
 */
import type { Platform } from ".";
import { MemoryAppInfo } from "./app_info/memory";
import { MemoryAppShell } from "./app_shell/memory";
import { MemoryBackgroundScheduler } from "./background_scheduler/memory";
import { MemoryDevice } from "./device/memory";
import { MemoryDownloadManager } from "./download_manager/memory";
import { MemoryFileUploader } from "./file_uploader/memory";
import { MemoryHostChannel } from "./host_channel/memory";
import type { HttpTransport } from "./http_transport";
import { MemoryLauncher } from "./launcher/memory";
import { MemoryLocalNotifications } from "./local_notifications/memory";
import { MemoryPermissions } from "./permissions/memory";
import { MemoryReadCache } from "./read_cache/memory";
import { MemorySecureStore } from "./secure_store/memory";
import { MemorySessionSignal } from "./session_signal/memory";
import { MemoryWebLoginViewFactory } from "./web_login_view/memory";

/**
 * A whole platform of inspectable fakes for tests. HTTP stays real: tests
 * pass a transport that talks to a local server.
 */
export function memoryPlatform(http: HttpTransport, overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last, so a given service replaces the default under the same name;
  // the default is still constructed and then dropped. A property present with the value undefined
  // replaces its default too. The outbox, send lock, sync and connectivity have no default here,
  // so the result has them only when the overrides bring them.
  return {
    secureStore: new MemorySecureStore(),
    readCache: new MemoryReadCache(),
    http,
    notifications: new MemoryLocalNotifications(),
    scheduler: new MemoryBackgroundScheduler(),
    permissions: new MemoryPermissions(),
    downloads: new MemoryDownloadManager(),
    uploads: new MemoryFileUploader(),
    webLogin: new MemoryWebLoginViewFactory(),
    launcher: new MemoryLauncher(),
    appInfo: new MemoryAppInfo(),
    appShell: new MemoryAppShell(),
    hostChannel: new MemoryHostChannel(),
    device: new MemoryDevice(),
    session: new MemorySessionSignal(),
    ...overrides,
  };
}

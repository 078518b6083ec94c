import { logFailure } from "../../utils/debug_log";
import type { LocalNotification } from "./index";

/** Puts one notification on the screen now; fails when the browser refuses. */
export type NotificationDisplay = (notification: LocalNotification) => Promise<void>;

// Relative to the page, so the app works from "/" and from a sub-path alike.
const serviceWorkerUrl = "./sw.js";
const activationTimeoutMs = 5_000;

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * The app's page-scope service worker (public/sw.js), registered on first use. Null
 * where the browser has none for this page, for example on an insecure origin.
 */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= registerServiceWorker();
  return registration;
}

async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  try {
    const registered = await navigator.serviceWorker.register(serviceWorkerUrl);
    const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), activationTimeoutMs));
    return await Promise.race([activated(registered), timeout]);
  } catch (error) {
    logFailure("service worker not registered", error);
    return null;
  }
}

// showNotification needs an active worker; a first registration is still installing.
function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const worker = registration.installing ?? registration.waiting;
  if (registration.active !== null || worker === null) return Promise.resolve(registration);
  return new Promise((resolve) => {
    worker.addEventListener("statechange", () => {
      if (worker.state === "activated") resolve(registration);
    });
  });
}

function iconUrl(): string | undefined {
  if (typeof document === "undefined") return undefined;
  return new URL("icons/icon-192.png", document.baseURI).href;
}

/** Through the service worker (which also works while the page is hidden), else the page's own Notification. */
export const browserNotificationDisplay: NotificationDisplay = async (notification) => {
  // The tag makes a later notification with the same id replace the shown one.
  const options: NotificationOptions = { body: notification.body, tag: String(notification.id), icon: iconUrl() };
  const worker = await appServiceWorker();
  if (worker !== null) {
    await worker.showNotification(notification.title, options);
    return;
  }
  if (typeof Notification === "undefined") throw new Error("this browser cannot show notifications");
  new Notification(notification.title, options);
};

import { logFailure } from "../../utils/debug_log";
import { registerAppWorker } from "../../utils/trusted_types";
import type { LocalNotification } from "./index";

/** Puts one notification on the screen now; fails when the browser refuses. */
export type NotificationDisplay = (notification: LocalNotification) => Promise<void>;

/** What showing a notification needs of the browser; null where the browser lacks it. */
export interface DisplayEnvironment {
  serviceWorker: Pick<ServiceWorkerContainer, "register"> | null;
  Notification: (new (title: string, options?: NotificationOptions) => unknown) | null;
  /** The page's address, against which the icon is found. */
  baseURI: string | null;
}

// Relative to the page, so the app works from "/" and from a sub-path alike.
const serviceWorkerUrl = "./sw.js";
const activationTimeoutMs = 5_000;

export function browserEnvironment(): DisplayEnvironment {
  return {
    serviceWorker: typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null,
    Notification: typeof Notification === "undefined" ? null : Notification,
    baseURI: typeof document === "undefined" ? null : document.baseURI,
  };
}

async function registerServiceWorker(
  container: Pick<ServiceWorkerContainer, "register">,
): Promise<ServiceWorkerRegistration | null> {
  try {
    const registered = await registerAppWorker(container, serviceWorkerUrl);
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

/**
 * Shows notifications through the app's page-scope service worker (src/service_worker/sw.js, registered
 * on first use; it also works while the page is hidden), else through the page's own
 * Notification. The worker is missing on an insecure origin, for example.
 */
export function createNotificationDisplay(
  environment: () => DisplayEnvironment,
  /** The app address ("#/tasks/12") a tap on the notification opens; null opens the app as it is. */
  linkOf: (id: number) => string | null = () => null,
): NotificationDisplay {
  let registration: Promise<ServiceWorkerRegistration | null> | null = null;
  return async (notification) => {
    const { serviceWorker, Notification: PageNotification, baseURI } = environment();
    const icon = baseURI === null ? undefined : new URL("icons/icon-192.png", baseURI).href;
    // The tag makes a later notification with the same id replace the shown one.
    const link = linkOf(notification.id);
    // the service worker opens this address when the tap finds no window of the app
    const data = link === null || baseURI === null ? undefined : { url: new URL(link, baseURI).href };
    const options: NotificationOptions = { body: notification.body, tag: String(notification.id), icon, data };
    registration ??= serviceWorker === null ? Promise.resolve(null) : registerServiceWorker(serviceWorker);
    const worker = await registration;
    if (worker !== null) {
      await worker.showNotification(notification.title, options);
      return;
    }
    if (PageNotification === null) throw new Error("this browser cannot show notifications");
    new PageNotification(notification.title, options);
  };
}

export const browserNotificationDisplay: NotificationDisplay = createNotificationDisplay(browserEnvironment);

import { debugLog, logFailure } from "../../utils/debug_log";
import { registerAppWorker } from "../../utils/trusted_types";
import { ValueNotifier } from "../../utils/value_notifier";
import type { AppShell } from "./index";

// Relative to the page, so the app works from "/" and from a sub-path alike; the same
// worker shows the notifications (local_notifications/display.ts).
const WORKER_URL = "./sw.js";
const SKIP_WAITING = { type: "orlix-skip-waiting" } as const;
// the browser looks for a newer worker on every load; an app left open looks now and then
const UPDATE_CHECK_MS = 60 * 60 * 1000;
// an earlier build's background worker, which this worker replaces
const FORMER_WORKER = /\/background_sync\.js$/;

/** The service worker that keeps the build's files; registered once, at start-up. */
export class WebAppShell implements AppShell {
  readonly updateWaiting = new ValueNotifier(false);
  private registration: ServiceWorkerRegistration | null = null;
  private reloading = false;

  /** Registers the worker and watches for a newer build; does nothing where there are no service workers. */
  start(): void {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    const container = navigator.serviceWorker;
    // a controller that changes under a page that asked for it: the newer build took over
    container.addEventListener("controllerchange", () => {
      if (!this.reloading) return;
      window.location.reload();
    });
    registerAppWorker(container, WORKER_URL)
      .then((registration) => this.watch(registration))
      .catch(logFailure("the app's service worker was not registered"));
    void removeFormerWorkers(container);
  }

  applyUpdate(): void {
    const waiting = this.registration?.waiting ?? null;
    if (waiting === null) return;
    this.reloading = true;
    waiting.postMessage(SKIP_WAITING);
  }

  private watch(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    const note = () => {
      // the very first worker has no page to replace: it takes over at once
      this.updateWaiting.value = registration.waiting !== null && navigator.serviceWorker.controller !== null;
    };
    note();
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      installing?.addEventListener("statechange", note);
    });
    const check = () =>
      void registration.update().catch((error: unknown) => debugLog("no update check:", String(error)));
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") check();
    });
    setInterval(check, UPDATE_CHECK_MS);
  }
}

async function removeFormerWorkers(container: ServiceWorkerContainer): Promise<void> {
  try {
    for (const registration of await container.getRegistrations()) {
      const worker = registration.active ?? registration.waiting ?? registration.installing;
      if (worker !== null && FORMER_WORKER.test(new URL(worker.scriptURL).pathname)) await registration.unregister();
    }
  } catch (error) {
    debugLog("former service workers left in place:", String(error));
  }
}

import { MemorySendLock } from "./memory";
import type { SendLock } from "./index";

/**
 * Web Locks, held across the tabs and the service worker of the origin. Without them (an
 * old engine) the lock holds within this window only.
 */
export class WebSendLock implements SendLock {
  private readonly fallback = new MemorySendLock();

  runExclusive<T>(name: string, job: () => Promise<T>): Promise<T | null> {
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (locks === undefined) return this.fallback.runExclusive(name, job);
    // the typings flatten the callback's promise wrongly; the request yields what the job yields
    return locks.request(name, { ifAvailable: true }, (lock) => (lock === null ? null : job())) as Promise<T | null>;
  }
}

import type { HttpTransport } from "./platform/http_transport";
import type { SecureStore } from "./platform/secure_store";

/** Longest wait for a quiet moment: the work waiting for one must still be done. */
const defaultMaxWaitMs = 5_000;

function afterIdlePeriod(callback: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(callback);
  else setTimeout(callback, 50);
}

/**
 * Knows when the app has a moment to spare: none of its requests and store operations is
 * under way and the browser reports an idle period. (While a screen is being built it
 * waits for data, so an idle period alone would come too soon.) Work nobody waits for,
 * the notification set-up and rescheduling, waits for such a moment so that it does not
 * hold up the first screen, but never longer than `maxWaitMs`.
 */
export class IdleGate {
  private inFlight = 0;
  private readonly onQuiet = new Set<() => void>();

  constructor(private readonly maxWaitMs = defaultMaxWaitMs) {}

  /** The transport, with its requests counted. */
  trackTransport(transport: HttpTransport): HttpTransport {
    return {
      send: (request) => this.counted(() => transport.send(request)),
      setIgnoreCertificates: (ignore) => transport.setIgnoreCertificates(ignore),
      get canIgnoreCertificates() {
        return transport.canIgnoreCertificates;
      },
      get canSetUserAgent() {
        return transport.canSetUserAgent;
      },
    };
  }

  /** The store, with its operations counted. */
  trackStore(store: SecureStore): SecureStore {
    return {
      read: (key) => this.counted(() => store.read(key)),
      write: (key, value) => this.counted(() => store.write(key, value)),
      delete: (key) => this.counted(() => store.delete(key)),
      containsKey: (key) => this.counted(() => store.containsKey(key)),
    };
  }

  private counted<T>(operation: () => Promise<T>): Promise<T> {
    let work: Promise<T>;
    try {
      work = operation();
    } catch (error) {
      return Promise.reject(error);
    }
    this.inFlight += 1;
    return work.finally(() => {
      this.inFlight -= 1;
      if (this.inFlight === 0) for (const listener of [...this.onQuiet]) listener();
    });
  }

  /** Resolves at the next idle period with nothing under way, or after `maxWaitMs`. */
  whenIdle = (): Promise<void> =>
    new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        this.onQuiet.delete(retry);
        resolve();
      };
      const limit = setTimeout(finish, this.maxWaitMs);
      const check = () => {
        if (done) return;
        if (this.inFlight === 0) finish();
        else this.onQuiet.add(retry);
      };
      const retry = () => {
        this.onQuiet.delete(retry);
        afterIdlePeriod(check);
      };
      afterIdlePeriod(check);
    });
}

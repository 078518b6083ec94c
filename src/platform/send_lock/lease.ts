import type { SecureStore } from "../secure_store";
import type { SendLock } from "./index";

// The phone app and its background runner are two engines with no lock in common: a lease
// in the store they share stands in for one. A holder that ends without giving the lease
// back (the platform stopped it) holds it until it runs out.

const LEASE_KEY = "orlix.outbox.lease";
/** Longer than a send of the outbox takes; a lease left behind blocks the others no longer than this. */
export const LEASE_MS = 3 * 60_000;
/**
 * How long a taker waits after writing its lease before it reads it back: longer than the other
 * engine takes from reading the lease to writing its own, so that of two takers that both found
 * it free, the one who wrote first sees the other's lease and steps back.
 */
export const LEASE_SETTLE_MS = 250;

interface Lease {
  holder: string;
  until: number;
}

function readLease(text: string | null): Lease | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const holder: unknown = Reflect.get(value, "holder");
    const until: unknown = Reflect.get(value, "until");
    return typeof holder === "string" && typeof until === "number" ? { holder, until } : null;
  } catch {
    return null;
  }
}

export interface LeaseSendLockOptions {
  /** The lock among this engine's own windows. */
  inner: SendLock;
  store: SecureStore;
  now?: () => number;
  /** Waits between writing the lease and reading it back (LEASE_SETTLE_MS). */
  settle?: () => Promise<void>;
}

// an engine without timers (some background runners) reads back at once
const settleDefault = () =>
  new Promise<void>((resolve) => (typeof setTimeout === "function" ? setTimeout(resolve, LEASE_SETTLE_MS) : resolve()));

/** A lock held within the engine (`inner`) and, through a lease in the shared store, against the other engine. */
export class LeaseSendLock implements SendLock {
  private readonly holder = Array.from({ length: 3 }, () => Math.floor(Math.random() * 36 ** 6).toString(36)).join("");

  constructor(private readonly options: LeaseSendLockOptions) {}

  runExclusive<T>(name: string, job: () => Promise<T>): Promise<T | null> {
    return this.options.inner.runExclusive(name, async () => {
      const { store } = this.options;
      const held = readLease(await store.read(LEASE_KEY));
      if (held !== null && held.holder !== this.holder && held.until > this.now()) return null;
      await store.write(LEASE_KEY, JSON.stringify({ holder: this.holder, until: this.now() + LEASE_MS }));
      // two takers at once: the one whose write came last holds it
      await (this.options.settle ?? settleDefault)();
      if (readLease(await store.read(LEASE_KEY))?.holder !== this.holder) return null;
      try {
        return await job();
      } finally {
        if (readLease(await store.read(LEASE_KEY))?.holder === this.holder) await store.delete(LEASE_KEY);
      }
    });
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}

/** A value a screen shows and when the server gave it (epoch ms). */
export interface Answered<T> {
  value: T;
  answeredAt: number;
  /** Read from the device's kept answers rather than from the server just now. */
  fromCache: boolean;
}

export interface CachedThenFresh<T> {
  /** The kept answer and when it was kept; null when none is kept. */
  cached(): Promise<{ value: T; savedAt: number } | null>;
  /** The server's answer; null without one (a reply that cannot be read rejects). */
  fresh(): Promise<T | null>;
  /** Whether the server could be reached, asked after the fresh load yielded nothing. */
  reachable(): boolean;
  /** Shows the kept answer at once, before the server's; false on a reload of a shown screen. */
  showCachedFirst: boolean;
  /** Called with the kept answer when it is in before the server's. */
  onCached(answered: Answered<T>): void;
  now?: () => number;
}

/**
 * Loads a screen's data from the device and from the server at once. The kept answer is
 * handed over first (when it comes before the server's); the server's answer is the result.
 * When the server cannot be reached, the kept answer is the result; when it answered with
 * an error, or nothing is kept, the result is null (the screen's error view).
 */
export async function loadCachedThenFresh<T>(load: CachedThenFresh<T>): Promise<Answered<T> | null> {
  let freshIn = false;
  const readCached = () => load.cached().catch(() => null);
  const early = load.showCachedFirst
    ? readCached().then((kept) => {
        if (kept !== null && !freshIn) load.onCached({ value: kept.value, answeredAt: kept.savedAt, fromCache: true });
        return kept;
      })
    : null;
  let value: T | null;
  try {
    value = await load.fresh();
  } finally {
    freshIn = true;
  }
  if (value !== null) return { value, answeredAt: (load.now ?? Date.now)(), fromCache: false };
  if (load.reachable()) return null;
  const kept = early === null ? await readCached() : await early;
  return kept === null ? null : { value: kept.value, answeredAt: kept.savedAt, fromCache: true };
}

import { READ_CACHE_LIMIT, type CachedEntry, type ReadCache } from "./index";

interface Kept {
  account: string;
  key: string;
  entry: CachedEntry;
}

/** An in-memory cache for tests, with the same bound as the device's; `size()` tells what it holds. */
export class MemoryReadCache implements ReadCache {
  // a Map keeps insertion order: re-inserting on write makes the first entry the oldest
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly limit = READ_CACHE_LIMIT) {}

  async read(account: string, key: string): Promise<CachedEntry | null> {
    return this.kept.get(idOf(account, key))?.entry ?? null;
  }

  async write(account: string, key: string, entry: CachedEntry): Promise<void> {
    const id = idOf(account, key);
    this.kept.delete(id);
    this.kept.set(id, { account, key, entry: { ...entry } });
    let total = this.size();
    for (const [oldest, kept] of this.kept) {
      if (total <= this.limit) break;
      this.kept.delete(oldest);
      total -= kept.entry.text.length;
    }
  }

  async keepOnly(account: string): Promise<void> {
    for (const [id, kept] of this.kept) if (kept.account !== account) this.kept.delete(id);
  }

  async clear(): Promise<void> {
    this.kept.clear();
  }

  /** The texts' length together. */
  size(): number {
    let total = 0;
    for (const kept of this.kept.values()) total += kept.entry.text.length;
    return total;
  }
}

function idOf(account: string, key: string): string {
  return JSON.stringify([account, key]);
}

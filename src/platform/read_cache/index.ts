/** One kept answer: its text and when it was kept (epoch ms). */
export interface CachedEntry {
  text: string;
  savedAt: number;
}

/**
 * The device's store of the last good answers of the lists the screens show, kept per
 * account. It is bounded: when a write makes it hold more than its limit, the entries
 * written longest ago go first. Every handle opened in the process sees the same entries.
 */
export interface ReadCache {
  /** The account's entry under the key; null when none is kept or it cannot be opened. */
  read(account: string, key: string): Promise<CachedEntry | null>;
  /** Keeps the entry, replacing the account's earlier one under the key. */
  write(account: string, key: string, entry: CachedEntry): Promise<void>;
  /** Deletes the entries of every other account. */
  keepOnly(account: string): Promise<void>;
  /** Deletes every entry; a write issued before that has not been stored yet is dropped. */
  clear(): Promise<void>;
}

/** The default bound: the answers' texts together, in UTF-16 code units. */
export const READ_CACHE_LIMIT = 8 * 1024 * 1024;

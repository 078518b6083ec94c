import type { SecureStore } from "../platform/secure_store";

const kept = 8;

function readList(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((entry): entry is string => typeof entry === "string").slice(0, kept)
      : [];
  } catch {
    // a broken stored value counts as no recent searches
    return [];
  }
}

/** The recent search texts of one account, newest first, kept on the device. */
export class RecentSearches {
  private readonly key: string;

  constructor(
    private readonly store: SecureStore,
    userId: number,
  ) {
    this.key = `recent-searches-${userId}`;
  }

  async list(): Promise<string[]> {
    return readList(await this.store.read(this.key));
  }

  /** Puts the text first (once, in any case) and keeps the newest eight; the list as stored. */
  async remember(text: string): Promise<string[]> {
    const trimmed = text.trim();
    if (trimmed === "") return this.list();
    const lower = trimmed.toLowerCase();
    const next = [trimmed, ...(await this.list()).filter((entry) => entry.toLowerCase() !== lower)].slice(0, kept);
    await this.store.write(this.key, JSON.stringify(next));
    return next;
  }

  async clear(): Promise<void> {
    await this.store.delete(this.key);
  }
}

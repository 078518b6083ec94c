import type { SecureStore } from "../secure_store";
import type { OutboxRecord, OutboxStore } from "./index";

// The outbox in a secure store of texts, for the phone app and its background runner,
// which share the store but no IndexedDB. Every value is sealed as the store seals its
// values, and no name tells whose records they are: a record lives in a slot of a random
// name, and only the (sealed) indexes say which account and key a slot holds.
//
// The store can neither list its keys nor change two of them at once, and the app and
// the runner write it from two engines. So each writer keeps an index of its own, which
// no one else writes: a writer adds the slots it makes to its own index, anyone may
// overwrite or delete a slot, and a writer drops the slots that are gone from its own
// index when it next writes it. Nothing one writer does can lose the other's records.

const INDEX_PREFIX = "orlix.outbox.index.";
const SLOT_PREFIX = "orlix.outbox.slot.";

/** The writers that share the store. */
export const outboxWriters = ["app", "runner"] as const;
export type OutboxWriter = (typeof outboxWriters)[number];

interface IndexEntry {
  account: string;
  key: string;
  slot: string;
}

interface SlotValue {
  account: string;
  key: string;
  value: string;
  /** Orders two slots of one record (both writers made one at once): the later write holds. */
  writtenAt: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readIndex(text: string | null): IndexEntry[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is IndexEntry =>
        isRecord(entry) &&
        typeof entry.account === "string" &&
        typeof entry.key === "string" &&
        typeof entry.slot === "string",
    );
  } catch {
    return [];
  }
}

function readSlot(text: string | null): SlotValue | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (
      !isRecord(value) ||
      typeof value.account !== "string" ||
      typeof value.key !== "string" ||
      typeof value.value !== "string" ||
      typeof value.writtenAt !== "number"
    )
      return null;
    return { account: value.account, key: value.key, value: value.value, writtenAt: value.writtenAt };
  } catch {
    return null;
  }
}

function newSlotName(): string {
  let name = "";
  for (let part = 0; part < 4; part++) name += Math.floor(Math.random() * 36 ** 6).toString(36);
  return name;
}

export interface KeyValueOutboxStoreOptions {
  store: SecureStore;
  /** Who writes through this handle: its index is the one it adds to. */
  writer: OutboxWriter;
  now?: () => number;
}

export class KeyValueOutboxStore implements OutboxStore {
  // the operations of this handle run one after the other: each reads and writes its index whole
  private tail: Promise<unknown> = Promise.resolve();
  private lastWrite = 0;

  constructor(private readonly options: KeyValueOutboxStoreOptions) {}

  list(account: string): Promise<OutboxRecord[]> {
    return this.serially(async () => {
      const found = new Map<string, SlotValue>();
      for (const entry of await this.entriesOf(account)) {
        const slot = readSlot(await this.options.store.read(SLOT_PREFIX + entry.slot));
        if (slot === null || slot.account !== account || slot.key !== entry.key) continue;
        const held = found.get(slot.key);
        if (held === undefined || held.writtenAt < slot.writtenAt) found.set(slot.key, slot);
      }
      return [...found.values()]
        .map(({ key, value }) => ({ key, value }))
        .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    });
  }

  put(account: string, key: string, value: string): Promise<void> {
    return this.serially(async () => {
      // only a slot of this writer's index is written again: another writer may drop its own entry
      // of a slot at any time, and a slot no index names is lost
      const existing = (await this.entriesOf(account, this.options.writer)).filter((entry) => entry.key === key);
      const writtenAt = this.writeTime();
      const text = JSON.stringify({ account, key, value, writtenAt } satisfies SlotValue);
      if (existing.length > 0) {
        for (const entry of existing) await this.options.store.write(SLOT_PREFIX + entry.slot, text);
        return;
      }
      const slot = newSlotName();
      // the slot before the index: an index never names a slot that was not written
      await this.options.store.write(SLOT_PREFIX + slot, text);
      await this.writeOwnIndex((entries) => [...entries, { account, key, slot }]);
    });
  }

  delete(account: string, key: string): Promise<void> {
    return this.serially(() => this.deleteWhere(account, (entry) => entry.key === key));
  }

  clear(account: string): Promise<void> {
    return this.serially(() => this.deleteWhere(account, () => true));
  }

  private async deleteWhere(account: string, chosen: (entry: IndexEntry) => boolean): Promise<void> {
    const gone = (await this.entriesOf(account)).filter(chosen);
    for (const entry of gone) await this.options.store.delete(SLOT_PREFIX + entry.slot);
    const slots = new Set(gone.map((entry) => entry.slot));
    await this.writeOwnIndex((entries) => entries.filter((entry) => !slots.has(entry.slot)));
  }

  /** Every writer's index entries of the account (or one writer's). */
  private async entriesOf(account: string, only?: OutboxWriter): Promise<IndexEntry[]> {
    const entries: IndexEntry[] = [];
    for (const writer of only === undefined ? outboxWriters : [only]) {
      const index = readIndex(await this.options.store.read(INDEX_PREFIX + writer));
      entries.push(...index.filter((entry) => entry.account === account));
    }
    return entries;
  }

  /** Rewrites this writer's index, leaving out the slots another writer deleted. */
  private async writeOwnIndex(change: (entries: IndexEntry[]) => IndexEntry[]): Promise<void> {
    const name = INDEX_PREFIX + this.options.writer;
    const kept: IndexEntry[] = [];
    for (const entry of readIndex(await this.options.store.read(name))) {
      if (await this.options.store.containsKey(SLOT_PREFIX + entry.slot)) kept.push(entry);
    }
    const next = change(kept);
    if (next.length === 0) await this.options.store.delete(name);
    else await this.options.store.write(name, JSON.stringify(next));
  }

  private writeTime(): number {
    this.lastWrite = Math.max(this.lastWrite + 1, (this.options.now ?? Date.now)());
    return this.lastWrite;
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

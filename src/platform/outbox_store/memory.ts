/*
 * Implements the outbox with nested maps, from account to key to text. The maps change during the
 * call itself, and the returned promises are already resolved.
 */
import type { OutboxRecord, OutboxStore } from "./index";

/** Records in a map; tests read `records` to see what is kept. */
export class MemoryOutboxStore implements OutboxStore {
  readonly records = new Map<string, Map<string, string>>();

  list(account: string): Promise<OutboxRecord[]> {
    const records = [...(this.records.get(account) ?? new Map<string, string>())].map(([key, value]) => ({
      key,
      value,
    }));
    // Map order is insertion order, so the sort supplies the key order; it compares text, which
    // puts "q:10" before "q:2".
    return Promise.resolve(records.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)));
  }

  put(account: string, key: string, value: string): Promise<void> {
    let records = this.records.get(account);
    if (records === undefined) this.records.set(account, (records = new Map()));
    records.set(key, value);
    return Promise.resolve();
  }

  delete(account: string, key: string): Promise<void> {
    // Deleting the last record leaves an empty inner map under the account.
    this.records.get(account)?.delete(key);
    return Promise.resolve();
  }

  clear(account: string): Promise<void> {
    this.records.delete(account);
    return Promise.resolve();
  }
}

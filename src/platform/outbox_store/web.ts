/*
 * Keeps outbox records in IndexedDB, with one object store for the sealed texts and another for
 * the key that seals them. Every operation first awaits the same cached opening, which yields the
 * database and the key together. Listing and putting need that key, while deleting and clearing
 * work on record keys alone.
 */
import { debugLog } from "../../utils/debug_log";
import { generateSealingKey, requestResult, seal, transactionDone, unseal } from "../secure_store/web";
import type { OutboxRecord, OutboxStore } from "./index";

// Records live in IndexedDB (the service worker reads them too), keyed by [account, key],
// each sealed with AES-GCM under a non-extractable key kept in the same database and bound
// to its account and key, so that a record copied to another account does not open.

const RECORDS = "records";
const KEYS = "keys";
const SEALING_KEY_ID = "sealing";

interface OpenOutbox {
  database: IDBDatabase;
  key: CryptoKey;
}

async function openOutbox(factory: IDBFactory, name: string): Promise<OpenOutbox> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(RECORDS);
    request.result.createObjectStore(KEYS);
  };
  const database = await requestResult(request);
  // An open connection would block another page that upgrades or deletes the database, so this one
  // gives way.
  database.onversionchange = () => database.close();
  // Generated before the transaction starts, because an IndexedDB transaction commits by itself
  // once it has no request pending, as would happen while awaiting key generation. The candidate
  // is dropped when a key is already stored.
  const candidate = await generateSealingKey();
  // one transaction reads or stores the key, so that two windows opening at once agree
  const transaction = database.transaction(KEYS, "readwrite");
  const keys = transaction.objectStore(KEYS);
  let key = candidate;
  const existing = keys.get(SEALING_KEY_ID);
  existing.onsuccess = () => {
    if (existing.result instanceof CryptoKey) key = existing.result;
    else keys.put(candidate, SEALING_KEY_ID);
  };
  await transactionDone(transaction);
  return { database, key };
}

/**
 * The name a text is sealed under, such as "a#1", a newline and "q:1"; put and list must build it
 * identically or the record does not open.
 */
function sealedName(account: string, key: string): string {
  return `${account}\n${key}`;
}

/**
 * For "a#1" the range holds ["a#1", "q:1"] but not ["a#10", "q:1"], since the first elements are
 * compared whole.
 */
function accountRange(account: string): IDBKeyRange {
  // an array sorts after every text, so [account, []] bounds the account's text keys
  return IDBKeyRange.bound([account], [account, []]);
}

export interface WebOutboxStoreOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
}

export class WebOutboxStore implements OutboxStore {
  private opened: Promise<OpenOutbox> | null = null;

  constructor(private readonly options: WebOutboxStoreOptions = {}) {}

  async list(account: string): Promise<OutboxRecord[]> {
    const { database, key } = await this.open();
    const store = database.transaction(RECORDS, "readonly").objectStore(RECORDS);
    const range = accountRange(account);
    // Both requests are made in one transaction before anything is awaited, so keys and values
    // match by index. Unsealing comes afterwards, when the transaction is no longer needed.
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys(range)),
      requestResult<unknown[]>(store.getAll(range)),
    ]);
    const records: OutboxRecord[] = [];
    for (let index = 0; index < keys.length; index++) {
      const recordKey = (keys[index] as [string, string])[1];
      const value = await unseal(key, sealedName(account, recordKey), values[index]);
      if (value === null) debugLog(`outbox: the record "${recordKey}" cannot be opened and is left out`);
      else records.push({ key: recordKey, value });
    }
    return records;
  }

  async put(account: string, recordKey: string, value: string): Promise<void> {
    const { database, key } = await this.open();
    // Sealing finishes before the transaction opens, which would otherwise commit during the wait.
    const sealed = await seal(key, sealedName(account, recordKey), value);
    const transaction = database.transaction(RECORDS, "readwrite");
    transaction.objectStore(RECORDS).put(sealed, [account, recordKey]);
    await transactionDone(transaction);
  }

  async delete(account: string, recordKey: string): Promise<void> {
    const { database } = await this.open();
    const transaction = database.transaction(RECORDS, "readwrite");
    transaction.objectStore(RECORDS).delete([account, recordKey]);
    await transactionDone(transaction);
  }

  async clear(account: string): Promise<void> {
    const { database } = await this.open();
    const transaction = database.transaction(RECORDS, "readwrite");
    transaction.objectStore(RECORDS).delete(accountRange(account));
    await transactionDone(transaction);
  }

  /**
   * Concurrent callers share one opening. A failed one is forgotten so that the next operation
   * tries again, while those already waiting still receive the error.
   */
  private open(): Promise<OpenOutbox> {
    if (this.opened === null) {
      const opening = openOutbox(this.options.indexedDB ?? indexedDB, this.options.databaseName ?? "orlix-outbox");
      this.opened = opening;
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }
}

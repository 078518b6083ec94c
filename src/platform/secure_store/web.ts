import { debugLog } from "../../utils/debug_log";
import type { SecureStore } from "./index";

// Values live in IndexedDB (shared with the service worker, and out of reach of a web
// front end's localStorage.clear()), each sealed with AES-GCM under a key that cannot
// be exported: it is generated once and kept in the same database, where structured
// cloning preserves its non-extractable flag.

const STORE_NAME = "entries";
/** A number never equals a text key, so the key record cannot clash with a stored value. */
const CRYPTO_KEY_ID = 0;
const IV_BYTES = 12;

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/** Seals a value bound to its key name, so that a record moved to another name does not open. */
export async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const encoder = new TextEncoder();
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

/** The value, or null when the record is not one that this key sealed under this name. */
export async function unseal(key: CryptoKey, name: string, record: unknown): Promise<string | null> {
  if (typeof record !== "object" || record === null) return null;
  const iv: unknown = Reflect.get(record, "iv");
  const data: unknown = Reflect.get(record, "data");
  if (!(iv instanceof Uint8Array) || !(data instanceof ArrayBuffer)) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(iv), additionalData: new TextEncoder().encode(name) },
      key,
      data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(STORE_NAME);
  };
  return requestResult(request).then((database) => {
    database.onversionchange = () => database.close();
    return database;
  });
}

/** The stored sealing key, or null when none is stored yet. */
function storedSealingKey(database: IDBDatabase): Promise<CryptoKey | null> {
  const request = database.transaction(STORE_NAME, "readonly").objectStore(STORE_NAME).get(CRYPTO_KEY_ID);
  return requestResult<unknown>(request).then((value) => (value instanceof CryptoKey ? value : null));
}

/** The stored key, or the candidate once stored; one transaction, so two openers agree. */
function keepSealingKey(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = database.transaction(STORE_NAME, "readwrite");
  const store = transaction.objectStore(STORE_NAME);
  let key = candidate;
  const existing = store.get(CRYPTO_KEY_ID);
  existing.onsuccess = () => {
    if (existing.result instanceof CryptoKey) key = existing.result;
    else store.put(candidate, CRYPTO_KEY_ID);
  };
  return transactionDone(transaction).then(() => key);
}

async function openStore(factory: IDBFactory, name: string): Promise<OpenStore> {
  const database = await openDatabase(factory, name);
  // a key is generated only on the first start, not on every one
  const key = (await storedSealingKey(database)) ?? (await keepSealingKey(database, await generateSealingKey()));
  return { database, key };
}

interface OpenStore {
  database: IDBDatabase;
  key: CryptoKey;
}

export interface WebSecureStoreOptions {
  databaseName?: string;
  /** The IndexedDB to use; the browser's by default. */
  indexedDB?: IDBFactory;
}

/**
 * Each operation has a transaction of its own, and the transactions are created in the
 * order the operations were issued. IndexedDB then carries them out in that order (a
 * transaction waits for every earlier one it overlaps that writes), while reads run side
 * by side. Only the creation is chained: a write seals its value before its turn, a read
 * opens its value after it.
 */
export class WebSecureStore implements SecureStore {
  private opened: Promise<OpenStore> | null = null;
  private lastCreated: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: WebSecureStoreOptions = {}) {}

  read(name: string): Promise<string | null> {
    return this.inTurn(null, ({ database, key }) => {
      const request = database.transaction(STORE_NAME, "readonly").objectStore(STORE_NAME).get(name);
      return requestResult<unknown>(request).then(async (record) => {
        if (record === undefined) return null;
        const value = await unseal(key, name, record);
        if (value === null) debugLog(`secure store: the value of "${name}" cannot be opened and counts as absent`);
        return value;
      });
    });
  }

  write(name: string, value: string): Promise<void> {
    const sealed = this.open().then(({ key }) => seal(key, name, value));
    return this.inTurn(sealed, ({ database }, record) => {
      const transaction = database.transaction(STORE_NAME, "readwrite");
      transaction.objectStore(STORE_NAME).put(record, name);
      return transactionDone(transaction);
    });
  }

  delete(name: string): Promise<void> {
    return this.inTurn(null, ({ database }) => {
      const transaction = database.transaction(STORE_NAME, "readwrite");
      transaction.objectStore(STORE_NAME).delete(name);
      return transactionDone(transaction);
    });
  }

  async containsKey(name: string): Promise<boolean> {
    return (await this.read(name)) !== null;
  }

  /**
   * Runs `begin` once every earlier operation has created its transaction and `prepared`
   * is there; `begin` must create its transaction before it returns.
   */
  private inTurn<P, T>(prepared: P | Promise<P>, begin: (open: OpenStore, prepared: P) => Promise<T>): Promise<T> {
    // the result is wrapped so that the next turn waits for the creation only, not the outcome
    const created = Promise.all([this.lastCreated, this.open(), prepared]).then(([, open, ready]) => ({
      outcome: begin(open, ready),
    }));
    this.lastCreated = created.catch(() => undefined);
    return created.then(({ outcome }) => outcome);
  }

  private open(): Promise<OpenStore> {
    if (this.opened === null) {
      const opening = openStore(this.options.indexedDB ?? indexedDB, this.options.databaseName ?? "orlix-secure-store");
      this.opened = opening;
      // A failed open is tried again by the next operation.
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }
}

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

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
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

interface OpenStore {
  database: IDBDatabase;
  key: CryptoKey;
}

export interface WebSecureStoreOptions {
  databaseName?: string;
  /** The IndexedDB to use; the browser's by default. */
  indexedDB?: IDBFactory;
}

export class WebSecureStore implements SecureStore {
  private opened: Promise<OpenStore> | null = null;
  // Operations run one after another in the order issued: a write seals asynchronously,
  // and a later delete or read must not overtake it.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: WebSecureStoreOptions = {}) {}

  read(name: string): Promise<string | null> {
    return this.enqueue(async ({ database, key }) => {
      const store = database.transaction(STORE_NAME, "readonly").objectStore(STORE_NAME);
      const record: unknown = await requestResult(store.get(name));
      if (record === undefined) return null;
      const value = await unseal(key, name, record);
      if (value === null) debugLog(`secure store: the value of "${name}" cannot be opened and counts as absent`);
      return value;
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.enqueue(async ({ database, key }) => {
      const sealed = await seal(key, name, value);
      const transaction = database.transaction(STORE_NAME, "readwrite");
      transaction.objectStore(STORE_NAME).put(sealed, name);
      await transactionDone(transaction);
    });
  }

  delete(name: string): Promise<void> {
    return this.enqueue(async ({ database }) => {
      const transaction = database.transaction(STORE_NAME, "readwrite");
      transaction.objectStore(STORE_NAME).delete(name);
      await transactionDone(transaction);
    });
  }

  async containsKey(name: string): Promise<boolean> {
    return (await this.read(name)) !== null;
  }

  private enqueue<T>(operation: (open: OpenStore) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.open()).then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<OpenStore> {
    if (this.opened === null) {
      const factory = this.options.indexedDB ?? indexedDB;
      const name = this.options.databaseName ?? "orlix-secure-store";
      this.opened = Promise.all([openDatabase(factory, name), generateSealingKey()]).then(
        async ([database, candidate]) => ({ database, key: await keepSealingKey(database, candidate) }),
      );
      // A failed open is tried again by the next operation.
      this.opened.catch(() => {
        this.opened = null;
      });
    }
    return this.opened;
  }
}

import { wrap, type IDBPDatabase } from "idb";
import { generateSealingKey, seal, unseal } from "../secure_store/web";
import { READ_CACHE_LIMIT, type CachedEntry, type ReadCache } from "./index";

// The answers live in IndexedDB (in the phone app, the web view's), each sealed with
// AES-GCM under a key of their own that cannot be exported, like the secure store's
// values. Records are named by digests of the account and the request, so the
// database shows neither the server address nor what was asked; each record is sealed
// bound to that name. Clearing also replaces the key.

const DATABASE_NAME = "orlix-read-cache";
const ANSWERS = "answers";
const ENTRIES = "entries";
const META = "meta";
const KEY_RECORD = "sealing-key";

/** What is known of a record without its key: for the bound and for deleting an account's records. */
interface EntryRecord {
  id: string;
  account: string;
  writtenAt: number;
  size: number;
}

interface Opened {
  database: IDBPDatabase;
  key: CryptoKey;
}

async function digest(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function isEntryRecord(value: unknown): value is EntryRecord {
  if (typeof value !== "object" || value === null) return false;
  return (
    typeof Reflect.get(value, "id") === "string" &&
    typeof Reflect.get(value, "account") === "string" &&
    typeof Reflect.get(value, "writtenAt") === "number" &&
    typeof Reflect.get(value, "size") === "number"
  );
}

// A record holds when the entry was kept, a line break, and the entry's text as it is. Records
// written before were a JSON object of the two, which means escaping the whole text once more;
// both are read.
function entryRecordText(entry: CachedEntry): string {
  return `${entry.savedAt}\n${entry.text}`;
}

function readEntry(text: string): CachedEntry | null {
  const lineEnd = text.indexOf("\n");
  if (lineEnd !== -1 && !text.startsWith("{")) {
    const savedAt = Number(text.slice(0, lineEnd));
    return lineEnd > 0 && Number.isFinite(savedAt) ? { text: text.slice(lineEnd + 1), savedAt } : null;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const body: unknown = Reflect.get(value, "text");
    const savedAt: unknown = Reflect.get(value, "savedAt");
    return typeof body === "string" && typeof savedAt === "number" ? { text: body, savedAt } : null;
  } catch {
    return null;
  }
}

const storeNames = [ANSWERS, ENTRIES, META];

function openVersion(factory: IDBFactory, version: number | undefined): Promise<IDBPDatabase | undefined> {
  const request = factory.open(DATABASE_NAME, version);
  request.addEventListener("upgradeneeded", () => {
    const database = request.result;
    for (const name of storeNames) {
      if (database.objectStoreNames.contains(name)) continue;
      if (name === ENTRIES) database.createObjectStore(name, { keyPath: "id" });
      else database.createObjectStore(name);
    }
  });
  return wrap(request);
}

async function openDatabase(factory: IDBFactory): Promise<IDBPDatabase> {
  let database = await openVersion(factory, undefined);
  // A database of this name without the stores (opened by other code before the app made
  // them) is upgraded to have them, rather than failing every operation from then on.
  if (database !== undefined && !storeNames.every((name) => database!.objectStoreNames.contains(name))) {
    const next = database.version + 1;
    database.close();
    database = await openVersion(factory, next);
  }
  if (database === undefined) throw new Error("the read cache could not be opened");
  const opened = database;
  opened.addEventListener("versionchange", () => opened.close());
  return opened;
}

/** The stored key, or the candidate once stored; one transaction, so two openers agree. */
async function keepSealingKey(database: IDBPDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = database.transaction(META, "readwrite");
  const stored: unknown = await transaction.store.get(KEY_RECORD);
  if (stored instanceof CryptoKey) {
    await transaction.done;
    return stored;
  }
  await transaction.store.put(candidate, KEY_RECORD);
  await transaction.done;
  return candidate;
}

export interface WebReadCacheOptions {
  /** The IndexedDB to use; the browser's by default. */
  indexedDB?: IDBFactory;
  /** The bound, in UTF-16 code units of the answers' texts. */
  limit?: number;
  now?: () => number;
}

/** The read cache in IndexedDB (browser build and phone app alike). */
export class WebReadCache implements ReadCache {
  private opened: Promise<Opened> | null = null;
  /** Counts the clears: a write that began before one is not stored. */
  private clears = 0;

  constructor(private readonly options: WebReadCacheOptions = {}) {}

  async read(account: string, key: string): Promise<CachedEntry | null> {
    const id = await digest(`${account}\n${key}`);
    const { database, key: sealingKey } = await this.open();
    const record: unknown = await database.get(ANSWERS, id);
    if (record === undefined) return null;
    const text = await unseal(sealingKey, id, record);
    return text === null ? null : readEntry(text);
  }

  async write(account: string, key: string, entry: CachedEntry): Promise<void> {
    const clears = this.clears;
    const [id, accountId, opened] = await Promise.all([digest(`${account}\n${key}`), digest(account), this.open()]);
    const sealed = await seal(opened.key, id, entryRecordText(entry));
    // checked right before the transaction is created: IndexedDB then runs it after the clear
    if (clears !== this.clears) return;
    const transaction = opened.database.transaction([ANSWERS, ENTRIES], "readwrite");
    const answers = transaction.objectStore(ANSWERS);
    const entries = transaction.objectStore(ENTRIES);
    const others = (await entries.getAll()).filter(isEntryRecord).filter((record) => record.id !== id);
    // later than every other entry even within one millisecond, so that it is the last to go
    const writtenAt = Math.max(this.now(), ...others.map((record) => record.writtenAt + 1));
    const written: EntryRecord = { id, account: accountId, writtenAt, size: entry.text.length };
    void answers.put(sealed, id);
    void entries.put(written);
    const all = [...others, written].sort((a, b) => a.writtenAt - b.writtenAt);
    let total = all.reduce((sum, record) => sum + record.size, 0);
    const limit = this.options.limit ?? READ_CACHE_LIMIT;
    for (const oldest of all) {
      if (total <= limit) break;
      void answers.delete(oldest.id);
      void entries.delete(oldest.id);
      total -= oldest.size;
    }
    await transaction.done;
  }

  async keepOnly(account: string): Promise<void> {
    const accountId = await digest(account);
    const { database } = await this.open();
    const transaction = database.transaction([ANSWERS, ENTRIES], "readwrite");
    const entries = transaction.objectStore(ENTRIES);
    for (const record of (await entries.getAll()).filter(isEntryRecord)) {
      if (record.account === accountId) continue;
      void transaction.objectStore(ANSWERS).delete(record.id);
      void entries.delete(record.id);
    }
    await transaction.done;
  }

  async clear(): Promise<void> {
    this.clears += 1;
    const { database } = await this.open();
    const fresh = await generateSealingKey();
    const transaction = database.transaction([ANSWERS, ENTRIES, META], "readwrite");
    void transaction.objectStore(ANSWERS).clear();
    void transaction.objectStore(ENTRIES).clear();
    void transaction.objectStore(META).put(fresh, KEY_RECORD);
    await transaction.done;
    this.opened = Promise.resolve({ database, key: fresh });
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private open(): Promise<Opened> {
    if (this.opened === null) {
      const opening = (async () => {
        const database = await openDatabase(this.options.indexedDB ?? indexedDB);
        const stored: unknown = await database.get(META, KEY_RECORD);
        const key = stored instanceof CryptoKey ? stored : await keepSealingKey(database, await generateSealingKey());
        return { database, key };
      })();
      this.opened = opening;
      // a failed open is tried again by the next operation
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }
}

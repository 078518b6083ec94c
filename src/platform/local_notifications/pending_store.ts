import type { ScheduledNotification } from "./index";

const databaseName = "orlix-notifications";
const storeName = "pending";

/**
 * The pending notifications of the web build, kept in IndexedDB so that every window
 * and the background run see one set, and what came due while the app was closed
 * can be shown when it comes back.
 */
export class PendingNotificationStore {
  private database: Promise<IDBDatabase> | null = null;
  // A rescheduling puts hundreds of notifications one after another: the puts made
  // before any other call share one transaction.
  private openBatch: { records: PendingRecord[]; done: Promise<void> } | null = null;

  constructor(private readonly factory: IDBFactory) {}

  put(notification: ScheduledNotification): Promise<void> {
    const record = toRecord(notification);
    if (this.openBatch !== null) {
      this.openBatch.records.push(record);
      return this.openBatch.done;
    }
    const records = [record];
    const done = this.run("readwrite", (store) => {
      if (this.openBatch?.records === records) this.openBatch = null;
      for (const each of records) store.put(each);
    }).then(() => undefined);
    this.openBatch = { records, done };
    return done;
  }

  async clear(): Promise<void> {
    this.openBatch = null;
    await this.run("readwrite", (store) => store.clear());
  }

  async delete(ids: readonly number[]): Promise<void> {
    this.openBatch = null;
    await this.run("readwrite", (store) => {
      for (const id of ids) store.delete(id);
    });
  }

  /** Every readable record, earliest first; unreadable records are left out. */
  async all(): Promise<ScheduledNotification[]> {
    this.openBatch = null;
    const values = await this.run("readonly", (store) => store.getAll());
    const records: ScheduledNotification[] = [];
    for (const value of Array.isArray(values) ? values : []) {
      const record = fromRecord(value);
      if (record !== null) records.push(record);
    }
    return records.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  }

  /**
   * Removes and yields the notification with this id when it is still the one
   * scheduled at `at`; yields null when it was cancelled or rescheduled meanwhile.
   * One transaction, so of two windows racing for it only one gets it.
   */
  async take(id: number, at: Date): Promise<ScheduledNotification | null> {
    this.openBatch = null;
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(storeName, "readwrite");
      const store = transaction.objectStore(storeName);
      let taken: ScheduledNotification | null = null;
      const read = store.get(id);
      read.onsuccess = () => {
        const record = fromRecord(read.result);
        if (record === null || record.at.getTime() !== at.getTime()) return;
        taken = record;
        store.delete(id);
      };
      transaction.oncomplete = () => resolve(taken);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    if (this.database === null) {
      const opening = openDatabase(this.factory);
      this.database = opening;
      // A failed open is retried by the next call instead of failing forever.
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }

  /**
   * Every call waits for the same opening, so the transactions are created in the order
   * of the calls and IndexedDB carries them out in that order; the batch of puts is
   * closed by the next other call for the same reason.
   */
  private async run(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest | void): Promise<unknown> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request?.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(storeName, { keyPath: "id" });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

interface PendingRecord {
  id: number;
  title: string;
  body: string;
  channelId: string;
  at: number;
  timeZone: string;
  allowWhileIdle: boolean;
}

function toRecord(n: ScheduledNotification): PendingRecord {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: n.channelId,
    at: n.at.getTime(),
    timeZone: n.timeZone,
    allowWhileIdle: n.allowWhileIdle,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fromRecord(value: unknown): ScheduledNotification | null {
  if (!isObject(value)) return null;
  const { id, title, body, channelId, at, timeZone, allowWhileIdle } = value;
  if (typeof id !== "number" || !Number.isInteger(id)) return null;
  if (typeof title !== "string" || typeof body !== "string" || typeof channelId !== "string") return null;
  if (typeof at !== "number" || !Number.isFinite(at)) return null;
  if (typeof timeZone !== "string" || typeof allowWhileIdle !== "boolean") return null;
  return { id, title, body, channelId, at: new Date(at), timeZone, allowWhileIdle };
}

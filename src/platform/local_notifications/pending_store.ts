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

  constructor(private readonly factory: IDBFactory) {}

  async put(notification: ScheduledNotification): Promise<void> {
    await this.run("readwrite", (store) => store.put(toRecord(notification)));
  }

  async clear(): Promise<void> {
    await this.run("readwrite", (store) => store.clear());
  }

  /** Every readable record, earliest first; unreadable records are left out. */
  async all(): Promise<ScheduledNotification[]> {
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

  private async run(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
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

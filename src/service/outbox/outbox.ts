import type { JsonObject } from "../../models/json";
import type { OutboxStore } from "../../platform/outbox_store";
import type { SendLock } from "../../platform/send_lock";
import type { SyncSignal } from "../../platform/sync_signal";
import { logFailure } from "../../utils/debug_log";
import { sendCode } from "./send_code";
import {
  readConflict,
  readQueuedChange,
  writeConflict,
  writeQueuedChange,
  type QueuedChange,
  type RefusedChange,
  type SyncConflict,
  type TaskChange,
} from "./task_change";
import type { FieldConflict } from "./task_merge";
import type { TaskWire } from "./task_wire";

// Record keys: the prefix tells the kind, the rest orders the records of a kind.
const QUEUED = "q:";
const REFUSED = "f:";
const CONFLICT = "c:";
const ID = "i:";
/** Conflicts shown on the sync page; older ones are dropped. */
const KEPT_CONFLICTS = 20;
const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 5 * 60_000;

export type SyncResult =
  /** Everything queued was sent (some may have been refused). */
  | "sent"
  /** The server could not be reached: the rest waits for another try. */
  | "unreachable"
  /** Another window is sending. */
  | "busy";

export interface OutboxOptions {
  /** Whose outbox: the server address and the user id. */
  account: string;
  store: OutboxStore;
  lock: SendLock;
  signal: SyncSignal;
  wire: TaskWire;
  now?: () => number;
  /** Runs `run` after `ms`; returns what cancels it. */
  schedule?: (run: () => void, ms: number) => () => void;
  /** A sent change kept the user's value of fields the server had changed meanwhile. */
  onConflicts?: (title: string, conflicts: FieldConflict[]) => void;
}

export function accountKey(server: string, userId: number): string {
  return `${server}#${userId}`;
}

/**
 * The account's task changes that wait for the server, durable on the device, with the
 * changes the server refused and the recent conflicts. The store is the truth shared by
 * the app's windows: a send holds the lock and reads the store before each change, so
 * one window sends a change once, whichever window queued it.
 */
export class Outbox {
  readonly account: string;
  private queued: QueuedChange[] = [];
  private refused: RefusedChange[] = [];
  private recentConflicts: SyncConflict[] = [];
  /** The server's ids of tasks added on the device, by their temporary id. */
  private readonly ids = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private readonly syncedListeners = new Set<() => void>();
  private version = 0;
  private lastKeyTime = 0;
  private keyCount = 0;
  private lastTemporaryId = 0;
  private sending: Promise<SyncResult> | null = null;
  private retryDelayMs = 0;
  private cancelRetry: (() => void) | null = null;
  private loaded: Promise<void> | null = null;
  private readonly stopHearing: () => void;
  private disposed = false;

  constructor(private readonly options: OutboxOptions) {
    this.account = options.account;
    this.stopHearing = options.signal.onChange((account) => {
      if (account !== this.account) return;
      this.reload()
        .then(() => this.tellSynced())
        .catch(logFailure("reading the outbox failed"));
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every change of what is queued, refused or in conflict. */
  getSnapshot = (): number => this.version;

  /** Runs when changes were sent (here or in another window): the lists shown are then out of date. */
  onSynced(listener: () => void): () => void {
    this.syncedListeners.add(listener);
    return () => this.syncedListeners.delete(listener);
  }

  get pending(): readonly QueuedChange[] {
    return this.queued;
  }

  get notSynced(): readonly RefusedChange[] {
    return this.refused;
  }

  get conflicts(): readonly SyncConflict[] {
    return this.recentConflicts;
  }

  /** Whether a change of the task waits to be sent. */
  isWaiting(taskId: number): boolean {
    const id = this.resolveId(taskId);
    return this.queued.some((entry) => this.resolveId(entry.change.taskId) === id);
  }

  /** The server's id of the task, where the device knew it by a temporary id. */
  resolveId = (taskId: number): number => this.ids.get(taskId) ?? taskId;

  /** A new temporary id: negative, so that it never is a server's. */
  temporaryId(): number {
    const candidate = -(this.now() * 10);
    this.lastTemporaryId = Math.min(candidate, this.lastTemporaryId - 1);
    return this.lastTemporaryId;
  }

  /** Reads the store once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loaded ??= this.reload();
    return this.loaded;
  }

  /** Keeps the change on the device; it is sent with the next sync. */
  async enqueue(change: TaskChange, title: string): Promise<void> {
    await this.load();
    const entry: QueuedChange = { key: this.nextKey(QUEUED), title, madeAt: this.now(), change };
    await this.options.store.put(this.account, entry.key, writeQueuedChange(entry));
    this.queued = [...this.queued, entry];
    this.changed();
    this.options.signal.announceChange(this.account);
    this.scheduleRetry();
  }

  /**
   * Sends the queue in order, unless another window is sending it. A change the server
   * refuses moves to the refused list; without an answer the rest waits, and another try
   * follows after a growing delay.
   */
  sync(): Promise<SyncResult> {
    this.sending ??= this.options.lock
      .runExclusive(`orlix-outbox ${this.account}`, () => this.sendAll())
      .then((result) => result ?? "busy")
      .finally(() => {
        this.sending = null;
      });
    return this.sending;
  }

  /** Queues a refused change again, at its old place, and sends the queue. */
  async retry(key: string): Promise<SyncResult> {
    const refused = this.refused.find((entry) => entry.key === key);
    if (refused === undefined) return this.sync();
    const { message: _message, ...entry } = refused;
    const queuedKey = QUEUED + key.slice(REFUSED.length);
    await this.options.store.put(this.account, queuedKey, writeQueuedChange({ ...entry, key: queuedKey }));
    await this.options.store.delete(this.account, key);
    await this.reload();
    this.options.signal.announceChange(this.account);
    return this.sync();
  }

  /** Gives a refused change up. */
  async discard(key: string): Promise<void> {
    await this.options.store.delete(this.account, key);
    await this.reload();
    this.options.signal.announceChange(this.account);
    this.tellSynced();
  }

  async dismissConflicts(): Promise<void> {
    await Promise.all(this.recentConflicts.map((conflict) => this.options.store.delete(this.account, conflict.key)));
    await this.reload();
    this.options.signal.announceChange(this.account);
  }

  /** Keeps the conflicts of a save made online, for the sync page. */
  async noteConflicts(conflicts: Omit<SyncConflict, "key" | "at">[]): Promise<void> {
    for (const conflict of conflicts) {
      const kept: SyncConflict = { ...conflict, key: this.nextKey(CONFLICT), at: this.now() };
      await this.options.store.put(this.account, kept.key, writeConflict(kept));
    }
    await this.trimConflicts();
    await this.reload();
    this.options.signal.announceChange(this.account);
  }

  /** Sends at once when the device may be back online. */
  chance(): void {
    if (this.queued.length === 0 || this.disposed) return;
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.sync().catch(logFailure("sending the outbox failed"));
  }

  /** Deletes everything of the account (at logout). */
  async clear(): Promise<void> {
    this.dispose();
    await this.options.store.clear(this.account);
    this.queued = [];
    this.refused = [];
    this.recentConflicts = [];
    this.changed();
  }

  /** Stops hearing other windows and trying again. */
  dispose(): void {
    this.disposed = true;
    this.stopHearing();
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  private async sendAll(): Promise<SyncResult> {
    let sent = false;
    try {
      for (;;) {
        // another window may have sent or queued meanwhile: the store says what is left
        await this.reload();
        const next = this.queued[0];
        if (next === undefined || this.disposed) break;
        // loaded before the mark below, which says the change went out; without the file
        // (no network, none kept) it is like a server out of reach
        const code = await sendCode.get().catch(() => null);
        if (code === null) {
          this.scheduleRetry(true);
          return "unreachable";
        }
        const attemptedAt = next.attemptedAt;
        // kept before the request goes: a window that closes before the answer leaves the mark behind
        if (attemptedAt === undefined) {
          await this.options.store.put(this.account, next.key, writeQueuedChange({ ...next, attemptedAt: this.now() }));
        }
        const outcome = await code.sendTaskChange(this.options.wire, next.change, {
          resolveId: this.resolveId,
          sendLabels: true,
          quiet: "always",
          attemptedAt,
        });
        if (outcome.kind === "unreachable" || outcome.kind === "failed") {
          // the server has not carried it out: the next try sends it as it is
          const mayHaveArrived = outcome.kind === "unreachable" && outcome.mayHaveArrived;
          if (attemptedAt === undefined && !mayHaveArrived) {
            await this.options.store.put(this.account, next.key, writeQueuedChange(next));
          }
          this.scheduleRetry(true);
          return "unreachable";
        }
        sent = true;
        if (outcome.kind === "refused") {
          const { attemptedAt: _attempted, ...change } = next;
          const refused: RefusedChange = {
            ...change,
            key: REFUSED + next.key.slice(QUEUED.length),
            message: outcome.message,
          };
          await this.options.store.put(this.account, refused.key, writeQueuedChange(refused));
        } else {
          await this.keepOutcome(next, outcome.task, outcome.conflicts);
        }
        await this.options.store.delete(this.account, next.key);
      }
      this.retryDelayMs = 0;
      return "sent";
    } finally {
      await this.reload().catch(logFailure("reading the outbox failed"));
      if (sent) {
        this.options.signal.announceChange(this.account);
        this.tellSynced();
      }
    }
  }

  private async keepOutcome(entry: QueuedChange, task: JsonObject | null, conflicts: FieldConflict[]): Promise<void> {
    if (entry.change.kind === "add" && task !== null && typeof task.id === "number") {
      this.ids.set(entry.change.taskId, task.id);
      await this.options.store.put(this.account, ID + String(entry.change.taskId), String(task.id));
    }
    if (conflicts.length === 0) return;
    this.options.onConflicts?.(entry.title, conflicts);
    const taskId = this.resolveId(entry.change.taskId);
    for (const conflict of conflicts) {
      const kept: SyncConflict = {
        ...conflict,
        key: this.nextKey(CONFLICT),
        taskId,
        title: entry.title,
        at: this.now(),
      };
      await this.options.store.put(this.account, kept.key, writeConflict(kept));
    }
    await this.trimConflicts();
  }

  private async trimConflicts(): Promise<void> {
    const records = await this.options.store.list(this.account);
    const conflicts = records.filter((record) => record.key.startsWith(CONFLICT));
    const dropped = conflicts.slice(0, Math.max(0, conflicts.length - KEPT_CONFLICTS));
    await Promise.all(dropped.map((record) => this.options.store.delete(this.account, record.key)));
  }

  private async reload(): Promise<void> {
    const records = await this.options.store.list(this.account);
    const queued: QueuedChange[] = [];
    const refused: RefusedChange[] = [];
    const conflicts: SyncConflict[] = [];
    for (const { key, value } of records) {
      if (key.startsWith(ID)) {
        const id = Number(value);
        if (Number.isSafeInteger(id)) this.ids.set(Number(key.slice(ID.length)), id);
      } else if (key.startsWith(CONFLICT)) {
        const conflict = readConflict(key, value);
        if (conflict !== null) conflicts.push(conflict);
      } else if (key.startsWith(QUEUED) || key.startsWith(REFUSED)) {
        const entry = readQueuedChange(key, value);
        if (entry === null) continue;
        if (key.startsWith(REFUSED) && "message" in entry) refused.push(entry);
        else if (key.startsWith(QUEUED)) queued.push(entry);
      }
    }
    this.queued = queued;
    this.refused = refused;
    this.recentConflicts = conflicts.reverse();
    this.changed();
  }

  /** Another try after 2 s, then 4 s, 8 s and so on up to 5 minutes; `failed` doubles the delay. */
  private scheduleRetry(failed = false): void {
    if (this.disposed || this.cancelRetry !== null) return;
    if (failed || this.retryDelayMs === 0) {
      this.retryDelayMs = Math.min(LONGEST_RETRY_MS, this.retryDelayMs === 0 ? FIRST_RETRY_MS : this.retryDelayMs * 2);
    }
    const schedule =
      this.options.schedule ??
      ((run: () => void, ms: number) => {
        // the phone's background runner may have no timers: it tries once per run
        if (typeof setTimeout === "undefined" || typeof clearTimeout === "undefined") return () => {};
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      });
    this.cancelRetry = schedule(() => {
      this.cancelRetry = null;
      if (this.queued.length > 0) this.sync().catch(logFailure("sending the outbox failed"));
    }, this.retryDelayMs);
  }

  /** Keys that sort in the order they were made, in this window and (by the clock) across windows. */
  private nextKey(prefix: string): string {
    const time = Math.max(this.now(), this.lastKeyTime);
    if (time !== this.lastKeyTime) this.keyCount = 0;
    this.lastKeyTime = time;
    this.keyCount += 1;
    const random = Math.floor(Math.random() * 36 ** 4).toString(36);
    return `${prefix}${String(time).padStart(15, "0")}-${String(this.keyCount).padStart(6, "0")}-${random}`;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private tellSynced(): void {
    for (const listener of [...this.syncedListeners]) listener();
  }
}

import type { QueryParameters } from "../api/request_address";
import type { RequestOptions } from "../service/request_options";
import { PageStatus, pageStatusName } from "../utils/page_status";
import type { Bucket } from "../models/bucket";
import type { Task } from "../models/task";
import type { BucketService } from "../service/bucket_service";
import { pageCountIfValid } from "../service/list_response";
import type { TaskService } from "../service/task_service";
import { calculateItemPosition } from "../utils/calculate_item_position";
import { debugLog, logFailure } from "../utils/debug_log";
import { nextTask } from "../utils/next_task";
import { byPosition, keepUnchanged, replaceById, withTasks } from "./record_lists";
import { loadCachedThenFresh, type Answered } from "./cached_load";

/** What the store needs from the calling view: the services over the one client (the global state has both). */
export interface ProjectStoreContext {
  readonly taskService: TaskService;
  readonly bucketService: BucketService;
  /** Services over the device's kept answers; without them the store shows only the server's. */
  cachedReads?(): KeptStoreReads;
  /** Whether the latest requests reached the server; without it, it counts as reached. */
  readonly serverReachable?: boolean;
}

/** The kept answers' services, and when the oldest answer they read was kept. */
export interface KeptStoreReads {
  readonly taskService: TaskService;
  readonly bucketService: BucketService;
  readonly reader: { readonly savedAt: number | null };
}

interface LoadedPage<T> {
  records: T[];
  pageCount: number | null;
}

/**
 * One page from the server, or (while it cannot be reached) the kept one; `onCached` hears
 * of the kept one first when `showCachedFirst`.
 */
function loadPage<T>(
  context: ProjectStoreContext,
  read: (services: { taskService: TaskService; bucketService: BucketService }) => Promise<LoadedPage<T> | null>,
  showCachedFirst: boolean,
  onCached: (page: Answered<LoadedPage<T>>) => void,
): Promise<Answered<LoadedPage<T>> | null> {
  const cachedReads = context.cachedReads?.bind(context);
  return loadCachedThenFresh({
    cached: async () => {
      if (cachedReads === undefined) return null;
      const kept = cachedReads();
      const page = await read(kept);
      return page === null || kept.reader.savedAt === null ? null : { value: page, savedAt: kept.reader.savedAt };
    },
    fresh: () => read(context),
    reachable: () => context.serverReachable ?? true,
    showCachedFirst: showCachedFirst && cachedReads !== undefined,
    onCached,
  });
}

export type ProjectStoreListener = () => void;

/**
 * The observable store behind an open project: its tasks (list view), its buckets with
 * their tasks (board), the page count and the loading status. Every change is followed by
 * a notification. Operations that talk to the server tell their caller the outcome: the
 * server's record, or null when the server gave none or its reply could not be read.
 */
export class ProjectProvider {
  maxPages = 0;
  /** Why the last reply could not be read (a reply of the wrong shape); null after a successful load. */
  lastError: Error | null = null;
  /** When the server gave the shown tasks or buckets (the kept answer's time offline); null before. */
  answeredAt: number | null = null;

  private _tasks: Task[] = [];
  private _buckets: Bucket[] = [];
  private _pageStatus = PageStatus.built;
  private _taskDragging = false;
  private readonly listeners = new Set<ProjectStoreListener>();
  /** The latest move of a task whose reply is still awaited, by task id. */
  private readonly pendingMoves = new Map<number, { generation: number; reply: Promise<Task | null> }>();
  private version = 0;
  /** Listeners of one task each, by task id; told only when that task's record changes. */
  private readonly taskListeners = new Map<number, Set<ProjectStoreListener>>();
  /** Every held task by id, as of the last notification (null: to be looked up again). */
  private heldById: Map<number, Task> | null = null;

  /** The project's tasks for the list view, in the order the server sent them. */
  get tasks(): readonly Task[] {
    return this._tasks;
  }

  /** The buckets in board order; each carries its own task list. */
  get buckets(): readonly Bucket[] {
    return this._buckets;
  }

  get pageStatus(): PageStatus {
    return this._pageStatus;
  }

  set pageStatus(status: PageStatus) {
    this._pageStatus = status;
    debugLog(`new PageStatus: ${pageStatusName(status)}`);
    this.notify();
  }

  get taskDragging(): boolean {
    return this._taskDragging;
  }

  set taskDragging(dragging: boolean) {
    this._taskDragging = dragging;
    this.notify();
  }

  /** Returns the unsubscribe function (the shape useSyncExternalStore expects). */
  subscribe = (listener: ProjectStoreListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification; the lists themselves change in place. */
  getSnapshot = (): number => this.version;

  /**
   * Subscribes to one task: the listener runs after a notification that changed the task's
   * record (a new copy, added or gone), not after the others. Gives the unsubscribe function.
   */
  subscribeTask = (taskId: number, listener: ProjectStoreListener): (() => void) => {
    let listeners = this.taskListeners.get(taskId);
    if (listeners === undefined) {
      listeners = new Set();
      this.taskListeners.set(taskId, listeners);
    }
    listeners.add(listener);
    // what the next notification is compared with
    this.heldById ??= this.indexTasks();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.taskListeners.delete(taskId);
    };
  };

  /** The store's record of the task (from the list or a bucket), as of the last notification. */
  taskById(taskId: number): Task | undefined {
    this.heldById ??= this.indexTasks();
    return this.heldById.get(taskId);
  }

  notify(): void {
    this.version++;
    const before = this.heldById;
    this.heldById = null;
    if (this.taskListeners.size > 0) {
      const now = this.indexTasks();
      this.heldById = now;
      for (const [taskId, listeners] of [...this.taskListeners]) {
        if (before !== null && before.get(taskId) === now.get(taskId)) continue;
        for (const listener of [...listeners]) listener();
      }
    }
    for (const listener of [...this.listeners]) listener();
  }

  private indexTasks(): Map<number, Task> {
    const byId = new Map<number, Task>();
    for (const bucket of this._buckets) for (const task of bucket.tasks) byId.set(task.id, task);
    for (const task of this._tasks) byId.set(task.id, task);
    return byId;
  }

  calculateItemPosition(before: number | null | undefined, after: number | null | undefined): number {
    return calculateItemPosition(before, after);
  }

  /** Loads one page of the project's tasks (page 1 starts afresh); false when it failed, leaving the list as it was. */
  async loadTasks(context: ProjectStoreContext, listId: number, page: number, showDone: boolean): Promise<boolean> {
    const previous = this._tasks;
    if (page === 1) this._tasks = [];
    this.notify();

    const query: Record<string, string[]> = {
      sort_by: ["done", "id"],
      order_by: ["asc", "desc"],
      page: [String(page)],
    };
    if (!showDone) {
      query.filter_by = ["done"];
      query.filter_value = ["false"];
      query.sort_by = ["done"];
    }
    const showCachedFirst = page === 1 && this.answeredAt === null;
    const answered = await this.attempt("loadTasks", () =>
      loadPage(
        context,
        async ({ taskService }) => {
          const reply = await taskService.getAllByProject(listId, query);
          return reply === null ? null : { records: reply.body, pageCount: pageCountIfValid(reply.headers) };
        },
        showCachedFirst,
        (kept) => {
          // the server's first page replaces it; until then no further page is asked for
          if (this.answeredAt !== null) return;
          this._tasks = [...kept.value.records];
          this.answeredAt = kept.answeredAt;
          this.pageStatus = PageStatus.success;
        },
      ),
    );
    if (answered === null) {
      this._tasks = previous;
      this.pageStatus = PageStatus.error;
      return false;
    }
    const loaded = answered.value;
    if (loaded.pageCount !== null) this.maxPages = loaded.pageCount;
    if (page === 1) {
      // the rows drawn before (the list before the reload, or the kept page) stay where unchanged
      this._tasks = keepUnchanged([...previous, ...this._tasks], loaded.records);
    } else {
      for (const task of loaded.records) this._tasks.push(task);
    }
    this.answeredAt =
      page === 1 ? answered.answeredAt : Math.min(this.answeredAt ?? answered.answeredAt, answered.answeredAt);
    this.lastError = null;
    this.pageStatus = PageStatus.success;
    return true;
  }

  /**
   * Loads one page of buckets (page 1 starts afresh); false when it failed, leaving the
   * buckets as they were. The buckets shown stay until page 1 has come, so that the board
   * stays drawn, at its place, while it reloads.
   */
  async loadBuckets(context: ProjectStoreContext, listId: number, page: number): Promise<boolean> {
    this.pageStatus = PageStatus.loading;
    this.notify();

    const query: QueryParameters = { page: [String(page)] };
    const showCachedFirst = page === 1 && this.answeredAt === null;
    const answered = await this.attempt("loadBuckets", () =>
      loadPage(
        context,
        async ({ bucketService }) => {
          const reply = await bucketService.getAllByList(listId, query);
          return reply === null ? null : { records: reply.body, pageCount: pageCountIfValid(reply.headers) };
        },
        showCachedFirst,
        (kept) => {
          if (this.answeredAt !== null) return;
          this._buckets = [...kept.value.records];
          this.answeredAt = kept.answeredAt;
          this.notify();
        },
      ),
    );
    if (answered === null) {
      this.pageStatus = PageStatus.error;
      return false;
    }
    const loaded = answered.value;
    if (loaded.pageCount !== null) this.maxPages = loaded.pageCount;
    if (page === 1) this._buckets = [];
    for (const bucket of loaded.records) this._buckets.push(bucket);
    this.answeredAt =
      page === 1 ? answered.answeredAt : Math.min(this.answeredAt ?? answered.answeredAt, answered.answeredAt);
    this.lastError = null;
    this.pageStatus = PageStatus.success;
    return true;
  }

  /** Creates the task; the created task is put at the top of the list and at the end of its bucket. */
  async addTask(context: ProjectStoreContext, listId: number, task: Task): Promise<Task | null> {
    if (task.bucketId === null) this.pageStatus = PageStatus.loading;
    this.notify();
    const created = await this.attempt("addTask", () => context.taskService.add(listId, task));
    if (created === null) {
      this.pageStatus = PageStatus.error;
      return null;
    }
    if (this._tasks.length > 0) this._tasks.unshift(created);
    if (this._buckets.length > 0) this.bucketById(created.bucketId)?.tasks.push(created);
    this.pageStatus = PageStatus.success;
    return created;
  }

  /** Sends the whole task; every copy the store holds is replaced by the server's, in its place. */
  async updateTask(context: ProjectStoreContext, task: Task, options?: RequestOptions): Promise<Task | null> {
    const copy = await this.attempt("updateTask", () => context.taskService.update(task, options));
    if (copy === null) return null;
    const held = [...this._tasks, ...this._buckets.flatMap((bucket) => bucket.tasks)].find(
      (listed) => listed.id === copy.id,
    );
    if (held !== undefined && held.projectId !== copy.projectId) {
      // moved to another project: it leaves this project's list and board
      this._tasks = this._tasks.filter((listed) => listed.id !== copy.id);
      for (const bucket of this._buckets) {
        const index = bucket.tasks.findIndex((listed) => listed.id === copy.id);
        if (index !== -1) bucket.tasks.splice(index, 1);
      }
    } else {
      replaceById(this._tasks, copy);
      for (const bucket of this._buckets) replaceById(bucket.tasks, copy);
    }
    this.notify();
    return copy;
  }

  /**
   * A card drop: moves the listed task to the index of the target bucket's list (counted
   * before the move) at once, then saves its new bucket and position. When the server
   * refuses, the task goes back to where it was and null is returned. The task is looked
   * up by id where it is listed now, and the moves of one task reach the server one after
   * another, each from the reply to the one before: a card moved again before the server
   * answered is neither listed twice nor sent as it was before its first move.
   */
  async moveTaskToBucket(
    context: ProjectStoreContext,
    task: Task | null | undefined,
    newBucketId: number,
    index: number,
  ): Promise<Task | null> {
    if (task === null || task === undefined) throw new Error("Task to be moved may not be null");
    const target = this.bucketById(newBucketId);
    if (target === undefined) return null;

    const source = this._buckets.find((bucket) => bucket.tasks.some((listed) => listed.id === task.id));
    const sourceIndex = source === undefined ? -1 : source.tasks.findIndex((listed) => listed.id === task.id);
    let place = Math.max(0, index);
    if (source === target && sourceIndex < place) place--;
    const removed = source !== undefined && sourceIndex !== -1 ? source.tasks.splice(sourceIndex, 1)[0] : undefined;
    place = Math.min(place, target.tasks.length);
    const before = target.tasks[place - 1]?.kanbanPosition ?? null;
    const after = target.tasks[place]?.kanbanPosition ?? null;
    const position = calculateItemPosition(before, after);
    // the card shows the task in its new bucket at once, so a second drag of it starts from there
    const shown = (removed ?? task).copyWith({ bucketId: newBucketId, kanbanPosition: position });
    target.tasks.splice(place, 0, shown);
    this.notify();

    const earlier = this.pendingMoves.get(task.id);
    const generation = (earlier?.generation ?? 0) + 1;
    const reply = (async () => {
      // the card is drawn in its new place in this task; the request is built and sent in the next
      await nextTask();
      const previous = earlier === undefined ? null : await earlier.reply;
      const request = (previous ?? shown).copyWith({ bucketId: newBucketId, kanbanPosition: position });
      return this.attempt("moveTaskToBucket", () => context.taskService.update(request));
    })();
    this.pendingMoves.set(task.id, { generation, reply });
    const moved = await reply;
    const superseded = this.pendingMoves.get(task.id)?.generation !== generation;
    if (!superseded) this.pendingMoves.delete(task.id);
    // a later move of the task has its own place and answer; this one's reply is only its starting point
    if (superseded) return moved;
    if (moved === null) {
      this.putBack(shown, target, source, sourceIndex, removed);
      return null;
    }
    replaceById(target.tasks, moved);
    const repaired = place === 0 ? await this.repairTopOfBucket(context, target, moved) : null;
    if (this._tasks.length > 0) {
      replaceById(this._tasks, moved);
      if (repaired !== null) replaceById(this._tasks, repaired);
    }
    target.tasks.sort((a, b) => byPosition(a.kanbanPosition, b.kanbanPosition));
    this.notify();
    return moved;
  }

  /** Creates the bucket and appends it to the board. */
  async addBucket(context: ProjectStoreContext, listId: number, bucket: Bucket): Promise<Bucket | null> {
    this.notify();
    const created = await this.attempt("addBucket", () => context.bucketService.add(listId, bucket));
    if (created === null) return null;
    this._buckets.push(created);
    this.notify();
    return created;
  }

  /**
   * Saves the bucket and puts the server's copy in its place, buckets sorted by position.
   * A reply without tasks keeps the bucket's current tasks: a bucket save does not move tasks.
   */
  async updateBucket(bucket: Bucket, context: ProjectStoreContext): Promise<Bucket | null> {
    const copy = await this.attempt("updateBucket", () => context.bucketService.update(bucket));
    if (copy === null) return null;
    const index = this._buckets.findIndex((held) => held.id === copy.id);
    let saved = copy;
    if (index !== -1) {
      const current = this._buckets[index]!;
      if (copy.tasks.length === 0 && current.tasks.length > 0) saved = withTasks(copy, current.tasks);
      this._buckets[index] = saved;
    }
    this._buckets.sort((a, b) => byPosition(a.position, b.position));
    this.notify();
    return saved;
  }

  /** Removes the bucket once the server confirmed the deletion; false (and the bucket kept) otherwise. */
  async deleteBucket(bucketId: number, context: ProjectStoreContext, listId: number): Promise<boolean> {
    const reply = await this.attempt("deleteBucket", () => context.bucketService.delete(listId, bucketId));
    // a redirect is no deletion
    if (reply === null || reply.statusCode < 200 || reply.statusCode >= 300) return false;
    this._buckets = this._buckets.filter((bucket) => bucket.id !== bucketId);
    this.notify();
    return true;
  }

  /** Takes a task the server has deleted out of the list and out of its bucket. */
  removeTask(taskId: number): void {
    const before = this._tasks.length;
    this._tasks = this._tasks.filter((task) => task.id !== taskId);
    let removed = this._tasks.length !== before;
    for (const bucket of this._buckets) {
      const index = bucket.tasks.findIndex((task) => task.id === taskId);
      if (index === -1) continue;
      bucket.tasks.splice(index, 1);
      removed = true;
    }
    if (removed) this.notify();
  }

  private bucketById(id: number | null): Bucket | undefined {
    return id === null ? undefined : this._buckets.find((bucket) => bucket.id === id);
  }

  /** Undoes the local part of a refused move. */
  private putBack(
    task: Task,
    target: Bucket,
    source: Bucket | undefined,
    sourceIndex: number,
    removed: Task | undefined,
  ): void {
    const shown = target.tasks.indexOf(task);
    if (shown !== -1) target.tasks.splice(shown, 1);
    if (source !== undefined && removed !== undefined) {
      source.tasks.splice(Math.min(sourceIndex, source.tasks.length), 0, removed);
    }
    this.notify();
  }

  /**
   * A task dropped on top of a task at position 0 also gets 0; the second task is then
   * moved between the first and the third so that the two stay apart.
   */
  private async repairTopOfBucket(context: ProjectStoreContext, target: Bucket, moved: Task): Promise<Task | null> {
    const second = target.tasks[1];
    if (second === undefined || second.kanbanPosition !== 0) return null;
    const third = target.tasks[2]?.kanbanPosition ?? null;
    const request = second.copyWith({ kanbanPosition: calculateItemPosition(moved.kanbanPosition, third) });
    const repaired = await this.attempt("moveTaskToBucket (repair)", () => context.taskService.update(request));
    if (repaired !== null) replaceById(target.tasks, repaired);
    return repaired;
  }

  /** Runs one server operation; a reply that cannot be read counts as no reply and is kept in lastError. */
  private async attempt<T>(operation: string, run: () => Promise<T | null>): Promise<T | null> {
    try {
      return await run();
    } catch (error) {
      this.lastError = error instanceof Error ? error : new Error(String(error));
      logFailure(`${operation} failed`, this.lastError.message);
      return null;
    }
  }
}

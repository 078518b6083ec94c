import { isUnreachable } from "../../api/reachability";
import type { QueryParameters } from "../../api/request_address";
import { ErrorAnswerError, Response } from "../../api/response";
import type { JsonObject } from "../../models/json";
import { Task } from "../../models/task";
import type { RequestSignal } from "../../platform/http_transport";
import type { TaskChangeObserver } from "../../api/task_implementation";
import type { ListResponse } from "../list_response";
import type { RequestOptions } from "../request_options";
import type { TaskService } from "../task_service";
import type { TaskServiceOptions } from "../task_service_options";
import type { Outbox } from "./outbox";
import { localTask, overlayTasks, type OverlayScope } from "./overlay";
import { sendCode } from "./send_code";
import type { TaskChange } from "./task_change";
import { changedTaskFields, type FieldConflict } from "./task_merge";
import type { TaskVersions } from "./task_versions";
import type { TaskWire } from "./task_wire";

export interface SyncingTaskServiceOptions {
  /** The server's task lists. */
  reader: TaskService;
  /** Told of every task saved or deleted on the server (not of changes kept on the device). */
  changes?: TaskChangeObserver | null;
  wire: TaskWire;
  /** Null while nobody is logged in: changes then go to the server or fail, as before. */
  outbox: Outbox | null;
  versions: TaskVersions;
  /** Whether the last requests reached the server. */
  reachable(): boolean;
  /** A change was kept on the device to be sent later. */
  onQueued(): void;
  /** A save kept the user's value of fields the server had changed meanwhile. */
  onConflicts(title: string, conflicts: FieldConflict[]): void;
}

function shownVersion(base: JsonObject, outbox: Outbox): JsonObject {
  if (!outbox.isWaiting(Number(base.id))) return base;
  return overlayTasks([localTask(base)], outbox.pending, outbox.resolveId, { firstPage: false })[0]?.toJSON() ?? base;
}

/** The answer given for a deletion that waits on the device, so that the screens take the task away. */
const queuedDeletion = new Response(null, 200, {});

function filtersOutDone(query: QueryParameters): boolean {
  const filters = query.filter_by ?? query["filter_by[]"] ?? [];
  const index = filters.indexOf("done");
  const values = query.filter_value ?? query["filter_value[]"] ?? [];
  return index !== -1 && values[index] === "false";
}

function isFirstPage(query: QueryParameters): boolean {
  const page = query.page?.[0];
  return page === undefined || page === "1";
}

/**
 * The one way the app reads and changes tasks. Lists show the changes that wait on the
 * device over the server's answer. A save reads the server's task first and merges (see
 * `sendTaskChange`); a change that cannot reach the server is kept in the outbox and
 * applied on the device at once.
 */
export class SyncingTaskService implements TaskService {
  constructor(private readonly options: SyncingTaskServiceOptions) {}

  async getAll(): Promise<Task[] | null> {
    return this.shownLoaded(await this.options.reader.getAll(), { firstPage: true });
  }

  async getByOptions(options: TaskServiceOptions): Promise<Task[] | null> {
    const query = options.getOptions();
    return this.shownLoaded(await this.options.reader.getByOptions(options), {
      firstPage: isFirstPage(query),
      showDone: !filtersOutDone(query),
    });
  }

  async getPageByOptions(options: TaskServiceOptions, page: number): Promise<ListResponse<Task> | null> {
    const reply = await this.options.reader.getPageByOptions(options, page);
    if (reply === null) return null;
    const scope = { firstPage: page === 1, showDone: !filtersOutDone(options.getOptions()) };
    return { ...reply, body: await this.shownLoaded(reply.body, scope) };
  }

  async getAllByProject(projectId: number, query: QueryParameters): Promise<ListResponse<Task> | null> {
    const reply = await this.options.reader.getAllByProject(projectId, query);
    if (reply === null) return null;
    const scope = { firstPage: isFirstPage(query), projectId, showDone: !filtersOutDone(query) };
    return { ...reply, body: await this.shownLoaded(reply.body, scope) };
  }

  async search(text: string, includeDone: boolean, signal?: RequestSignal): Promise<Task[] | null> {
    return this.shownLoaded(await this.options.reader.search(text, includeDone, signal), { firstPage: false });
  }

  async get(taskId: number): Promise<Task | null> {
    const outbox = this.options.outbox;
    if (outbox !== null && taskId < 0) {
      // a task added on the device: as the device has it, until the server gives it its id
      const added = overlayTasks([], outbox.pending, outbox.resolveId, { firstPage: true });
      const found = added.find((task) => task.id === taskId);
      if (found !== undefined || outbox.resolveId(taskId) === taskId) return found ?? null;
    }
    const task = await this.options.reader.get(outbox?.resolveId(taskId) ?? taskId);
    return task === null ? null : ((await this.shownLoaded([task], { firstPage: false }))[0] ?? null);
  }

  async add(projectId: number, task: Task, options?: RequestOptions): Promise<Task | null> {
    const { outbox, wire } = this.options;
    if (outbox !== null && !this.options.reachable()) return this.queueAdd(outbox, projectId, task);
    let unreachable = false;
    const reply = await wire.create(projectId, task.toJSON(), {
      ...options,
      quiet: outbox === null ? undefined : "unreachable",
      onFailure: (error) => (unreachable = isUnreachable(error)),
    });
    if (reply === null) return unreachable && outbox !== null ? this.queueAdd(outbox, projectId, task) : null;
    const created = Task.fromJson(reply.body, "task");
    this.options.versions.remember([created]);
    this.options.changes?.saved(created);
    return created;
  }

  async update(task: Task, options?: RequestOptions): Promise<Task | null> {
    const { outbox, versions } = this.options;
    const base = versions.baseOf(task);
    const mine = task.toJSON();
    // the user's change is what differs from the task as shown: the server's with the waiting changes on it
    const shown = base === null || outbox === null ? base : shownVersion(base, outbox);
    const change: TaskChange = {
      kind: "update",
      taskId: task.id,
      base,
      task: mine,
      fields: shown === null ? null : changedTaskFields(shown, mine),
    };
    if (outbox !== null && this.mustQueue(outbox, task.id)) return this.queue(outbox, change, task);
    // without the sending code's file (no network, none kept) the change waits like one out of reach
    const code = await sendCode.get().catch(() => null);
    if (code === null) return outbox === null ? null : this.queue(outbox, change, task);
    const outcome = await code.sendTaskChange(this.options.wire, change, {
      resolveId: outbox?.resolveId ?? ((id) => id),
      sendLabels: false,
      quiet: outbox === null ? undefined : "unreachable",
      signal: options?.signal,
    });
    switch (outcome.kind) {
      case "unreachable":
        return outbox === null ? null : this.queue(outbox, change, task);
      case "failed":
        if (outcome.status === 0) return null;
        throw new ErrorAnswerError(outcome.status, `task: the server answered ${outcome.status}`);
      case "refused":
        throw new ErrorAnswerError(outcome.status, `task: the server answered ${outcome.status}`);
      case "sent":
        return this.saved(outcome.task, task, outcome.conflicts);
    }
  }

  async delete(taskId: number, options?: RequestOptions): Promise<Response | null> {
    const { outbox, wire } = this.options;
    const change: TaskChange = { kind: "delete", taskId };
    if (outbox !== null && this.mustQueue(outbox, taskId)) {
      await outbox.enqueue(change, "");
      this.options.onQueued();
      return queuedDeletion;
    }
    let failure: unknown = null;
    const serverId = outbox?.resolveId(taskId) ?? taskId;
    const reply = await wire.delete(serverId, {
      ...options,
      quiet: outbox === null ? undefined : "unreachable",
      onFailure: (error) => (failure = error),
    });
    if (reply?.isSuccess === true) this.options.changes?.deleted(serverId);
    if (reply !== null || outbox === null || !isUnreachable(failure)) return reply;
    await outbox.enqueue(change, "");
    this.options.onQueued();
    return queuedDeletion;
  }

  /** A change waits when the server is known to be out of reach, or when an earlier change of the task waits. */
  private mustQueue(outbox: Outbox, taskId: number): boolean {
    return taskId < 0 || outbox.isWaiting(taskId) || !this.options.reachable();
  }

  private async queue(outbox: Outbox, change: TaskChange, task: Task): Promise<Task> {
    await outbox.enqueue(change, task.title);
    this.options.onQueued();
    return task.copyWith();
  }

  private async queueAdd(outbox: Outbox, projectId: number, task: Task): Promise<Task> {
    const taskId = outbox.temporaryId();
    const json = { ...task.toJSON(), id: taskId, project_id: projectId };
    await outbox.enqueue({ kind: "add", taskId, projectId, task: json }, task.title);
    this.options.onQueued();
    return localTask(json);
  }

  private async saved(json: unknown, sent: Task, conflicts: FieldConflict[]): Promise<Task> {
    const saved = Task.fromJson(json, "task");
    this.options.versions.remember([saved]);
    this.options.changes?.saved(saved);
    if (conflicts.length > 0) {
      this.options.onConflicts(sent.title, conflicts);
      await this.options.outbox?.noteConflicts(
        conflicts.map((conflict) => ({ ...conflict, taskId: saved.id, title: saved.title })),
      );
    }
    return saved;
  }

  private async shownLoaded<T extends Task[] | null>(tasks: T, scope: OverlayScope): Promise<T> {
    // a list read before the device's queue was read (right after a start) must show it too
    await this.options.outbox?.load();
    return this.shown(tasks, scope);
  }

  private shown<T extends Task[] | null>(tasks: T, scope: OverlayScope): T {
    if (tasks === null) return tasks;
    this.options.versions.remember(tasks);
    const outbox = this.options.outbox;
    return (outbox === null ? tasks : overlayTasks(tasks, outbox.pending, outbox.resolveId, scope)) as T;
  }
}

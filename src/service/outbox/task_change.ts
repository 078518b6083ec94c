import type { JsonObject, JsonValue } from "../../models/json";
import { isMergedTaskField, type MergedTaskField } from "./task_merge";

/** A task change made on the device, as it is kept until the server has it. */
export type TaskChange =
  /** `taskId` is the temporary id the task has on the device until the server gives it one. */
  | { kind: "add"; taskId: number; projectId: number; task: JsonObject }
  /**
   * `task` is the task as the user left it, `base` the task the change was made on (null when
   * unknown), `fields` the fields the user changed (null: every field that differs).
   */
  | { kind: "update"; taskId: number; base: JsonObject | null; task: JsonObject; fields: MergedTaskField[] | null }
  | { kind: "delete"; taskId: number }
  /** Gives the task these labels by title, each found among the user's labels or created, once the task exists. */
  | { kind: "labels"; taskId: number; titles: string[] };

/** A change in the queue: its record key (which orders the queue), the task's title and when it was made. */
export interface QueuedChange {
  key: string;
  title: string;
  madeAt: number;
  change: TaskChange;
  /**
   * When a send of it began (epoch ms); set, it may have reached the server already (the
   * window that sent it may have closed before the answer), so it is checked before it is sent again.
   */
  attemptedAt?: number;
}

/** A change the server refused when it was sent, with the server's message. */
export interface RefusedChange extends QueuedChange {
  message: string;
}

/** A field both the user and the server changed; the user's value was kept. */
export interface SyncConflict {
  key: string;
  taskId: number;
  title: string;
  field: MergedTaskField;
  mine: JsonValue;
  theirs: JsonValue;
  at: number;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readChange(value: unknown): TaskChange | null {
  if (!isObject(value) || typeof value.taskId !== "number") return null;
  const taskId = value.taskId;
  const kind = typeof value.kind === "string" ? value.kind : "";
  switch (kind) {
    case "add":
      if (typeof value.projectId !== "number" || !isObject(value.task)) return null;
      return { kind: "add", taskId, projectId: value.projectId, task: value.task };
    case "update": {
      if (!isObject(value.task)) return null;
      const base = isObject(value.base) ? value.base : null;
      const fields = Array.isArray(value.fields)
        ? value.fields.filter(
            (field): field is MergedTaskField => typeof field === "string" && isMergedTaskField(field),
          )
        : null;
      return { kind: "update", taskId, base, task: value.task, fields };
    }
    case "delete":
      return { kind: "delete", taskId };
    case "labels":
      if (!Array.isArray(value.titles)) return null;
      return {
        kind: "labels",
        taskId,
        titles: value.titles.filter((title): title is string => typeof title === "string"),
      };
    default:
      return null;
  }
}

/** A stored queued or refused change; null for a record of another shape (it is left out). */
export function readQueuedChange(key: string, text: string): RefusedChange | QueuedChange | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const change = readChange(value.change);
  if (change === null) return null;
  const queued: QueuedChange = {
    key,
    title: typeof value.title === "string" ? value.title : "",
    madeAt: typeof value.madeAt === "number" ? value.madeAt : 0,
    change,
  };
  if (typeof value.attemptedAt === "number") queued.attemptedAt = value.attemptedAt;
  return typeof value.message === "string" ? { ...queued, message: value.message } : queued;
}

export function writeQueuedChange(change: QueuedChange | RefusedChange): string {
  const { key: _key, ...stored } = change;
  return JSON.stringify(stored);
}

export function readConflict(key: string, text: string): SyncConflict | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.taskId !== "number" || typeof value.field !== "string") return null;
  if (!isMergedTaskField(value.field)) return null;
  return {
    key,
    taskId: value.taskId,
    title: typeof value.title === "string" ? value.title : "",
    field: value.field,
    mine: value.mine ?? null,
    theirs: value.theirs ?? null,
    at: typeof value.at === "number" ? value.at : 0,
  };
}

export function writeConflict(conflict: SyncConflict): string {
  const { key: _key, ...stored } = conflict;
  return JSON.stringify(stored);
}

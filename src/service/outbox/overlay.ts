import type { JsonObject } from "../../models/json";
import { Task } from "../../models/task";
import { logFailure } from "../../utils/debug_log";
import type { QueuedChange } from "./task_change";
import { isMergedTaskField } from "./task_merge";

/** Which tasks of the device a list takes in: the first page of all tasks, or of one project. */
export interface OverlayScope {
  /** Tasks added on the device are put at the top of the first page only. */
  firstPage: boolean;
  /** Only tasks of this project are added; undefined for every project. */
  projectId?: number;
  /** Whether done tasks belong in the list. */
  showDone?: boolean;
}

const emptyDate = "0001-01-01T00:00:00Z";

/**
 * A task record of the device read as the server's would be: a task made here writes no
 * date, identifier or interval where the server writes its empty values.
 */
export function localTask(json: JsonObject): Task {
  const filled: JsonObject = { ...json };
  for (const key of ["due_date", "start_date", "end_date"]) filled[key] ??= emptyDate;
  filled.identifier ??= "";
  filled.repeat_after ??= 0;
  filled.hex_color ??= "";
  return Task.fromJson(filled, "task");
}

function readTask(json: JsonObject): Task | null {
  try {
    return localTask(json);
  } catch (error) {
    logFailure("a queued task could not be read", error);
    return null;
  }
}

/**
 * The list as it is once the queued changes are made to it: an updated task shows the
 * user's fields over the listed copy, a deleted one is left out, an added one comes first.
 */
export function overlayTasks(
  tasks: readonly Task[],
  queued: readonly QueuedChange[],
  resolveId: (id: number) => number,
  scope: OverlayScope,
): Task[] {
  if (queued.length === 0) return [...tasks];
  const added: JsonObject[] = [];
  const changed = new Map<number, JsonObject | null>();
  for (const { change } of queued) {
    const id = resolveId(change.taskId);
    switch (change.kind) {
      case "add":
        added.push({ ...change.task, id: change.taskId });
        break;
      case "update": {
        const addedAt = added.findIndex((task) => resolveId(task.id as number) === id);
        if (addedAt !== -1) {
          added[addedAt] = { ...change.task, id: added[addedAt]?.id ?? change.taskId };
          break;
        }
        const earlier = changed.get(id);
        const fields = change.fields;
        changed.set(id, earlier === null ? null : { ...(earlier ?? {}), ...pick(change.task, fields) });
        break;
      }
      case "delete": {
        const addedAt = added.findIndex((task) => resolveId(task.id as number) === id);
        if (addedAt !== -1) added.splice(addedAt, 1);
        else changed.set(id, null);
        break;
      }
      case "labels": {
        const addedAt = added.findIndex((task) => resolveId(task.id as number) === id);
        const task = added[addedAt];
        if (task !== undefined) added[addedAt] = { ...task, labels: labelsOnDevice(task, change.titles) };
        break;
      }
    }
  }
  const shown: Task[] = [];
  for (const task of tasks) {
    const change = changed.get(resolveId(task.id));
    if (change === null) continue;
    if (change === undefined) {
      shown.push(task);
      continue;
    }
    const merged = readTask({ ...task.toJSON(), ...change });
    if (merged !== null) shown.push(merged);
  }
  const wanted = added
    .filter((task) => scope.firstPage && (scope.projectId === undefined || task.project_id === scope.projectId))
    .filter((task) => scope.showDone !== false || task.done !== true)
    .map(readTask)
    .filter((task): task is Task => task !== null);
  return [...wanted.reverse(), ...shown];
}

/** Labels that exist only by title until the server has them: negative ids, the task's maker and times. */
function labelsOnDevice(task: JsonObject, titles: readonly string[]): JsonObject[] {
  return titles.map((title, index) => ({
    id: -(index + 1),
    title,
    description: "",
    hex_color: "",
    created: task.created ?? null,
    updated: task.updated ?? null,
    created_by: task.created_by ?? null,
  }));
}

/** The user's fields of the change (every task field when they are not known). */
function pick(task: JsonObject, fields: readonly string[] | null): JsonObject {
  const picked: JsonObject = {};
  for (const field of fields ?? Object.keys(task).filter(isMergedTaskField)) {
    if (field in task) picked[field] = task[field] ?? null;
  }
  return picked;
}

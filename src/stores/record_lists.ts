import { Bucket } from "../models/bucket";
import type { Task } from "../models/task";

/** Lower positions first; records without a position go last, in their current order. */
export function byPosition(a: number | null, b: number | null): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return a - b;
}

/** Replaces, in place, every entry with the record's id. */
export function replaceById<T extends { id: number }>(list: T[], record: T): void {
  for (let i = 0; i < list.length; i++) {
    if (list[i]!.id === record.id) list[i] = record;
  }
}

/**
 * The answer's tasks, each one that equals the held task of its id (every field the server
 * sends) replaced by the held one: views that compare records by identity keep those rows.
 */
export function keepUnchanged(held: readonly Task[], answered: readonly Task[]): Task[] {
  if (held.length === 0) return [...answered];
  const byId = new Map<number, Task>();
  for (const task of held) byId.set(task.id, task);
  return answered.map((task) => {
    const before = byId.get(task.id);
    return before !== undefined && sameRecord(before, task) ? before : task;
  });
}

// a held task whose done change is on its way shows that; the answer's copy ends it, as before
function sameRecord(held: Task, answered: Task): boolean {
  return !held.loading && JSON.stringify(held) === JSON.stringify(answered);
}

/** The server's copy of a bucket with the given task list in place of its own. */
export function withTasks(bucket: Bucket, tasks: Task[]): Bucket {
  return new Bucket({
    id: bucket.id,
    projectId: bucket.projectId,
    limit: bucket.limit,
    title: bucket.title,
    position: bucket.position,
    created: bucket.created,
    updated: bucket.updated,
    createdBy: bucket.createdBy,
    isDoneBucket: bucket.isDoneBucket,
    tasks,
  });
}

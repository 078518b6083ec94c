import type { Bucket } from "../../models/bucket";
import { Task } from "../../models/task";
import type { Size, TaskData } from "./drop_targets";

// What the board's draggables carry as their dnd-kit data, and strict readers for it:
// dnd-kit hands the data back untyped.

export function taskDragId(task: Task, recordKey: string): string {
  return `task:${task.id}:${recordKey}`;
}

export function bucketDragId(bucket: Bucket): string {
  return `bucket:${bucket.id}`;
}

export function taskDragData(taskData: TaskData): { kind: "task"; taskData: TaskData } {
  return { kind: "task", taskData };
}

export function bucketDragData(bucket: Bucket): { kind: "bucket"; bucketId: number } {
  return { kind: "bucket", bucketId: bucket.id };
}

function readSize(value: unknown): Size | null {
  if (typeof value !== "object" || value === null || !("width" in value) || !("height" in value)) return null;
  const { width, height } = value;
  return typeof width === "number" && typeof height === "number" ? { width, height } : null;
}

/** The card's payload, when the data is a card's. */
export function readTaskDrag(data: unknown): TaskData | null {
  if (typeof data !== "object" || data === null || !("kind" in data) || data.kind !== "task" || !("taskData" in data))
    return null;
  const payload = data.taskData;
  if (typeof payload !== "object" || payload === null || !("task" in payload) || !(payload.task instanceof Task))
    return null;
  return { task: payload.task, size: "size" in payload ? readSize(payload.size) : null };
}

/** The column's bucket id, when the data is a column's. */
export function readBucketDrag(data: unknown): number | null {
  if (typeof data !== "object" || data === null || !("kind" in data) || data.kind !== "bucket" || !("bucketId" in data))
    return null;
  return typeof data.bucketId === "number" ? data.bucketId : null;
}

import type { Task } from "../../models/task";

/** A task added while the server could not be reached: it has a temporary (negative) id until it is sent. */
export function isOnDevice(task: Task): boolean {
  return task.id < 0;
}

import type { Label } from "../models/label";
import type { Task } from "../models/task";
import type { RequestOptions } from "./request_options";

/** Labels of the user. Null means no reply; an unreadable reply rejects. */
export interface LabelService {
  /** The labels matching the search text. */
  getAll(query: string): Promise<Label[] | null>;
  create(label: Label): Promise<Label | null>;
}

export interface LabelTaskBulkService {
  /** Replaces the task's labels by the given complete list; the labels the server then holds. */
  update(task: Task, labels: Label[], options?: RequestOptions): Promise<Label[] | null>;
}

import type { QueryParameters } from "../../api/request_address";
import type { Response } from "../../api/response";
import type { JsonObject } from "../../models/json";
import type { RequestOptions } from "../request_options";

/** The task requests as they go over the wire: bodies are task records, answers are unread. */
export interface TaskWire {
  get(taskId: number, options?: RequestOptions): Promise<Response | null>;
  /** A page of the project's tasks. */
  list(projectId: number, query: QueryParameters, options?: RequestOptions): Promise<Response | null>;
  create(projectId: number, task: JsonObject, options?: RequestOptions): Promise<Response | null>;
  update(taskId: number, task: JsonObject, options?: RequestOptions): Promise<Response | null>;
  delete(taskId: number, options?: RequestOptions): Promise<Response | null>;
  /** Replaces the task's labels with these (label records). */
  setLabels(taskId: number, labels: JsonObject[], options?: RequestOptions): Promise<Response | null>;
  /** The user's labels whose title holds the text. */
  searchLabels(text: string, options?: RequestOptions): Promise<Response | null>;
  createLabel(label: JsonObject, options?: RequestOptions): Promise<Response | null>;
}

/*
 * Maps each task and label operation to one HTTP request and hands back the client's reply
 * untouched. It neither converts bodies nor checks statuses, so callers must handle null and error
 * replies themselves. The request options go through to the client unchanged, and the only state
 * is the client itself.
 */
import type { JsonObject } from "../models/json";
import type { RequestOptions } from "../service/request_options";
import type { TaskWire } from "../service/outbox/task_wire";
import type { Client } from "./client";
import { formEncode, type QueryParameters } from "./request_address";
import type { Response } from "./response";

export class TaskWireAPI implements TaskWire {
  constructor(private readonly client: Client) {}

  get(taskId: number, options?: RequestOptions): Promise<Response | null> {
    // The undefined fills the query position, so that the options land in the third argument.
    return this.client.get(`/tasks/${taskId}`, undefined, options);
  }

  list(projectId: number, query: QueryParameters, options?: RequestOptions): Promise<Response | null> {
    return this.client.get(`/projects/${projectId}/tasks`, query, options);
  }

  create(projectId: number, task: JsonObject, options?: RequestOptions): Promise<Response | null> {
    // Creation uses PUT on the project's path, whereas an update uses POST on the task's own path.
    return this.client.put(`/projects/${projectId}/tasks`, task, options);
  }

  update(taskId: number, task: JsonObject, options?: RequestOptions): Promise<Response | null> {
    return this.client.post(`/tasks/${taskId}`, task, options);
  }

  delete(taskId: number, options?: RequestOptions): Promise<Response | null> {
    return this.client.delete(`/tasks/${taskId}`, options);
  }

  setLabels(taskId: number, labels: JsonObject[], options?: RequestOptions): Promise<Response | null> {
    // The list travels inside an object, so one label is sent as {"labels":[{...}]}.
    return this.client.post(`/tasks/${taskId}/labels/bulk`, { labels }, options);
  }

  searchLabels(text: string, options?: RequestOptions): Promise<Response | null> {
    // as the label service asks: the search text travels in the path, form-encoded
    return this.client.get(`/labels?s=${formEncode(text)}`, undefined, options);
  }

  createLabel(label: JsonObject, options?: RequestOptions): Promise<Response | null> {
    return this.client.put("/labels", label, options);
  }
}

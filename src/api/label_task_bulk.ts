/*
 * Sets the labels of a task in one request: the given list is posted as the complete set, and the
 * labels in the reply are returned, or null when no reply came.
 */
import { Label } from "../models/label";
import { LabelTaskBulk } from "../models/label_task_bulk";
import { JsonReader } from "../models/json";
import type { Task } from "../models/task";
import type { LabelTaskBulkService } from "../service/label_service";
import { ErrorAnswerError } from "./response";
import type { RequestOptions } from "../service/request_options";
import { APIService } from "./service";

export class LabelTaskBulkAPIService extends APIService implements LabelTaskBulkService {
  async update(task: Task, labels: Label[], options?: RequestOptions): Promise<Label[] | null> {
    const reply = await this.client.post(`/tasks/${task.id}/labels/bulk`, new LabelTaskBulk(labels).toJSON(), options);
    if (reply === null) return null;
    // Has to come before the body is read: an error object has no `labels` and would pass for an
    // empty list.
    ErrorAnswerError.check(reply, "labels");
    if (reply.body === null) return [];
    return JsonReader.of(reply.body, "body").list("labels", Label.fromJson);
  }
}

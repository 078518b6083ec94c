import type { RequestSignal } from "../platform/http_transport";
import type { Task } from "../models/task";
import type { QueryParameters } from "../api/request_address";
import type { Response } from "../api/response";
import type { ListResponse } from "./list_response";
import type { RequestOptions } from "./request_options";
import type { TaskServiceOptions } from "./task_service_options";

/**
 * The server's task endpoints. A result of null means the client got no reply (it has
 * shown why); a reply that cannot be read as the expected records rejects with the
 * reading error.
 */
export interface TaskService {
  /** Every task of the user, all pages requested at once; tasks in the order the pages arrive. */
  getAll(): Promise<Task[] | null>;
  getByOptions(options: TaskServiceOptions): Promise<Task[] | null>;
  /** One page of the tasks the options select, with the reply's status and headers (the page count). */
  getPageByOptions(options: TaskServiceOptions, page: number): Promise<ListResponse<Task> | null>;
  /** One page of a project's (or saved filter's) tasks, with the reply's status and headers. */
  getAllByProject(projectId: number, query: QueryParameters): Promise<ListResponse<Task> | null>;
  /** The first page of the user's tasks whose title or description holds the text; a called-off search yields null. */
  search(text: string, includeDone: boolean, signal?: RequestSignal): Promise<Task[] | null>;
  /** The task with this id, or nothing (no answer, or an error answer such as 404). */
  get(taskId: number): Promise<Task | null>;
  add(projectId: number, task: Task): Promise<Task | null>;
  update(task: Task, options?: RequestOptions): Promise<Task | null>;
  /** The client's reply, unread. */
  delete(taskId: number): Promise<Response | null>;
}

/*
 * Reads, searches and changes tasks over the HTTP client handed to the base class, and turns the
 * replies into Task objects. List requests all end in one shared conversion step, while
 * single-task requests convert the reply body directly. When the client gives null instead of a
 * reply, the caller gets null too, which is different from an empty list. Saves and successful
 * deletions are also reported to an optional observer, after the server has replied.
 */
import type { RequestSignal } from "../platform/http_transport";
import { Task } from "../models/task";
import { sharedUserReader } from "../models/user";
import type { RequestOptions } from "../service/request_options";
import type { DateTable, JsonValue } from "../models/json";
import { readPageCount, type ListResponse } from "../service/list_response";
import type { TaskService } from "../service/task_service";
import type { TaskServiceOptions } from "../service/task_service_options";
import type { QueryParameters } from "./request_address";
import { ErrorAnswerError, type Response } from "./response";
import type { Client } from "./client";
import { APIService } from "./service";

/** Told of every task the service saved or deleted on the server. */
export interface TaskChangeObserver {
  saved(task: Task): void;
  deleted(taskId: number): void;
}

export class TaskAPIService extends APIService implements TaskService {
  constructor(
    client: Client,
    private readonly changes: TaskChangeObserver | null = null,
  ) {
    super(client);
  }

  /**
   * The first reply is page 1 and tells the page count; the other pages are then requested
   * at once, and each page's tasks are appended as its reply arrives. A page without a
   * reply adds nothing.
   */
  async getAll(): Promise<Task[] | null> {
    const first = await this.client.get("/tasks/all");
    if (first === null) return null;
    const pageCount = readPageCount(first.headers);
    // Without a page count in the headers, the first reply is taken as the whole list.
    if (pageCount === null) return this.readTasks(first.body, "body", false);
    if (pageCount === 0) return [];

    // asking for page 1 again would fetch the same tasks a second time
    const tasks: Task[] = this.readTasks(first.body, "page 1", false);
    const pages: Promise<void>[] = [];
    // A page count of 3 requests pages 2 and 3; a count of 1 skips the loop, and the wait below
    // then ends with page 1 alone.
    for (let page = 2; page <= pageCount; page++) {
      const request = this.client.get("/tasks/all", { page: [String(page)] }).then((reply) => {
        if (reply !== null) tasks.push(...this.readTasks(reply.body, `page ${page}`, false));
      });
      pages.push(request);
    }
    // One rejected page request or conversion rejects the whole call, so a caller doesn't get a
    // partial list from that case.
    await Promise.all(pages);
    return tasks;
  }

  async getByOptions(options: TaskServiceOptions): Promise<Task[] | null> {
    const reply = await this.client.get("/tasks/all", options.getOptions());
    return reply === null ? null : this.readTasks(reply.body, "body");
  }

  async getPageByOptions(options: TaskServiceOptions, page: number): Promise<ListResponse<Task> | null> {
    // The page is written after the spread, so it replaces a page entry that the options may bring
    // along.
    const reply = await this.client.get("/tasks/all", { ...options.getOptions(), page: [String(page)] });
    if (reply === null) return null;
    return { body: this.readTasks(reply.body, "body"), statusCode: reply.statusCode, headers: reply.headers };
  }

  async getAllByProject(projectId: number, query: QueryParameters): Promise<ListResponse<Task> | null> {
    const reply = await this.client.get(`/projects/${projectId}/tasks`, query);
    if (reply === null) return null;
    return { body: this.readTasks(reply.body, "body"), statusCode: reply.statusCode, headers: reply.headers };
  }

  async search(text: string, includeDone: boolean, signal?: RequestSignal): Promise<Task[] | null> {
    const query: Record<string, string[]> = {
      s: [text],
      "sort_by[]": ["done", "due_date", "id"],
      "order_by[]": ["asc", "asc", "desc"],
    };
    if (!includeDone) {
      // The three entries belong together and read as "done equals false"; leaving one out would
      // break the condition.
      query.filter_by = ["done"];
      query.filter_value = ["false"];
      query.filter_comparator = ["equals"];
    }
    const reply = await this.client.get("/tasks/all", query, signal === undefined ? undefined : { signal });
    return reply === null ? null : this.readTasks(reply.body, "body");
  }

  async get(taskId: number): Promise<Task | null> {
    const reply = await this.client.get(`/tasks/${taskId}`);
    // An error status gives null just as a lost reply does, so an error object isn't read as a
    // task.
    if (reply === null || reply.statusCode >= 400) return null;
    return Task.fromJson(reply.body, "task");
  }

  async add(projectId: number, task: Task): Promise<Task | null> {
    const reply = await this.client.put(`/projects/${projectId}/tasks`, task.toJSON());
    return reply === null ? null : this.saved(Task.fromJson(reply.body, "task"));
  }

  async update(task: Task, options?: RequestOptions): Promise<Task | null> {
    const reply = await this.client.post(`/tasks/${task.id}`, task.toJSON(), options);
    if (reply === null) return null;
    // Runs before the conversion, so if it throws, the observer isn't told of a save.
    ErrorAnswerError.check(reply, "task");
    return this.saved(Task.fromJson(reply.body, "task"));
  }

  async delete(taskId: number): Promise<Response | null> {
    const reply = await this.client.delete(`/tasks/${taskId}`);
    // A null reply yields undefined here and so doesn't notify; the caller gets the reply back in
    // either case.
    if (reply?.isSuccess === true) this.changes?.deleted(taskId);
    return reply;
  }

  /**
   * Passes on the task built from the reply, not the one the caller sent, so the observer and the
   * caller receive the same object.
   */
  private saved(task: Task): Task {
    this.changes?.saved(task);
    return task;
  }

  /**
   * `shown`: a list a view shows, whose unreadable tasks the user is told of. The tasks of one
   * answer share one `User` for each creator they name alike, and one Date for each date text.
   */
  private readTasks(body: JsonValue, path: string, shown = true): Task[] {
    // The table is new on each call, so nothing is shared between replies: three pages use three
    // tables. The user reader gets the same table as the tasks.
    const dates: DateTable = new Map();
    const readUser = sharedUserReader(dates);
    return this.convertReadable(
      body,
      (json, at) => Task.fromJson(json, at, readUser, dates),
      shown ? "task" : null,
      path,
    );
  }
}

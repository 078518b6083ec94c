import { PageStatus } from "../../utils/page_status";
import { isDateSet } from "../../models/date";
import type { Task } from "../../models/task";
import type { User } from "../../models/user";
import { readPageCount } from "../../service/list_response";
import type { TaskService } from "../../service/task_service";
import type { ListResponse } from "../../service/list_response";
import { openTaskOptions } from "../../service/open_tasks";

export { openTaskOptions };

/** The saved filter the user chose for the overview in the web front end; 0 for none. */
export function overviewFilterId(user: User | null): number {
  const value = user?.settings?.frontendSettings?.["filter_id_used_on_overview"];
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

/** The user's default project; null when there is none (the server says 0 for none). */
export function defaultProjectIdOf(user: User | null): number | null {
  const id = user?.settings?.defaultProjectId;
  return id === undefined || id <= 0 ? null : id;
}

export interface LandingPage {
  tasks: Task[];
  /** The server's page count; null when the reply carries none (then there are no further pages). */
  pageCount: number | null;
}

/**
 * One page of the start page's tasks: the saved filter's, when the user chose one, else the open
 * tasks of all projects; null without a reply. Pages are asked for as the list nears its end.
 * `early`: page 1 of the open tasks, asked for already while the login was restored.
 */
export async function fetchLandingPage(
  taskService: TaskService,
  user: User | null,
  page: number,
  early: Promise<ListResponse<Task> | null> | null = null,
): Promise<LandingPage | null> {
  const filterId = overviewFilterId(user);
  const reply =
    filterId !== 0
      ? await taskService.getAllByProject(filterId, {
          sort_by: ["due_date", "id"],
          order_by: ["asc", "desc"],
          page: [String(page)],
        })
      : page === 1 && early !== null
        ? await early
        : await taskService.getPageByOptions(openTaskOptions(), page);
  if (reply === null) return null;
  // the lists give tasks kept on the device first; the start page shows them in their day
  const onDevice = reply.body.filter((task) => task.id < 0);
  const tasks = onDevice.reduce(
    withTaskInDueOrder,
    reply.body.filter((task) => task.id >= 0),
  );
  return { tasks, pageCount: readPageCount(reply.headers) };
}

function dueTime(task: Task): number {
  return isDateSet(task.dueDate) ? task.dueDate.getTime() : Number.POSITIVE_INFINITY;
}

/** The list (sorted by due date) with the task before the first one due later: in its day group. */
export function withTaskInDueOrder(tasks: readonly Task[], task: Task): Task[] {
  const due = dueTime(task);
  const index = tasks.findIndex((listed) => dueTime(listed) > due);
  return index === -1 ? [...tasks, task] : [...tasks.slice(0, index), task, ...tasks.slice(index)];
}

/**
 * The list with a task the server has saved in place of its listed copy, in due order; a task
 * the list does not show, or that it would no longer show (done, or without a due date where
 * only those are shown), leaves it as it is until the list is loaded again.
 */
export function withSavedTask(tasks: Task[], saved: Task, onlyDueDate: boolean): Task[] {
  const index = tasks.findIndex((listed) => listed.id === saved.id);
  if (index === -1 || saved.done || shownTasks([saved], onlyDueDate).length === 0) return tasks;
  return withTaskInDueOrder([...tasks.slice(0, index), ...tasks.slice(index + 1)], saved);
}

export interface LandingList {
  status: PageStatus;
  tasks: Task[];
}

/** The tasks of a fetched page that the page lists: with the only-due-date setting, those with a due date. */
export function shownTasks(tasks: readonly Task[], onlyDueDate: boolean): Task[] {
  return onlyDueDate ? tasks.filter((task) => isDateSet(task.dueDate)) : [...tasks];
}

/** What the page shows for a fetched list (`_handleTaskList`). */
export function handleTaskList(tasks: Task[] | null, onlyDueDate: boolean): LandingList {
  if (tasks === null) return { status: PageStatus.error, tasks: [] };
  const shown = shownTasks(tasks, onlyDueDate);
  return shown.length === 0 ? { status: PageStatus.empty, tasks: [] } : { status: PageStatus.success, tasks: shown };
}

/** The next page appended: a task already listed (pages shift while tasks are ticked) is not listed twice. */
export function appendPage(listed: readonly Task[], page: readonly Task[]): Task[] {
  const ids = new Set(listed.map((task) => task.id));
  return [...listed, ...page.filter((task) => !ids.has(task.id))];
}

/** Where the start page's later pages come from. */
export interface LaterPageSources {
  server: TaskService;
  /** Services over the kept answers, made afresh for each read. */
  kept: () => TaskService;
  reachable: () => boolean;
}

/**
 * A later page of the start page. A list shown from the kept answers goes on with the kept
 * pages (the server's answer replaces the list when it comes); a list from the server goes
 * on with the server's pages, and with the kept ones while the server cannot be reached.
 * Null when neither has the page.
 */
export async function fetchLaterPage(
  sources: LaterPageSources,
  user: User | null,
  page: number,
  shownFromCache: boolean,
): Promise<LandingPage | null> {
  if (!shownFromCache && sources.reachable()) {
    const fresh = await fetchLandingPage(sources.server, user, page);
    if (fresh !== null || sources.reachable()) return fresh;
  }
  return fetchLandingPage(sources.kept(), user, page);
}

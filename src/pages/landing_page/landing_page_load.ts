import { PageStatus } from "../../utils/page_status";
import { isDateSet } from "../../models/date";
import type { Task } from "../../models/task";
import type { User } from "../../models/user";
import type { TaskService } from "../../service/task_service";
import {
  TaskServiceOption,
  TaskServiceOptionFilterBy,
  TaskServiceOptionFilterComparator,
  TaskServiceOptionFilterConcat,
  TaskServiceOptionFilterValue,
  TaskServiceOptionSortBy,
  TaskServiceOptions,
} from "../../service/task_service_options";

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

/** The open tasks of all projects, earliest due date first and, among equal ones, the highest id first. */
export function openTaskOptions(): TaskServiceOptions {
  return new TaskServiceOptions([
    new TaskServiceOption("sort_by", "", [TaskServiceOptionSortBy.due_date, TaskServiceOptionSortBy.id]),
    new TaskServiceOption("order_by", "", ["asc", "desc"]),
    new TaskServiceOption("filter_by", TaskServiceOptionFilterBy.done),
    new TaskServiceOption("filter_value", TaskServiceOptionFilterValue.enum_false),
    new TaskServiceOption("filter_comparator", TaskServiceOptionFilterComparator.equals),
    new TaskServiceOption("filter_concat", TaskServiceOptionFilterConcat.and),
  ]);
}

/** The tasks of the start page: the saved filter's, when the user chose one, else the open tasks; null without a reply. */
export async function fetchLandingTasks(taskService: TaskService, user: User | null): Promise<Task[] | null> {
  const filterId = overviewFilterId(user);
  if (filterId !== 0) {
    const reply = await taskService.getAllByProject(filterId, {
      sort_by: ["due_date", "id"],
      order_by: ["asc", "desc"],
    });
    return reply === null ? null : reply.body;
  }
  return taskService.getByOptions(openTaskOptions());
}

export interface LandingList {
  status: PageStatus;
  tasks: Task[];
}

/** What the page shows for a fetched list (`_handleTaskList`). */
export function handleTaskList(tasks: Task[] | null, onlyDueDate: boolean): LandingList {
  if (tasks === null) return { status: PageStatus.error, tasks: [] };
  const shown = onlyDueDate ? tasks.filter((task) => isDateSet(task.dueDate)) : tasks;
  return shown.length === 0 ? { status: PageStatus.empty, tasks: [] } : { status: PageStatus.success, tasks: shown };
}

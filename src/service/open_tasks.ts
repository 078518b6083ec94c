import {
  TaskServiceOption,
  TaskServiceOptionFilterBy,
  TaskServiceOptionFilterComparator,
  TaskServiceOptionFilterConcat,
  TaskServiceOptionFilterValue,
  TaskServiceOptionSortBy,
  TaskServiceOptions,
} from "./task_service_options";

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

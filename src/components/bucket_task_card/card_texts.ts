import { isDateSet } from "../../models/date";
import type { Label } from "../../models/label";
import type { Task } from "../../models/task";
import { durationToHumanReadable } from "../../utils/misc";
import { t } from "../../i18n/texts";

/**
 * "#" and the identifier, or the id alone when the task has no identifier. The server gives
 * a task of a project without identifier one that already starts with "#" ("#12"), which
 * is shown as it is rather than as "##12".
 */
export function identifierText(task: Task): string {
  if (task.identifier === "") return String(task.id);
  return task.identifier.startsWith("#") ? task.identifier : `#${task.identifier}`;
}

export interface DueChip {
  text: string;
  /** Past due and not done: drawn in red. */
  overdue: boolean;
}

/** The due chip, or null when the task has no due date (absent or the server's year-1 date). */
export function dueChip(task: Task, now: Date): DueChip | null {
  if (!isDateSet(task.dueDate)) return null;
  const untilDue = task.dueDate.getTime() - now.getTime();
  return { text: durationToHumanReadable(untilDue), overdue: untilDue < 0 && !task.done };
}

export interface CheckboxChip {
  text: string;
  /** Checked out of all, 0 to 1. */
  progress: number;
}

/** "2 of 5 tasks", or "5 tasks" when all are checked; null without checkboxes. */
export function checkboxChip(task: Task): CheckboxChip | null {
  if (!task.hasCheckboxes) return null;
  const { checked, total } = task.checkboxStatistics;
  const text =
    checked === total
      ? t("board.checkboxesAll", { count: total })
      : t("board.checkboxesSome", { checked, count: total });
  return { text, progress: checked / total };
}

/** Sorts the task's own label list by title, by character code, and returns it. */
export function sortedLabels(task: Task): readonly Label[] {
  return task.labels.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

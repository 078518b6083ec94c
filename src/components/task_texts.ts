import { isDateSet } from "../models/date";
import type { Task } from "../models/task";
import { durationToHumanReadable } from "../utils/misc";
import { priorityToString } from "../utils/priority";
import { vDateFormatShort } from "../theme/constants";

/** How a run of a tile's subtitle is drawn. */
export type SubtitleTone = "due" | "overdue" | "priority";

export interface SubtitleRun {
  text: string;
  tone: SubtitleTone;
}

/**
 * The runs of a tile's subtitle: the due text (start page only, and only for a set due date),
 * then the priority text for a priority other than 0. Null when neither applies.
 */
export function taskSubtitleRuns(task: Task, showInfo: boolean, now: Date = new Date()): SubtitleRun[] | null {
  const runs: SubtitleRun[] = [];
  if (showInfo && isDateSet(task.dueDate)) {
    const untilDue = task.dueDate.getTime() - now.getTime();
    runs.push({ text: `Due ${durationToHumanReadable(untilDue)}`, tone: untilDue < 0 ? "overdue" : "due" });
  }
  if (task.priority !== null && task.priority !== 0) {
    runs.push({ text: ` !${priorityToString(task.priority)}`, tone: "priority" });
  }
  return runs.length === 0 ? null : runs;
}

/** The five information rows of the task sheet, in order. */
export interface TaskSheetRows {
  dueDate: string;
  startDate: string;
  endDate: string;
  priority: string;
  percentDone: string;
}

// Only an absent date counts as none here: a year-1 date from the server is shown as it is.
function dateRow(date: Date | null, none: string): string {
  return date === null ? none : vDateFormatShort.format(date);
}

/** The fraction as a percentage cut to a whole number; 0.29 * 100 is 28.999… in floating point, so it is rounded to a millionth first. */
function wholePercent(fraction: number): number {
  return Math.trunc(Math.round(fraction * 100 * 1e6) / 1e6);
}

export function taskSheetRows(task: Task): TaskSheetRows {
  return {
    dueDate: dateRow(task.dueDate, "No due date"),
    startDate: dateRow(task.startDate, "No start date"),
    endDate: dateRow(task.endDate, "No end date"),
    priority: task.priority === null ? "No priority" : priorityToString(task.priority),
    percentDone: task.percent_done === null ? "Unset" : `${wholePercent(task.percent_done)}%`,
  };
}

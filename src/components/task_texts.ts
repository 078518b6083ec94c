import type { Task } from "../models/task";
import { priorityToString } from "../utils/priority";
import { isDateSet } from "../models/date";
import { vDateFormatShort } from "../theme/constants";
import { t } from "../i18n/texts";

// The tile's subtitle runs are kept with the tile, so that the date formatter below loads with the sheet only.
export { taskSubtitleRuns, type SubtitleRun, type SubtitleTone } from "./task_subtitle";

/** The five information rows of the task sheet, in order. */
export interface TaskSheetRows {
  dueDate: string;
  startDate: string;
  endDate: string;
  priority: string;
  percentDone: string;
}

/** The row's text for a date the server sends as year 1 (its "no date"), as the editor shows such a date empty. */
export function dateNotSet(): string {
  return t("task.dateNotSet");
}

function dateRow(date: Date | null, none: string): string {
  if (date === null) return none;
  return isDateSet(date) ? vDateFormatShort.format(date) : dateNotSet();
}

/** The fraction as a percentage cut to a whole number; 0.29 * 100 is 28.999… in floating point, so it is rounded to a millionth first. */
function wholePercent(fraction: number): number {
  return Math.trunc(Math.round(fraction * 100 * 1e6) / 1e6);
}

export function taskSheetRows(task: Task): TaskSheetRows {
  return {
    dueDate: dateRow(task.dueDate, t("task.noDueDate")),
    startDate: dateRow(task.startDate, t("task.noStartDate")),
    endDate: dateRow(task.endDate, t("task.noEndDate")),
    priority: task.priority === null ? t("task.noPriority") : priorityToString(task.priority),
    percentDone:
      task.percent_done === null
        ? t("task.percentUnset")
        : t("task.percent", { percent: wholePercent(task.percent_done) }),
  };
}

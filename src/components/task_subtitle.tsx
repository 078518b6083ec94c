import { isDateSet } from "../models/date";
import type { Task } from "../models/task";
import { durationToHumanReadable } from "../utils/misc";
import { priorityToString } from "../utils/priority";

// The subtitle's runs live here, not beside the sheet's texts: those pull in the date formatter,
// which a list of tiles does not need.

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

export const overdueColor = "#f44336";
export const priorityColor = "#ff9800";

// plain spans: a tile's subtitle is drawn for every row of a list
const toneStyle: Record<SubtitleTone, { color?: string }> = {
  due: {},
  overdue: { color: overdueColor },
  priority: { color: priorityColor },
};

/** A tile's subtitle line (the due text on the start page, the priority), or null when it has none. */
export function TaskSubtitle({ task, showInfo }: { task: Task; showInfo: boolean }) {
  const runs = taskSubtitleRuns(task, showInfo);
  if (runs === null) return null;
  return (
    <>
      {runs.map((run) => (
        <span key={run.tone} data-tone={run.tone} style={toneStyle[run.tone]}>
          {run.text}
        </span>
      ))}
    </>
  );
}

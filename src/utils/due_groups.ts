import { isDateSet } from "../models/date";
import { addDays, startOfDay } from "./due_shortcuts";
import { t } from "../i18n/texts";
import { formatPattern } from "../i18n/formats";

/** The start page's day groups, in the order they are shown. */
export type DueGroupKey = "overdue" | "today" | "tomorrow" | `day${2 | 3 | 4 | 5 | 6}` | "later" | "none";

export interface DueGroup {
  key: DueGroupKey;
  title: string;
}

/** The ends of the days from today to the sixth day after it (exclusive), in ms. */
function dayEnds(now: Date): number[] {
  const today = startOfDay(now);
  return Array.from({ length: 7 }, (_, days) => startOfDay(addDays(today, days + 1)).getTime());
}

function dueGroupKeyOf(dueDate: Date | null, now: number, ends: readonly number[]): DueGroupKey {
  if (!isDateSet(dueDate)) return "none";
  const due = dueDate.getTime();
  if (due < now) return "overdue";
  const days = ends.findIndex((end) => due < end);
  if (days === -1) return "later";
  if (days === 0) return "today";
  if (days === 1) return "tomorrow";
  return `day${days}` as DueGroupKey;
}

function dueGroupTitle(key: DueGroupKey, now: Date): string {
  switch (key) {
    case "none":
      return t("start.groupNoDueDate");
    case "overdue":
      return t("start.groupOverdue");
    case "today":
      return t("start.groupToday");
    case "tomorrow":
      return t("start.groupTomorrow");
    case "later":
      return t("start.groupLater");
    case "day2":
    case "day3":
    case "day4":
    case "day5":
    case "day6":
      return formatPattern(addDays(startOfDay(now), Number(key.slice(3))), t("start.groupWeekday"));
  }
}

/**
 * The group of a due date: "Overdue" once it has passed, then "Today", "Tomorrow", the next
 * five days by weekday name, "Later"; "No due date" for none (or the server's year-1 date). The
 * titles are in the language shown.
 */
export function dueGroupOf(dueDate: Date | null, now: Date): DueGroup {
  const key = dueGroupKeyOf(dueDate, now.getTime(), dayEnds(now));
  return { key, title: dueGroupTitle(key, now) };
}

export type GroupedRow<T> = { kind: "header"; group: DueGroup } | { kind: "item"; item: T; last: boolean };

/**
 * The rows of a list sorted by due date: a header before the first item of each group. The
 * items keep their order; `last` marks the final item of its group (it has no divider).
 */
export function groupByDueDay<T>(items: readonly T[], dueOf: (item: T) => Date | null, now: Date): GroupedRow<T>[] {
  const rows: GroupedRow<T>[] = [];
  let current: DueGroupKey | null = null;
  // the day bounds once, and a title only for each header: the lists hold thousands of tasks
  const ends = dayEnds(now);
  for (const item of items) {
    const key = dueGroupKeyOf(dueOf(item), now.getTime(), ends);
    if (key !== current) {
      const previous = rows.at(-1);
      if (previous?.kind === "item") previous.last = true;
      rows.push({ kind: "header", group: { key, title: dueGroupTitle(key, now) } });
      current = key;
    }
    rows.push({ kind: "item", item, last: false });
  }
  const final = rows.at(-1);
  if (final?.kind === "item") final.last = true;
  return rows;
}

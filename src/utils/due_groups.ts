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

/**
 * The group of a due date: "Overdue" once it has passed, then "Today", "Tomorrow", the next
 * five days by weekday name, "Later"; "No due date" for none (or the server's year-1 date). The
 * titles are in the language shown.
 */
export function dueGroupOf(dueDate: Date | null, now: Date): DueGroup {
  if (!isDateSet(dueDate)) return { key: "none", title: t("start.groupNoDueDate") };
  if (dueDate.getTime() < now.getTime()) return { key: "overdue", title: t("start.groupOverdue") };
  const today = startOfDay(now);
  for (let days = 0; days <= 6; days++) {
    if (dueDate.getTime() < startOfDay(addDays(today, days + 1)).getTime()) {
      if (days === 0) return { key: "today", title: t("start.groupToday") };
      if (days === 1) return { key: "tomorrow", title: t("start.groupTomorrow") };
      const key = `day${days}` as DueGroupKey;
      return { key, title: formatPattern(addDays(today, days), t("start.groupWeekday")) };
    }
  }
  return { key: "later", title: t("start.groupLater") };
}

export type GroupedRow<T> = { kind: "header"; group: DueGroup } | { kind: "item"; item: T; last: boolean };

/**
 * The rows of a list sorted by due date: a header before the first item of each group. The
 * items keep their order; `last` marks the final item of its group (it has no divider).
 */
export function groupByDueDay<T>(items: readonly T[], dueOf: (item: T) => Date | null, now: Date): GroupedRow<T>[] {
  const rows: GroupedRow<T>[] = [];
  let current: DueGroupKey | null = null;
  for (const item of items) {
    const group = dueGroupOf(dueOf(item), now);
    if (group.key !== current) {
      const previous = rows.at(-1);
      if (previous?.kind === "item") previous.last = true;
      rows.push({ kind: "header", group });
      current = group.key;
    }
    rows.push({ kind: "item", item, last: false });
  }
  const final = rows.at(-1);
  if (final?.kind === "item") final.last = true;
  return rows;
}

/*
 * Turns a recognised part into its chip's text by choosing a translation key for its kind and
 * filling in its value.
 */
import { t } from "../i18n/texts";
import { formatPattern } from "../i18n/formats";
import { priorityToString } from "../utils/priority";
import {
  getRepeatAfterTypeFromDuration,
  getRepeatAfterValueFromDuration,
  type RepeatAfterType,
} from "../utils/repeat_after_parse";
import type { QuickAddPart } from "../utils/quick_add/quick_add_parser";

/**
 * `satisfies` makes a repeat unit without a key here a type error.
 */
const everyKeys = {
  Hours: "start.everyHours",
  Days: "start.everyDays",
  Weeks: "start.everyWeeks",
  Months: "start.everyMonths",
  Years: "start.everyYears",
} as const satisfies Record<RepeatAfterType, string>;

function repeatText(repeatAfter: number): string {
  // When the helpers find no count or unit, 0 and "Days" are used, so the chip still has a text.
  const count = getRepeatAfterValueFromDuration(repeatAfter) ?? 0;
  return t(everyKeys[getRepeatAfterTypeFromDuration(repeatAfter) ?? "Days"], { count });
}

/** What a recognised part's chip says, in the language shown. */
export function quickAddPartText(part: QuickAddPart): string {
  switch (part.kind) {
    case "date":
      // The date pattern is itself a translated text, so the order of day and month can differ by
      // language.
      return t("start.quickDue", { date: formatPattern(part.dueDate, t("start.quickDueDate")) });
    case "repeat":
      return repeatText(part.repeatAfter);
    case "priority":
      return t("start.quickPriority", { name: priorityToString(part.priority) });
    case "label":
      return t("start.quickLabel", { title: part.title });
    case "project":
      return t("start.quickProject", { title: part.title });
  }
}

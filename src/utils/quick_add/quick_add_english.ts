import { casual } from "chrono-node/en";
import { repeatAfterUnits } from "../repeat_after_parse";
import type { FoundDate, QuickAddLanguage } from "./quick_add_language";

const { Hours: hour, Days: day, Weeks: week, Months: month, Years: year } = repeatAfterUnits;

export const englishQuickAdd: QuickAddLanguage = {
  findDates(text: string, now: Date): FoundDate[] {
    return casual.parse(text, { instant: now }, { forwardDate: true }).map((result) => ({
      index: result.index,
      text: result.text,
      date: result.start.date(),
      hasTime: result.start.isCertain("hour"),
    }));
  },
  repeatPattern: /every\s+(?:(?<count>\d+)\s+)?(?<unit>hours?|days?|weeks?|months?|years?)/giu,
  repeatUnits: {
    hour,
    hours: hour,
    day,
    days: day,
    week,
    weeks: week,
    month,
    months: month,
    year,
    years: year,
  },
  repeatWords: { hourly: hour, daily: day, weekly: week, monthly: month, yearly: year },
};

/*
 * Supplies parseQuickAdd with English: chrono's casual parser reads the dates, and the pattern and
 * word tables give repeats in milliseconds.
 */
import { casual } from "chrono-node/en";
import { repeatAfterUnits } from "../repeat_after_parse";
import { chronoDates, type QuickAddLanguage } from "./quick_add_language";

const { Hours: hour, Days: day, Weeks: week, Months: month, Years: year } = repeatAfterUnits;

/**
 * Each unit the pattern can match needs its lower-case key in repeatUnits, or the parser skips the
 * match.
 */
export const englishQuickAdd: QuickAddLanguage = {
  findDates: chronoDates(casual),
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

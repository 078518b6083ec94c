/*
 * Supplies parseQuickAdd with German dates and repeats; loadQuickAddLanguage imports it on demand,
 * so a static import from app code would load its date reader early.
 */
import { casual } from "chrono-node/de";
import { repeatAfterUnits } from "../repeat_after_parse";
import { chronoDates, type QuickAddLanguage } from "./quick_add_language";

const { Hours: hour, Days: day, Weeks: week, Months: month, Years: year } = repeatAfterUnits;

/**
 * "alle 2 Tage" gives count 2 and unit "tage", so two days in milliseconds; "jede Woche" has no
 * count and is taken as 1.
 */
export const germanQuickAdd: QuickAddLanguage = {
  findDates: chronoDates(casual),
  // "jeden Tag", "jede Woche", "jedes Jahr", "alle 2 Tage", "alle 3 Monate"
  repeatPattern: /(?:jede[nrs]?|alle)\s+(?:(?<count>\d+)\s+)?(?<unit>stunden?|tage?|wochen?|monate?|jahre?)/giu,
  repeatUnits: {
    stunde: hour,
    stunden: hour,
    tag: day,
    tage: day,
    woche: week,
    wochen: week,
    monat: month,
    monate: month,
    jahr: year,
    jahre: year,
  },
  repeatWords: { stündlich: hour, täglich: day, wöchentlich: week, monatlich: month, jährlich: year },
};

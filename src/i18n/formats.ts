import { format } from "date-fns";
import { dateLanguage, onDateLanguage } from "./date_locale";

/**
 * Dates, times and durations in the language shown. The catalogue loads the date names of a
 * language before it switches to it, so every format here is synchronous.
 */

/** The `Intl` language tag of the language shown. */
export function formattingTag(): "en" | "de" {
  return dateLanguage.tag;
}

/** `date` in the Unicode date `pattern`, with the month and day names of the language shown. */
export function formatPattern(date: Date, pattern: string): string {
  return format(date, pattern, { locale: dateLanguage.locale });
}

let relative: Intl.RelativeTimeFormat | null = null;
onDateLanguage(() => {
  relative = null;
});

/**
 * Makes the relative-duration formatter ahead of the first text that needs it: its first use
 * loads the language's data, a stretch of main-thread work best done while nothing is waiting.
 */
export function prepareRelativeDurations(): void {
  relative ??= new Intl.RelativeTimeFormat(dateLanguage.tag, { numeric: "always" });
  relative.format(1, "day");
}

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

/**
 * A duration in whole units, from now: positive is ahead ("in 3 days", "in 1 hour"), negative behind
 * ("2 hours ago"); under a minute it is `underAMinute`'s text for the direction.
 */
export function relativeDuration(duration: number, underAMinute: { ahead: string; ago: string }): string {
  const size = Math.abs(duration);
  const sign = duration < 0 ? -1 : 1;
  relative ??= new Intl.RelativeTimeFormat(dateLanguage.tag, { numeric: "always" });
  const days = Math.trunc(size / dayMs);
  if (days >= 1) return relative.format(sign * days, "day");
  const hours = Math.trunc(size / hourMs);
  if (hours >= 1) return relative.format(sign * hours, "hour");
  const minutes = Math.trunc(size / minuteMs);
  if (minutes >= 1) return relative.format(sign * minutes, "minute");
  return duration < 0 ? underAMinute.ago : underAMinute.ahead;
}

// Repeat intervals are durations in milliseconds (the unit of Date arithmetic); on the
// wire they are whole seconds. A month is always 30 days and a year always 365 days.

const hourMs = 3_600_000;
const dayMs = 86_400_000;

/** The unit names a repeat interval is shown in, with their lengths in milliseconds. */
export const repeatAfterUnits = {
  Hours: hourMs,
  Days: dayMs,
  Weeks: 7 * dayMs,
  Months: 30 * dayMs,
  Years: 365 * dayMs,
} as const;

export type RepeatAfterType = keyof typeof repeatAfterUnits;

function isRepeatAfterType(name: string): name is RepeatAfterType {
  return Object.hasOwn(repeatAfterUnits, name);
}

/** Truncates toward zero; "+ 0" turns -0 into 0. */
function whole(ms: number, unitMs: number): number {
  return Math.trunc(ms / unitMs) + 0;
}

/** Modulo whose result is never negative. */
function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/**
 * The interval the user entered as a number text and a unit name. An empty or missing
 * number or unit gives a zero interval; a number that is not an integer, or an unknown
 * unit (names are case-sensitive), gives null.
 */
export function getDurationFromType(value: string | null | undefined, type: string | null | undefined): number | null {
  if (value === null || value === undefined || value === "" || type === null || type === undefined || type === "") {
    return 0;
  }
  if (!/^[+-]?\d+$/.test(value) || !isRepeatAfterType(type)) return null;
  return Number(value) * repeatAfterUnits[type] + 0;
}

/** The (number, unit) pair a stored interval is shown as; minutes and seconds below an hour are dropped. */
function splitRepeatAfter(duration: number | null | undefined): { value: number; type: RepeatAfterType } | null {
  if (duration === null || duration === undefined || whole(duration, 1000) === 0) return null;
  const hours = whole(duration, hourMs);
  if (mod(hours, 24) !== 0) return { value: hours, type: "Hours" };
  // The order of the tests is the tie-break: 210 days are 30 weeks, not 7 months.
  const days = whole(duration, dayMs);
  if (mod(days, 7) === 0) return { value: Math.round(days / 7) + 0, type: "Weeks" };
  if (mod(days, 365) === 0) return { value: Math.round(days / 365) + 0, type: "Years" };
  if (mod(days, 30) === 0) return { value: Math.round(days / 30) + 0, type: "Months" };
  return { value: days, type: "Days" };
}

/** The unit name a stored interval is shown in; null for none or less than a second. */
export function getRepeatAfterTypeFromDuration(duration: number | null | undefined): RepeatAfterType | null {
  return splitRepeatAfter(duration)?.type ?? null;
}

/** The number shown beside getRepeatAfterTypeFromDuration's unit; null under the same conditions. */
export function getRepeatAfterValueFromDuration(duration: number | null | undefined): number | null {
  return splitRepeatAfter(duration)?.value ?? null;
}

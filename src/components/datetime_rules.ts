// The date rules of the date-time field; plain functions so that they run in Node tests.

/** What the field shows first: nothing for an absent date or one of year 1 or before (the server's empty date). */
export function initialFieldValue(value: Date | null | undefined): Date | null {
  if (value === null || value === undefined || Number.isNaN(value.getTime())) return null;
  return value.getFullYear() <= 1 ? null : new Date(value.getTime());
}

/** The date dialog starts at the given date when its year is above 1, else today. */
export function initialPickerDay(start: Date, now: Date = new Date()): Date {
  return start.getFullYear() > 1 ? new Date(start.getTime()) : new Date(now.getTime());
}

/** Local date-time of the day's year, month and day and the time's hour and minute, seconds 0. */
export function combineDayAndTime(day: Date, time: Date): Date {
  const result = new Date(0);
  // setFullYear: new Date(y, ...) would read the years 0-99 as 1900-1999
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  result.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return result;
}

/** A time of day the user picks most: the last one picked, 09:00 until then. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export const defaultUsualTime: TimeOfDay = { hours: 9, minutes: 0 };

/** "HH:MM" as an input of type time shows it. */
export function timeText(time: TimeOfDay): string {
  return `${String(time.hours).padStart(2, "0")}:${String(time.minutes).padStart(2, "0")}`;
}

/** The time of an "H:MM" or "HH:MM" text, or null for anything else. */
export function parseTimeText(text: string | null | undefined): TimeOfDay | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text ?? "");
  if (match === null) return null;
  const hours = Number(match[1] ?? "");
  const minutes = Number(match[2] ?? "");
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

export function timeOfDayOf(date: Date): TimeOfDay {
  return { hours: date.getHours(), minutes: date.getMinutes() };
}

/** The day's date at the time, seconds 0. */
export function atTimeOfDay(day: Date, time: TimeOfDay): Date {
  const clock = new Date(0);
  clock.setHours(time.hours, time.minutes, 0, 0);
  return combineDayAndTime(day, clock);
}

export const quickDateChoices = ["Today", "Tomorrow", "Next week"] as const;
export type QuickDateChoice = (typeof quickDateChoices)[number];

const daysAhead: Record<QuickDateChoice, number> = { Today: 0, Tomorrow: 1, "Next week": 7 };

/** Today, tomorrow or a week from today, at the usual time (calendar days: a change to summer time keeps the hour). */
export function quickDate(choice: QuickDateChoice, usual: TimeOfDay, now: Date = new Date()): Date {
  const day = new Date(now.getTime());
  day.setDate(day.getDate() + daysAhead[choice]);
  return atTimeOfDay(day, usual);
}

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

/** The picked day at the starting date-time's hour and minute: what the time dialog shows first. */
export function initialPickerTime(day: Date, start: Date): Date {
  return combineDayAndTime(day, start);
}

/** Local date-time of the day's year, month and day and the time's hour and minute, seconds 0. */
export function combineDayAndTime(day: Date, time: Date): Date {
  const result = new Date(0);
  // setFullYear: new Date(y, ...) would read the years 0-99 as 1900-1999
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  result.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return result;
}

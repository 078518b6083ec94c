/** The server's empty date: 1 January of year 1, midnight UTC. */
export function zeroDate(): Date {
  // Date.UTC(1, 0, 1) would mean 1901: two-digit years are taken as 19xx.
  const date = new Date(0);
  date.setUTCFullYear(1, 0, 1);
  date.setUTCHours(0, 0, 0, 0);
  return date;
}

export function isSet(date: Date): boolean {
  return date.getUTCFullYear() !== 1;
}

// A listing writes several dates per task, most of them the same few instants (the empty
// date above all), and toISOString is slow: each instant is formatted once.
const formatted = new Map<number, string>();
const maxFormatted = 100_000;

/** ISO 8601 in UTC; whole seconds are written without a fraction, as "0001-01-01T00:00:00Z". */
export function formatDate(date: Date): string {
  const time = date.getTime();
  let text = formatted.get(time);
  if (text === undefined) {
    text = date.toISOString().replace(".000Z", "Z");
    if (formatted.size >= maxFormatted) formatted.clear();
    formatted.set(time, text);
  }
  return text;
}

const isoDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Reads an ISO 8601 date-time text; anything else gives undefined. */
export function parseDate(text: string): Date | undefined {
  if (!isoDate.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const SECOND = 1000;
export const HOUR = 3600 * SECOND;
export const DAY = 24 * HOUR;

/** The time of a record's next change: now, or just after its last change when the clock has not moved on. */
export function nextChangeTime(previous: Date, now: Date): Date {
  return now.getTime() > previous.getTime() ? now : addMs(previous, 1);
}

export function addMs(date: Date, ms: number): Date {
  return new Date(date.getTime() + ms);
}

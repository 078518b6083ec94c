// Dates on the wire are ISO 8601 texts. The server's empty date is 1 January of year 1
// at midnight UTC; it is read as that instant and written back unchanged.
//
// Hazard: Date.UTC and new Date(y, ...) map the years 0-99 to 1900-1999, so years are
// always set with setUTCFullYear / setFullYear.

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Milliseconds from a run of fraction digits; digits beyond milliseconds are dropped. */
function fractionToMillis(digits: string | undefined): number {
  if (digits === undefined) return 0;
  return Number(digits.slice(0, 3).padEnd(3, "0"));
}

/**
 * Parses an ISO 8601 date-time ("2024-03-05T10:00:00+01:00", "...Z", "...:00.123Z").
 * A text without a zone is local time. Gives null for anything else.
 */
export function parseDate(text: string): Date | null {
  const match = isoPattern.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = fractionToMillis(fraction);

  const date = new Date(0);
  if (zulu === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (sign !== undefined) {
    const offsetHours = Number(offH);
    const offsetMinutes = offM === undefined ? 0 : Number(offM);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    date.setTime(date.getTime() - (sign === "-" ? -offset : offset));
  }
  return date;
}

/** UTC, with milliseconds and a trailing "Z"; years below 1000 keep four digits. */
export function formatDate(date: Date): string {
  return date.toISOString();
}

export function formatOptionalDate(date: Date | null): string | null {
  return date === null ? null : formatDate(date);
}

/** The server's empty date: 0001-01-01T00:00:00.000Z. */
export function zeroDate(): Date {
  const date = new Date(0);
  date.setUTCFullYear(1, 0, 1);
  return date;
}

/** A date counts as set when it is present and its year is not 1 (the server's empty date). */
export function isDateSet(date: Date | null | undefined): date is Date {
  return date !== null && date !== undefined && date.getUTCFullYear() !== 1;
}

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

const zero = 48;
const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number written by `count` digits from `start`, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - zero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Days from 1970-01-01 to 1 January of a year, in the proleptic Gregorian calendar. */
function daysBeforeYear(year: number): number {
  const before = year - 1;
  const leapDays = Math.floor(before / 4) - Math.floor(before / 100) + Math.floor(before / 400);
  return before * 365 + leapDays - 719_162;
}

/**
 * The form the server sends ("2024-03-05T10:00:00Z", with a fraction and/or "+01:00"), read
 * without a regular expression or Date setters: a list of tasks holds thousands of dates.
 * Undefined for any other text, valid or not; the full reader then decides.
 */
export function parseServerDate(text: string): Date | undefined {
  const length = text.length;
  if (length < 20 || text[4] !== "-" || text[7] !== "-" || text[10] !== "T" || text[13] !== ":" || text[16] !== ":")
    return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (
    year < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59
  )
    return undefined;
  const leap = month === 2 && isLeapYear(year) ? 1 : 0;
  if (day > monthLengths[month - 1]! + leap) return undefined;

  let position = 19;
  let millis = 0;
  if (text[position] === ".") {
    const first = ++position;
    while (position < length && digitsAt(text, position, 1) >= 0) position++;
    if (position === first) return undefined;
    for (let i = first; i < first + 3; i++) millis = millis * 10 + (i < position ? text.charCodeAt(i) - zero : 0);
  }

  let offsetMinutes = 0;
  const zone = text[position];
  if (zone === "Z") {
    if (position + 1 !== length) return undefined;
  } else if (zone === "+" || zone === "-") {
    if (position + 6 !== length || text[position + 3] !== ":") return undefined;
    const offsetHours = digitsAt(text, position + 1, 2);
    const offsetRest = digitsAt(text, position + 4, 2);
    if (offsetHours < 0 || offsetHours > 23 || offsetRest < 0 || offsetRest > 59) return undefined;
    offsetMinutes = (zone === "-" ? -1 : 1) * (offsetHours * 60 + offsetRest);
  } else {
    return undefined;
  }

  const februaryLeap = month > 2 && isLeapYear(year) ? 1 : 0;
  const days = daysBeforeYear(year) + daysBeforeMonth[month - 1]! + februaryLeap + day - 1;
  const minutes = days * 1440 + hour * 60 + minute - offsetMinutes;
  return new Date((minutes * 60 + second) * 1000 + millis);
}

/**
 * Parses an ISO 8601 date-time ("2024-03-05T10:00:00+01:00", "...Z", "...:00.123Z").
 * A text without a zone is local time. Gives null for anything else.
 */
export function parseDate(text: string): Date | null {
  return parseServerDate(text) ?? parseDateStrict(text);
}

/** The full reader behind `parseDate`, for every form the quick one leaves to it. */
export function parseDateStrict(text: string): Date | null {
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

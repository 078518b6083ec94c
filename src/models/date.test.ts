/*
 * Checks the date texts read from and written to JSON, and which dates count as set.
 * parseDateStrict serves as the reference: parseServerDate must give the same instant for the
 * forms it takes and undefined for the others, and parseDate must give the reference's answer
 * either way. Written dates are in UTC with three fraction digits.
 */
import { describe, expect, it } from "vitest";
import { formatDate, isDateSet, parseDate, parseDateStrict, parseServerDate, zeroDate } from "./date";

describe("parseDate and formatDate", () => {
  // Offsets are subtracted to reach UTC: 10:00+01:00 is 09:00, and 10:00-0230 is 12:30. Year 0099
  // is here because the Date constructor and Date.UTC take years 0 to 99 as 1900 to 1999.
  it.each([
    ["0001-01-01T00:00:00Z", "0001-01-01T00:00:00.000Z"],
    ["0001-01-01T00:00:00.000Z", "0001-01-01T00:00:00.000Z"],
    ["0099-06-30T12:00:00Z", "0099-06-30T12:00:00.000Z"],
    ["2024-03-05T10:00:00+01:00", "2024-03-05T09:00:00.000Z"],
    ["2024-03-05T10:00:00-0230", "2024-03-05T12:30:00.000Z"],
    ["2024-03-05T09:07:00.123Z", "2024-03-05T09:07:00.123Z"],
    ["2024-03-05T09:07:00.5Z", "2024-03-05T09:07:00.500Z"],
    ["2024-03-05T09:07:00.123456789Z", "2024-03-05T09:07:00.123Z"],
    ["2024-02-29T23:59:59+00:00", "2024-02-29T23:59:59.000Z"],
  ])("reads %s and writes %s", (text, written) => {
    const date = parseDate(text);
    expect(date).not.toBeNull();
    expect(formatDate(date!)).toBe(written);
  });

  it("reads a text without a zone as local time", () => {
    // Built from local parts (month 2 is March), so the expectation holds in whatever zone the
    // tests run.
    expect(parseDate("2024-03-05T09:07:00")?.getTime()).toBe(new Date(2024, 2, 5, 9, 7).getTime());
  });

  // Impossible days must give null. Date arithmetic would instead roll 30 February 2024 over to 1
  // March.
  it.each([
    "",
    "yesterday",
    "March 5, 2024",
    "2024-3-5T10:00:00Z",
    "2024-02-30T10:00:00Z",
    "2023-02-29T10:00:00Z",
    "2024-13-01T10:00:00Z",
    "2024-03-05T24:00:00Z",
    "2024-03-05T10:00:00+25:00",
    "2024-03-05T10:00:00Zjunk",
  ])("rejects %j", (text) => {
    expect(parseDate(text)).toBeNull();
  });
});

describe("the quick reader of the server's form", () => {
  // The quick reader must give the full reader's instant for every text it takes.
  it.each([
    "0001-01-01T00:00:00Z",
    "0001-01-01T00:00:00.000Z",
    "0001-01-01T00:30:00+01:00",
    "0001-01-01T00:00:00-00:30",
    "0000-02-29T12:00:00Z",
    "0099-12-31T23:59:59.999Z",
    "1899-12-31T23:59:59Z",
    "1969-12-31T23:59:59.9Z",
    "1970-01-01T00:00:00Z",
    "2000-02-29T08:00:00Z",
    "2024-02-29T23:59:59+00:00",
    "2024-03-01T00:00:00+01:00",
    "2024-03-05T10:00:00+01:00",
    "2024-03-05T10:00:00-02:30",
    "2024-12-31T23:30:00-23:59",
    "2024-03-05T09:07:00.1Z",
    "2024-03-05T09:07:00.12Z",
    "2024-03-05T09:07:00.123Z",
    "2024-03-05T09:07:00.1234Z",
    "2024-03-05T09:07:00.12345+05:45",
    "2024-03-05T09:07:00.123456Z",
    "2024-03-05T09:07:00.1234567Z",
    "2024-03-05T09:07:00.12345678Z",
    "2024-03-05T09:07:00.987654321-08:00",
    "9999-12-31T23:59:59.999Z",
  ])("reads %s as the full reader does", (text) => {
    // Some offsets cross a day or year: 2024-12-31T23:30:00-23:59 is 23:29 on 1 January 2025 in
    // UTC.
    const expected = parseDateStrict(text);
    expect(expected).not.toBeNull();
    // Asked directly, since parseDate would still give the right instant if the quick reader had
    // declined the text.
    expect(parseServerDate(text)?.getTime()).toBe(expected!.getTime());
    expect(parseDate(text)?.getTime()).toBe(expected!.getTime());
  });

  // Other forms, valid or not, go to the full reader, so parseDate keeps its answer for them.
  it.each([
    ["2024-02-30T10:00:00Z", null],
    ["2023-02-29T10:00:00Z", null],
    ["1900-02-29T10:00:00Z", null],
    ["2024-04-31T10:00:00Z", null],
    ["2024-00-10T10:00:00Z", null],
    ["2024-03-05T24:00:00Z", null],
    ["2024-03-05T10:60:00Z", null],
    ["2024-03-05T10:00:60Z", null],
    ["2024-03-05T10:00:00+24:00", null],
    ["2024-03-05T10:00:00+01:60", null],
    ["2024-03-05T10:00:00.Z", null],
    ["2024-03-05T10:00:00Zjunk", null],
    ["2024-03-05T10:00:00+01:00junk", null],
    ["2024-03-05T1a:00:00Z", null],
    ["2024-03-05T10:00:00-0230", "2024-03-05T12:30:00.000Z"],
    ["2024-03-05T10:00:00+01", "2024-03-05T09:00:00.000Z"],
    ["2024-03-05t10:00:00z", "2024-03-05T10:00:00.000Z"],
    ["2024-03-05 10:00:00,5Z", "2024-03-05T10:00:00.500Z"],
    ["2024-03-05T10:00Z", "2024-03-05T10:00:00.000Z"],
  ])("leaves %s to the full reader, which gives %s", (text, written) => {
    // Undefined means the text was not taken, while null from parseDate means it is no date. A
    // null here would fail, even for impossible dates such as 29 February 1900, which was no leap
    // year.
    expect(parseServerDate(text)).toBeUndefined();
    const date = parseDate(text);
    expect(date === null ? null : formatDate(date)).toBe(written);
  });
});

describe("isDateSet", () => {
  // The zero date, midnight UTC on 1 January of year 1, stands for no date just as null does. A
  // date one year later already counts as set.
  it.each([
    [null, false],
    [undefined, false],
    [zeroDate(), false],
    [parseDate("0001-01-01T00:00:00Z"), false],
    [parseDate("0002-01-01T00:00:00Z"), true],
    [parseDate("2024-03-05T10:00:00Z"), true],
  ])("%s is set: %s", (date, set) => {
    expect(isDateSet(date)).toBe(set);
  });
});

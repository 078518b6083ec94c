import { describe, expect, it } from "vitest";
import { formatDate, isDateSet, parseDate, zeroDate } from "./date";

describe("parseDate and formatDate", () => {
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
    expect(parseDate("2024-03-05T09:07:00")?.getTime()).toBe(new Date(2024, 2, 5, 9, 7).getTime());
  });

  it.each(["", "yesterday", "March 5, 2024", "2024-3-5T10:00:00Z", "2024-02-30T10:00:00Z", "2023-02-29T10:00:00Z",
    "2024-13-01T10:00:00Z", "2024-03-05T24:00:00Z", "2024-03-05T10:00:00+25:00", "2024-03-05T10:00:00Zjunk"])(
    "rejects %j",
    (text) => {
      expect(parseDate(text)).toBeNull();
    },
  );
});

describe("isDateSet", () => {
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

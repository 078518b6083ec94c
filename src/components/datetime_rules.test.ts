/*
 * Checks the rules that turn a field's value, a picked day and a typed time into local dates.
 * Fixed `now` values are passed in, so no result depends on the day the tests run. Expected dates
 * are built from local parts and compared by `getTime()`, so they hold in the machine's own time
 * zone.
 */
import { describe, expect, it } from "vitest";
import { zeroDate } from "../models/date";
import {
  combineDayAndTime,
  defaultUsualTime,
  initialFieldValue,
  initialPickerDay,
  parseTimeText,
  quickDate,
  timeText,
} from "./datetime_rules";

describe("initialFieldValue", () => {
  it.each([
    ["absent", null, null],
    ["the server's zero date", zeroDate(), null],
  ])("%s leaves the field empty", (_case, given, expected) => {
    expect(initialFieldValue(given)).toBe(expected);
  });

  it("keeps a set date", () => {
    const due = new Date(2024, 2, 5, 9, 7);
    // The rule returns a copy, so comparing the objects with `toBe` would fail.
    expect(initialFieldValue(due)?.getTime()).toBe(due.getTime());
  });
});

describe("the picker sequence", () => {
  const now = new Date(2024, 5, 10, 14, 30);

  it("starts at today for an empty start and at the start otherwise", () => {
    expect(initialPickerDay(zeroDate(), now).getTime()).toBe(now.getTime());
    const start = new Date(2030, 0, 2, 8, 15);
    expect(initialPickerDay(start, now).getTime()).toBe(start.getTime());
  });

  it("yields the picked local date-time with seconds 0", () => {
    // The first date gives only its day (its 3:00 is dropped), the second only 23:45.
    const picked = combineDayAndTime(new Date(2099, 11, 31, 3, 0, 0), new Date(2024, 0, 1, 23, 45, 59, 999));
    expect(picked.getTime()).toBe(new Date(2099, 11, 31, 23, 45, 0, 0).getTime());
  });
});

describe("quick choices and the usual time", () => {
  // a Saturday evening, the last day of March: next week is in April
  const now = new Date(2024, 2, 30, 21, 40);

  // 30 + 7 is day 37 of March, which `setDate` carries over to 6 April.
  it.each([
    ["Today", { hours: 9, minutes: 0 }, new Date(2024, 2, 30, 9, 0)],
    ["Tomorrow", { hours: 9, minutes: 0 }, new Date(2024, 2, 31, 9, 0)],
    ["Next week", { hours: 18, minutes: 5 }, new Date(2024, 3, 6, 18, 5)],
  ] as const)("%s at %j", (choice, usual, expected) => {
    expect(quickDate(choice, usual, now).getTime()).toBe(expected.getTime());
  });

  // "24:00" and "12:60" fit the pattern and fail on the range; "noon" does not fit, and null is
  // read as an empty text.
  it.each([
    ["09:00", { hours: 9, minutes: 0 }],
    ["7:05", { hours: 7, minutes: 5 }],
    ["23:59", { hours: 23, minutes: 59 }],
    ["24:00", null],
    ["12:60", null],
    ["noon", null],
    ["", null],
    [null, null],
  ])("reads the time text %j", (text, time) => {
    expect(parseTimeText(text)).toEqual(time);
  });

  it("writes a time as an input of type time shows it", () => {
    expect(timeText({ hours: 7, minutes: 5 })).toBe("07:05");
    expect(parseTimeText(timeText(defaultUsualTime))).toEqual(defaultUsualTime);
  });
});

import { describe, expect, it } from "vitest";
import { zeroDate } from "../models/date";
import { combineDayAndTime, initialFieldValue, initialPickerDay, initialPickerTime } from "./datetime_rules";

describe("initialFieldValue", () => {
  it.each([
    ["absent", null, null],
    ["the server's zero date", zeroDate(), null],
  ])("%s leaves the field empty", (_case, given, expected) => {
    expect(initialFieldValue(given)).toBe(expected);
  });

  it("keeps a set date", () => {
    const due = new Date(2024, 2, 5, 9, 7);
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

  it("offers the picked day at the start's hour and minute", () => {
    const time = initialPickerTime(new Date(2031, 6, 4), new Date(2030, 0, 2, 8, 15, 40));
    expect([
      time.getFullYear(),
      time.getMonth(),
      time.getDate(),
      time.getHours(),
      time.getMinutes(),
      time.getSeconds(),
    ]).toEqual([2031, 6, 4, 8, 15, 0]);
  });

  it("yields the picked local date-time with seconds 0", () => {
    const picked = combineDayAndTime(new Date(2099, 11, 31, 3, 0, 0), new Date(2024, 0, 1, 23, 45, 59, 999));
    expect(picked.getTime()).toBe(new Date(2099, 11, 31, 23, 45, 0, 0).getTime());
  });
});

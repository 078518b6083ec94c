/*
 * Pins how a repeat interval in milliseconds is split into a number and a unit for display, and
 * how the two are joined again. A month counts as 30 days and a year as 365.
 */
import { describe, expect, it } from "vitest";
import {
  getDurationFromType,
  getRepeatAfterTypeFromDuration,
  getRepeatAfterValueFromDuration,
} from "./repeat_after_parse";

const second = 1000;
const hour = 3600 * second;
const day = 24 * hour;

describe("getDurationFromType", () => {
  // An empty or missing value or unit means no repeat, 0; text that is present but unreadable
  // gives null. Units are case-sensitive, and an inherited property name such as "toString" is no
  // unit.
  it.each([
    ["", "Days", 0],
    ["3", "", 0],
    [null, "Hours", 0],
    ["3", undefined, 0],
    ["2", "Months", 5_184_000 * second],
    ["1", "Years", 31_536_000 * second],
    ["1", "Weeks", 604_800 * second],
    ["5", "Hours", 5 * hour],
    ["-2", "Days", -2 * day],
    ["+4", "Days", 4 * day],
    ["0", "Days", 0],
    ["abc", "Days", null],
    ["1.5", "Days", null],
    [" 3", "Days", null],
    ["3", "days", null],
    ["3", "Minutes", null],
    ["3", "toString", null],
  ])("%j %j gives %s ms", (value, type, expected) => {
    expect(getDurationFromType(value, type)).toBe(expected);
  });
});

describe("getRepeatAfterTypeFromDuration and getRepeatAfterValueFromDuration", () => {
  // The unit has to divide the duration evenly: 36 hours is no whole number of days and stays in
  // hours. Weeks win over months and years, so 210 days is 30 weeks, not 7 months.
  it.each([
    [36 * hour, 36, "Hours"],
    [48 * hour, 2, "Days"],
    [14 * day, 2, "Weeks"],
    [60 * day, 2, "Months"],
    [730 * day, 2, "Years"],
    [10 * day, 10, "Days"],
    [25.5 * hour, 25, "Hours"],
    [210 * day, 30, "Weeks"],
    [2555 * day, 365, "Weeks"],
    [30 * 60 * second, 0, "Weeks"],
    [-hour, -1, "Hours"],
    [-2 * day, -2, "Days"],
    [-60 * day, -2, "Months"],
  ])("%s ms is shown as (%s, %s) and feeds back to the same whole hours", (duration, value, type) => {
    expect(getRepeatAfterValueFromDuration(duration)).toBe(value);
    expect(getRepeatAfterTypeFromDuration(duration)).toBe(type);
    const back = getDurationFromType(String(value), type);
    // Parts of an hour are lost: 25.5 hours is shown as 25 and returns as 90,000,000 ms.
    if (Math.abs(duration) >= hour) expect(back).toBe(Math.trunc(duration / hour) * hour);
  });

  it.each([[null], [undefined], [0], [500], [-999]])("%s ms has no unit and no number", (duration) => {
    expect(getRepeatAfterTypeFromDuration(duration)).toBeNull();
    expect(getRepeatAfterValueFromDuration(duration)).toBeNull();
  });
});

/*
 * Checks both formatters against fixed English texts; Date counts months from 0, so 2 is March,
 * and minute 7 must read 07.
 */
import { describe, expect, it } from "vitest";
import { vDateFormatLong, vDateFormatShort } from "./constants";

describe("date formats", () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7), "5 Mar 2024, 9:07", "Tuesday, March 5, 2024 at 9:07"],
    [new Date(2023, 11, 31, 23, 0), "31 Dec 2023, 23:00", "Sunday, December 31, 2023 at 23:00"],
  ])("formats %s in local time", (date, short, long) => {
    expect(vDateFormatShort.format(date)).toBe(short);
    expect(vDateFormatLong.format(date)).toBe(long);
  });
});

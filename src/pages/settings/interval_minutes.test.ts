/*
 * Pins which texts count as whole minutes, signs and outer spaces included; the twenty nines match
 * the digit pattern but exceed the safe integer range.
 */
import { describe, expect, it } from "vitest";
import { parseIntervalMinutes } from "./interval_minutes";

describe("parseIntervalMinutes", () => {
  it.each([
    ["60", 60],
    ["0", 0],
    [" 30 ", 30],
    ["-10", -10],
    ["+45", 45],
  ])("reads %j as %d minutes", (text, minutes) => {
    expect(parseIntervalMinutes(text)).toBe(minutes);
  });

  it.each(["15min", "", "  ", "1.5", "1e3", "0x10", "1 5", "99999999999999999999"])("saves nothing for %j", (text) => {
    expect(parseIntervalMinutes(text)).toBeNull();
  });
});

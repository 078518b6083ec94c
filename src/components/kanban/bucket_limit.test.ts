/*
 * Checks the limit field's text rules as pure string functions: what typing keeps, which texts
 * count as a limit, and where the arrows stop.
 */
import { describe, expect, it } from "vitest";
import { limitDigits, limitDown, limitUp, readLimit } from "./bucket_limit";

describe("limit field rules", () => {
  it.each([
    ["-3", "3"],
    ["1e5", "15"],
    ["+12 ", "12"],
    ["abc", ""],
  ])("keeps only the digits of %j", (typed, kept) => {
    expect(limitDigits(typed)).toBe(kept);
  });

  // The largest limit, 2^63 - 1, has no exact double, so the expected value is rounded through
  // Number just as readLimit rounds its BigInt.
  it.each([
    ["3", 3],
    ["007", 7],
    ["", null],
    ["9223372036854775807", Number(2n ** 63n - 1n)],
    ["9223372036854775808", null],
  ])("reads %j as %s", (text, limit) => {
    expect(readLimit(text)).toBe(limit);
  });

  it.each([
    ["0", "1", "0"],
    ["1", "2", "0"],
    ["", "", ""],
    ["9223372036854775807", "9223372036854775807", "9223372036854775806"],
  ])("at %j the up arrow gives %j and the down arrow %j", (text, up, down) => {
    expect(limitUp(text)).toBe(up);
    expect(limitDown(text)).toBe(down);
  });
});

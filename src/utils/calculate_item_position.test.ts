/*
 * Runs calculateItemPosition over a table of neighbour pairs, with a missing neighbour given as
 * null or undefined.
 */
import { describe, expect, it } from "vitest";
import { calculateItemPosition } from "./calculate_item_position";

describe("calculateItemPosition", () => {
  // A neighbour at 0 is a real one: after it comes 0 + 65536, while between 0 and 65536 the
  // midpoint 32768 is taken.
  it.each([
    { before: null, after: null, expected: 0 },
    { before: undefined, after: undefined, expected: 0 },
    { before: null, after: 65536, expected: 32768 },
    { before: null, after: 0, expected: 0 },
    { before: 131072, after: null, expected: 196608 },
    { before: 0, after: null, expected: 65536 },
    { before: 0, after: 65536, expected: 32768 },
    { before: -10, after: 10, expected: 0 },
    { before: 1, after: 2, expected: 1.5 },
  ])("between $before and $after gives $expected", ({ before, after, expected }) => {
    expect(calculateItemPosition(before, after)).toBe(expected);
  });
});

/*
 * Pins both directions between a priority number and its English name, including what unknown
 * input gives.
 */
import { describe, expect, it } from "vitest";
import { priorityFromString, priorityToString } from "./priority";

describe("priority names", () => {
  it.each([
    [0, "Unset"],
    [1, "Low"],
    [2, "Medium"],
    [3, "High"],
    [4, "Urgent"],
    [5, "DO NOW"],
    [6, ""],
    [-1, ""],
    [2.5, ""],
  ])("%s is named %j", (priority, name) => {
    expect(priorityToString(priority)).toBe(name);
  });

  // 0 stands for "Unset" and for every unknown name alike. Matching is exact, so "low" gives 0.
  it.each([
    ["Low", 1],
    ["Medium", 2],
    ["High", 3],
    ["Urgent", 4],
    ["DO NOW", 5],
    ["Unset", 0],
    ["low", 0],
    ["Do now", 0],
    ["", 0],
    ["length", 0],
  ])("%j is the priority %s", (name, priority) => {
    expect(priorityFromString(name)).toBe(priority);
  });
});

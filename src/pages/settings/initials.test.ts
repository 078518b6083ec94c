/*
 * Checks that initials take whole code points, so an emoji stays intact, and fall back to the user
 * name when the name is empty.
 */
import { describe, expect, it } from "vitest";
import { initialsOf } from "./initials";

describe("initialsOf", () => {
  it.each([
    ["Demo User", "demo", "DU"],
    ["  Ada   King  Lovelace ", "ada", "AL"],
    ["cher", "c", "C"],
    ["", "demo", "D"],
    ["", "", ""],
    ["Łukasz Żak", "lz", "ŁŻ"],
    ["😀 Smile", "s", "😀S"],
  ])("%j with user name %j gives %j", (name, username, expected) => {
    expect(initialsOf(name, username)).toBe(expected);
  });
});

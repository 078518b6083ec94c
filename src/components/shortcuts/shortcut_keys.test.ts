/*
 * Checks which action, if any, a ShortcutReader gives for each key press in a sequence. Times are
 * plain numbers handed in with the press, so neither a clock nor a DOM event is needed. One reader
 * takes a whole sequence, because a waiting "g" is carried from one read to the next, and the
 * result has one entry per press.
 */
import { describe, expect, it } from "vitest";
import { sequenceWindowMs, ShortcutReader, type ShortcutKey } from "./shortcut_keys";

function press(key: string, at = 0, extra: Partial<ShortcutKey> = {}): ShortcutKey {
  return { key, at, ctrlKey: false, metaKey: false, altKey: false, inField: false, ...extra };
}

/** What each press of the sequence gives, read by one reader. */
function readAll(presses: ShortcutKey[]) {
  const reader = new ShortcutReader();
  return presses.map((each) => reader.read(each));
}

describe("ShortcutReader", () => {
  it.each([
    ["?", "help"],
    ["q", "quickAdd"],
    ["/", "search"],
    ["x", null],
    ["Q", null],
    ["h", null],
  ])("reads %j alone as %s", (key, action) => {
    expect(readAll([press(key)])).toEqual([action]);
  });

  it.each([
    ["h", "goHome"],
    ["p", "goProjects"],
    ["s", "goSettings"],
  ])("reads g then %s as %s", (key, action) => {
    // 300 ms lie between the two presses, well within the 1500 allowed.
    expect(readAll([press("g", 100), press(key, 400)])).toEqual([null, action]);
  });

  it("a second key that comes too late, or after another key, is a key of its own", () => {
    // 1501 ms is just too late, so "h" is looked up alone and gives null; at exactly 1500 it would
    // still count.
    expect(readAll([press("g", 0), press("h", sequenceWindowMs + 1)])).toEqual([null, null]);
    expect(readAll([press("g", 0), press("x", 10), press("h", 20)])).toEqual([null, null, null]);
    expect(readAll([press("g", 0), press("q", 10)])).toEqual([null, "quickAdd"]);
  });

  it("typing in a field and presses with Ctrl, Cmd or Alt are never shortcuts, and end a waiting g", () => {
    expect(readAll([press("q", 0, { inField: true }), press("/", 0, { ctrlKey: true })])).toEqual([null, null]);
    expect(readAll([press("?", 0, { metaKey: true }), press("q", 0, { altKey: true })])).toEqual([null, null]);
    // The "h" typed in the field clears the waiting "g" before it returns null, so the next "h"
    // stands alone although only 20 ms have passed.
    expect(readAll([press("g", 0), press("h", 10, { inField: true }), press("h", 20)])).toEqual([null, null, null]);
  });
});

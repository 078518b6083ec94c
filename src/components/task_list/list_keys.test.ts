/*
 * Checks the two pure functions behind a list's keyboard control: the mapping from a key press to
 * an action, and the step from one selected id to the next.
 */
import { describe, expect, it } from "vitest";
import { listKeyAction, movedSelection } from "./list_keys";

const press = (key: string, held: Partial<{ ctrlKey: boolean; metaKey: boolean; altKey: boolean }> = {}) => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...held,
});

describe("listKeyAction", () => {
  // "constructor" is a name every plain object inherits, so a bare lookup in the action table
  // would return a function instead of null.
  it.each([
    ["ArrowDown", "next"],
    ["j", "next"],
    ["ArrowUp", "previous"],
    ["k", "previous"],
    ["Enter", "open"],
    ["x", "toggleDone"],
    ["e", "edit"],
    ["Escape", "close"],
    // a capital letter is another key (Shift+J), as are the rest
    ["J", null],
    ["q", null],
    ["/", null],
    ["constructor", null],
  ] as const)("%s asks for %s", (key, action) => {
    expect(listKeyAction(press(key))).toBe(action);
  });

  it.each([{ ctrlKey: true }, { metaKey: true }, { altKey: true }])(
    "leaves keys held with %o to other shortcuts",
    (held) => {
      expect(listKeyAction(press("Enter", held))).toBeNull();
      expect(listKeyAction(press("j", held))).toBeNull();
    },
  );
});

describe("movedSelection", () => {
  // The ids are unsorted, so a move must go by position: from 3 (index 1), step 1 gives index 2,
  // id 9; from 9, index 3 is held at 2.
  const order = [7, 3, 9];
  it.each([
    [null, 1, 7],
    [null, -1, 7],
    [7, 1, 3],
    [3, 1, 9],
    [9, 1, 9],
    [3, -1, 7],
    [7, -1, 7],
    // the selected task left the list (ticked done, deleted): start again at the top
    [42, 1, 7],
  ] as const)("from %s by %i selects %i", (selected, step, expected) => {
    expect(movedSelection(order, selected, step)).toBe(expected);
  });

  it("selects nothing in an empty list", () => {
    expect(movedSelection([], 3, 1)).toBeNull();
  });
});

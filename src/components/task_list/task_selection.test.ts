/*
 * Checks how a list's selection hands actions to the tiles that happen to be drawn, and where it
 * goes when its task leaves. Each test plays the list by hand: it reports rows with showRows,
 * registers fake tiles and reads back the log they share with scrollTo. No component is rendered,
 * so a tile counts as drawn from the moment the test registers it.
 */
import { describe, expect, it } from "vitest";
import { neighbourOf, TaskSelection, type TileActions } from "./task_selection";

function recordingTile(log: string[], name: string): TileActions {
  return {
    open: () => log.push(`${name} open`),
    toggleDone: () => log.push(`${name} toggleDone`),
    edit: () => log.push(`${name} edit`),
    focus: () => log.push(`${name} focus`),
  };
}

describe("TaskSelection", () => {
  it("runs an action on the selected tile, and waits for a tile that is not drawn until the list has scrolled to it", () => {
    const log: string[] = [];
    const selection = new TaskSelection();
    selection.showRows({ order: [1, 2], scrollTo: (id) => log.push(`scroll ${id}`) });
    selection.registerTile(1, recordingTile(log, "one"));
    selection.select(1);
    selection.perform("toggleDone");
    selection.select(2);
    // Tile 2 is not registered, so both actions queue up and each one asks for the scroll again,
    // hence two "scroll 2" entries.
    selection.perform("focus");
    selection.perform("open");
    expect(log).toEqual(["one toggleDone", "scroll 2", "scroll 2"]);
    selection.registerTile(2, recordingTile(log, "two"));
    // the waiting actions run once only, in the order asked
    selection.registerTile(2, recordingTile(log, "again"));
    expect(log).toEqual(["one toggleDone", "scroll 2", "scroll 2", "two focus", "two open"]);
  });

  it("drops a waiting action when the selection moves on, and keeps the newer tile when an older one goes", () => {
    const log: string[] = [];
    const selection = new TaskSelection();
    selection.showRows({ order: [1, 2], scrollTo: () => {} });
    selection.select(2);
    selection.perform("edit");
    // Selecting another task empties the queue, so tile 2 registers below without running the
    // edit.
    selection.select(1);
    selection.registerTile(2, recordingTile(log, "two"));
    const removeOld = selection.registerTile(1, recordingTile(log, "old"));
    selection.registerTile(1, recordingTile(log, "new"));
    // Removal compares the actions object, not just the id; otherwise the old tile's late cleanup
    // would unregister its replacement.
    removeOld();
    selection.perform("open");
    expect(log).toEqual(["new open"]);
  });

  it("tells its listeners of a new selection only", () => {
    const selection = new TaskSelection();
    let told = 0;
    selection.subscribe(() => (told += 1));
    selection.select(3);
    // Repeating the selected id returns early, so only the change to 3 and the one to null are
    // counted.
    selection.select(3);
    selection.select(null);
    expect(told).toBe(2);
    // nothing selected: an action has no tile to go to
    selection.perform("open");
  });
});

describe("neighbourOf", () => {
  it.each([
    ["the next one", 3, [7, 3, 9, 4], [7, 9, 4], 9],
    ["the next one still listed", 3, [7, 3, 9, 4], [7, 4], 4],
    ["the previous one after the last", 4, [7, 3, 9, 4], [7, 3, 9], 9],
    ["the nearest previous one still listed", 4, [7, 3, 9, 4], [7], 7],
    ["nothing in an emptied list", 4, [7, 4], [], null],
    ["nothing for a task the list never had", 5, [7, 4], [7, 4], null],
  ] as const)("after a task leaves, goes to %s", (_name, gone, before, now, expected) => {
    expect(neighbourOf(gone, before, now)).toBe(expected);
  });
});

describe("TaskSelection.followLeaving", () => {
  it("moves the selection to the neighbour of a task that left the list, also after the list changed in between", () => {
    const selection = new TaskSelection();
    selection.showRows({ order: [1, 2, 3, 4], scrollTo: () => {} });
    selection.select(2);
    // the list is drawn again with a new task at the top, still with the selected one
    selection.showRows({ order: [5, 1, 2, 3, 4], scrollTo: () => {} });
    // Task 2 is missing here, so the order before it stays the reference: after 2 come 3, which is
    // gone too, and 4, which is still listed.
    selection.showRows({ order: [5, 1, 4], scrollTo: () => {} });
    selection.followLeaving();
    expect(selection.selectedId).toBe(4);
    // a task still listed keeps the selection
    selection.followLeaving();
    expect(selection.selectedId).toBe(4);
  });
});

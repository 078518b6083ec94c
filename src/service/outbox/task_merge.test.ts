/*
 * Checks which edits `changedTaskFields` counts as the user's, and how `mergeTaskChange` lays them
 * over a server copy that has moved on from the shared base task.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../models/json";
import { changedTaskFields, mergeTaskChange } from "./task_merge";

/**
 * Tests spread this into copies, so no case alters it for the next.
 */
const base: JsonObject = {
  id: 7,
  title: "Milk",
  description: "",
  done: false,
  due_date: "0001-01-01T00:00:00Z",
  priority: 1,
  labels: [{ id: 1, title: "home" }],
  updated: "2026-01-01T10:00:00Z",
};

describe("the field merge of a task save", () => {
  // Equality goes by meaning, not spelling: a label with id 1 retitled from "home" to "Home" is
  // still the same label.
  it.each<[string, JsonObject, string[]]>([
    ["nothing", {}, []],
    ["the title", { title: "Oat milk" }, ["title"]],
    ["an instant written another way", { due_date: "0001-01-01T00:00:00.000Z" }, []],
    ["no date for the empty date", { due_date: null }, []],
    ["labels in another order, by id", { labels: [{ id: 1, title: "Home" }] }, []],
    ["another label", { labels: [{ id: 2, title: "work" }] }, ["labels"]],
  ])("counts as the user's change: %s", (_case, change, fields) => {
    expect(changedTaskFields(base, { ...base, ...change })).toEqual(fields);
  });

  it("puts the user's fields on the server's version and keeps the server's other changes", () => {
    const current = { ...base, description: "Theirs", priority: 3, updated: "2026-01-01T11:00:00Z" };
    const mine = { ...base, title: "Mine", priority: 5 };
    // Priority went from 1 to 5 here and to 3 on the server, hence the conflict; the title
    // conflicts with nothing, as the server still has "Milk".
    const merge = mergeTaskChange(current, mine, base, ["title", "priority"]);
    expect(merge.task).toMatchObject({ title: "Mine", description: "Theirs", priority: 5, updated: current.updated });
    expect(merge.conflicts).toEqual([{ field: "priority", mine: 5, theirs: 3 }]);
  });

  it("sees no conflict where both sides made the same change, and none it cannot tell without a base", () => {
    const current = { ...base, title: "Same", priority: 3 };
    expect(mergeTaskChange(current, { ...base, title: "Same" }, base, ["title"]).conflicts).toEqual([]);
    // With null fields every differing value of the user's wins, so the title returns to "Milk"
    // over the server's "Same".
    const blind = mergeTaskChange(current, { ...base, priority: 5 }, null, null);
    expect(blind.conflicts).toEqual([]);
    expect(blind.task).toMatchObject({ priority: 5, title: "Milk" });
  });
});

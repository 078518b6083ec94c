/*
 * Checks the index arithmetic behind the menu moves on plain lists, with no board or store. Card
 * placements are compared with fixed indexes, while column steps go on through planBucketMove, so
 * a menu step and a column drop must agree on the final order.
 */
import { describe, expect, it } from "vitest";
import { planBucketMove } from "./bucket_reorder";
import { columnStepIndex, placementIndex, type CardPlacement } from "./menu_moves";

const tasks = [{ id: 1 }, { id: 2 }, { id: 3 }];

describe("placementIndex", () => {
  // Expected places run from 0 to the list's length: id 2 sits at index 1, so after it is 2, and
  // an absent id gives the length, 3.
  it.each<{ name: string; list: { id: number }[]; placement: CardPlacement; expected: number }>([
    { name: "top asks for the first place", list: tasks, placement: { kind: "top" }, expected: 0 },
    { name: "bottom asks for the place after the last", list: tasks, placement: { kind: "bottom" }, expected: 3 },
    {
      name: "after a card asks for the place below it",
      list: tasks,
      placement: { kind: "after", taskId: 2 },
      expected: 2,
    },
    { name: "top of an empty bucket", list: [], placement: { kind: "top" }, expected: 0 },
    { name: "bottom of an empty bucket", list: [], placement: { kind: "bottom" }, expected: 0 },
    { name: "after a card that has left goes last", list: tasks, placement: { kind: "after", taskId: 9 }, expected: 3 },
  ])("$name", ({ list, placement, expected }) => {
    expect(placementIndex(list, placement)).toBe(expected);
  });
});

describe("columnStepIndex", () => {
  const columns = [
    { id: 1, position: 0 },
    { id: 2, position: 65536 },
    { id: 3, position: 131072 },
  ];
  it.each([
    { name: "the first column moved right lands second", index: 0, step: 1 as const, order: [2, 1, 3] },
    { name: "the last column moved left lands second", index: 2, step: -1 as const, order: [1, 3, 2] },
    { name: "the middle column moved right lands last", index: 1, step: 1 as const, order: [1, 3, 2] },
  ])("$name, as a column drop there would", ({ index, step, order }) => {
    // The reported index itself is not pinned, only the order it leads to.
    const reported = columnStepIndex(index, step, columns.length);
    expect(reported).not.toBeNull();
    // The null check above throws first, so the assertion here never hides a null.
    expect(planBucketMove(columns, index, reported!).order.map((column) => column.id)).toEqual(order);
  });

  it("has no place beyond either end", () => {
    expect(columnStepIndex(0, -1, 3)).toBeNull();
    expect(columnStepIndex(2, 1, 3)).toBeNull();
    // A lone column is first and last at once.
    expect(columnStepIndex(0, 1, 1)).toBeNull();
  });
});

/*
 * Checks that a card's place is found on a board, and that the index for moving it back allows for
 * the card's own removal.
 */
import { describe, expect, it } from "vitest";
import { moveBackIndex, placeOfTask } from "./task_place";

const bucket = (id: number, ...taskIds: number[]) => ({ id, tasks: taskIds.map((taskId) => ({ id: taskId })) });

describe("moveBackIndex", () => {
  // the board after the move; the task is 7, which came from bucket 1 at `origin`
  it.each([
    { name: "back from another bucket", board: [bucket(1, 5, 6), bucket(2, 7)], origin: 1, expected: 1 },
    { name: "back down within its bucket", board: [bucket(1, 7, 5, 6)], origin: 2, expected: 3 },
    { name: "back up within its bucket", board: [bucket(1, 5, 6, 7)], origin: 0, expected: 0 },
  ])("$name", ({ board, origin, expected }) => {
    // In the second row the card sits at 0 and belongs at 2 in the same bucket, so 3 is asked for;
    // in the third it sits at 2, below its target 0, and 0 stays.
    expect(moveBackIndex(board, { id: 7 }, { bucketId: 1, index: origin })).toBe(expected);
  });
});

describe("placeOfTask", () => {
  it("finds the bucket and index, and null for a task not on the board", () => {
    const board = [bucket(1, 5), bucket(2, 6, 7)];
    expect(placeOfTask(board, { id: 7 })).toEqual({ bucketId: 2, index: 1 });
    expect(placeOfTask(board, { id: 9 })).toBeNull();
  });
});

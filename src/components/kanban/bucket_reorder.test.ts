/*
 * Pins down the column reorder arithmetic on small boards of plain id and position records. A drop
 * index is counted before the column is taken out, so the cases follow it through the plan to the
 * new order and position, and then through the repair of a second column left at 0.
 */
import { describe, expect, it } from "vitest";
import {
  boardOrder,
  planBucketMove,
  planFrontRepair,
  reportedDropIndex,
  type PositionedBucket,
} from "./bucket_reorder";

/**
 * Ids count from 1 in the order given, so columns(0, 65536, 131072) makes A, B and C with ids 1, 2
 * and 3.
 */
const columns = (...positions: (number | null)[]): PositionedBucket[] =>
  positions.map((position, index) => ({ id: index + 1, position }));
const ids = (buckets: readonly PositionedBucket[]) => buckets.map((bucket) => bucket.id);

describe("planBucketMove", () => {
  it("moves A of [A 0, B 65536, C 131072] to the end (reported 3, used as 2) at 196608", () => {
    const move = planBucketMove(columns(0, 65536, 131072), 0, 3);
    expect(ids(move.order)).toEqual([2, 3, 1]);
    expect(move).toMatchObject({ newIndex: 2, movedRight: true, position: 196608 });
  });

  it("moves C to the front at 0 / 2 = 0, and then A, second at 0, needs moving to 32768", () => {
    const buckets = columns(0, 65536, 131072);
    const move = planBucketMove(buckets, 2, 0);
    expect(ids(move.order)).toEqual([3, 1, 2]);
    expect(move).toMatchObject({ newIndex: 0, movedRight: false, position: 0 });

    // The plan leaves the position unwritten, and its order holds this same bucket object. Without
    // this write the repair would reckon from C's old 131072 instead of 0.
    move.bucket.position = move.position;
    const repair = planFrontRepair(move.order);
    expect(repair?.bucket.id).toBe(1);
    expect(repair?.position).toBe(32768);
  });

  it("moves the first past the next one (reported 2, used as 1) between the two", () => {
    const move = planBucketMove(columns(0, 65536, 131072), 0, 2);
    expect(ids(move.order)).toEqual([2, 1, 3]);
    expect(move).toMatchObject({ newIndex: 1, movedRight: true, position: 98304 });
  });

  it.each([
    ["two buckets, second at 0: repaired to 0 + 65536", columns(0, 0), 65536],
    ["no repair when the second is not at 0", columns(0, 65536), null],
    ["no repair with one bucket", columns(0), null],
  ])("planFrontRepair: %s", (_name, order, position) => {
    expect(planFrontRepair(order)?.position ?? null).toBe(position);
  });
});

describe("boardOrder", () => {
  it("sorts by position and breaks ties by the order the board last chose", () => {
    const [a, b, c] = columns(0, 65536, 0);
    expect(ids(boardOrder([a!, b!, c!], []))).toEqual([1, 3, 2]);
    // Buckets 1 and 3 tie at 0, and the preferred list ranks 3 ahead of 1; with an empty list
    // neither has a rank, so the held order decides.
    expect(ids(boardOrder([a!, b!, c!], [3, 1, 2]))).toEqual([3, 1, 2]);
  });

  it("puts buckets without a position last", () => {
    expect(ids(boardOrder(columns(null, 5, 1), []))).toEqual([3, 2, 1]);
  });
});

it.each([
  [0, 2, 3],
  [2, 0, 0],
  [1, 1, 1],
])("reportedDropIndex(%i, %i) = %i", (oldIndex, finalIndex, reported) => {
  // The inverse of planBucketMove's adjustment: a final place of 2 from 0 is reported as 3, which
  // the plan takes back to 2.
  expect(reportedDropIndex(oldIndex, finalIndex)).toBe(reported);
});

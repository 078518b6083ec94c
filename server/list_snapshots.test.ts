/*
 * Checks when a kept listing is reused and when it is computed again, using a revision the test
 * controls and compute functions whose results show which call produced them.
 */
import { describe, expect, it } from "vitest";
import { ListSnapshots, listingKey } from "./list_snapshots";

describe("list snapshots", () => {
  it("sorts a listing once for its pages, afresh for page 1 and after a change", () => {
    let revision = 0;
    const snapshots = new ListSnapshots<number>(() => revision);
    let computed = 0;
    // Each run returns its own number: page 1 gives 1, pages 2 and 3 reuse it, page 1 again gives
    // 2, and page 2 after the revision moves gives 3.
    const compute = () => {
      computed += 1;
      return [computed];
    };
    const listing = listingKey(1, "all", { sort_by: ["title"] });
    expect(snapshots.list(listing, 1, compute)).toEqual([1]);
    expect(snapshots.list(listing, 2, compute)).toEqual([1]);
    expect(snapshots.list(listing, 3, compute)).toEqual([1]);
    expect(snapshots.list(listing, 1, compute)).toEqual([2]);
    revision += 1;
    expect(snapshots.list(listing, 2, compute)).toEqual([3]);
    expect(computed).toBe(3);
  });

  it("keeps listings of other callers, paths and queries apart, whatever the order of the query", () => {
    const snapshots = new ListSnapshots<string>(() => 0);
    const base = listingKey(1, "all", { page: ["1"], sort_by: ["title"], filter_by: ["done"] });
    snapshots.list(base, 1, () => ["base"]);
    expect(listingKey(1, "all", { filter_by: ["done"], sort_by: ["title"], page: ["2"] })).toBe(base);
    for (const other of [
      listingKey(2, "all", { sort_by: ["title"], filter_by: ["done"] }),
      listingKey(1, "project 3", { sort_by: ["title"], filter_by: ["done"] }),
      listingKey(1, "all", { sort_by: ["id"], filter_by: ["done"] }),
      listingKey(1, "all", { sort_by: ["title"], filter_by: ["done"], per_page: ["5"] }),
    ]) {
      expect(other).not.toBe(base);
      // Page 2 is asked for on purpose: page 1 computes afresh anyway and would hide a list
      // wrongly shared with the base listing.
      expect(snapshots.list(other, 2, () => ["other"])).toEqual(["other"]);
    }
  });
});

/*
 * Tests the search for import cycles in three steps: which import forms count as values, which
 * groups are found in small hand-made graphs, and then both together on the real modules under
 * src, where a new cycle makes the test fail.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { findCycles, importGraph, valueImports } from "./import_cycles";

describe("valueImports", () => {
  it.each([
    ['import { a } from "./a";', ["./a"]],
    ['import a from "./a";', ["./a"]],
    ['import * as a from "./a";', ["./a"]],
    ['import "./a";', ["./a"]],
    ['import { type A, b } from "./a";', ["./a"]],
    ['import type { A } from "./a";', []],
    ['import { type A, type B } from "./a";', []],
    ['export { a } from "./a";', ["./a"]],
    ['export * from "./a";', ["./a"]],
    ['export type { A } from "./a";', []],
    ['const page = () => import("./a");', []],
  ])("%s", (text, expected) => {
    expect(valueImports("probe.ts", text)).toEqual(expected);
  });
});

describe("findCycles", () => {
  // In the second case c imports a but nothing leads back to c, so it stays out of the group.
  it.each([
    ["a chain", { a: ["b"], b: ["c"], c: [] }, []],
    ["two modules importing each other", { a: ["b"], b: ["a"], c: ["a"] }, [["a", "b"]]],
    ["a longer loop", { a: ["b"], b: ["c"], c: ["a"] }, [["a", "b", "c"]]],
    ["a module importing itself", { a: ["a"] }, [["a"]]],
    [
      "two separate loops",
      { a: ["b"], b: ["a"], c: ["d"], d: ["c"] },
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
  ])("%s", (_name, edges: Record<string, string[]>, expected) => {
    // findCycles sorts the names within a group, but the groups come in the order the walk
    // completes them; sorting them here makes the comparison independent of that.
    const cycles = findCycles(new Map(Object.entries(edges))).sort((x, y) => x.join().localeCompare(y.join()));
    expect(cycles).toEqual(expected);
  });
});

describe("the app's modules", () => {
  it("import no values in a cycle", () => {
    const graph = importGraph("src");
    // the graph is really read: the entry's imports are resolved to files
    expect(graph.get(resolve("src/app_view.tsx"))).toContain(resolve("src/global.tsx"));
    expect(findCycles(graph)).toEqual([]);
  });
});

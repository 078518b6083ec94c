/*
 * Checks how a flat list of projects turns into grouped rows, with and without a filter text.
 * Small lists are built from id, title and parent id, run through the tree functions and flattened
 * to short strings, so that one comparison covers grouping, order, inset and leading control.
 */
import { describe, expect, it } from "vitest";
import { Project } from "../../models/project";
import { projectJson } from "../../models/test_fixtures";
import { filteredProjectTree, projectInset, projectTree, type ProjectRow } from "./project_tree";

function projects(...entries: [id: number, title: string, parent: number][]): Project[] {
  // A parent id of 0 marks a top-level project; the remaining fields come from the fixture's
  // defaults.
  return entries.map(([id, title, parent]) => Project.fromJson(projectJson({ id, title, parent_project_id: parent })));
}

function shown(groups: ProjectRow[][]): string[][] {
  // A child of a top-level project has level 2, so its inset is 10 + 10 * 2 and a collapsed "B"
  // reads "B@30:collapsed".
  return groups.map((rows) => rows.map((row) => `${row.project.title}@${projectInset(row.level)}:${row.leading}`));
}

describe("projectTree", () => {
  // A (top) > B > C, and D (top)
  const list = () => projects([1, "A", 0], [2, "B", 1], [3, "C", 2], [4, "D", 0]);

  it.each([
    [[], [["A@10:collapsed"], ["D@10:leaf"]]],
    [[1], [["A@10:expanded", "B@30:collapsed"], ["D@10:leaf"]]],
    [
      [1, 2],
      [["A@10:expanded", "B@30:expanded", "C@50:leaf"], ["D@10:leaf"]],
    ],
    // an expanded child stays hidden below a collapsed parent
    [[2], [["A@10:collapsed"], ["D@10:leaf"]]],
  ])("expanded %j shows %j", (expanded, rows) => {
    // `list()` builds new projects for each case because `projectTree` writes `subprojects` into
    // the objects it is given.
    expect(shown(projectTree(list(), new Set(expanded)))).toEqual(rows);
  });

  it("keeps the server's order among siblings", () => {
    // Neither the ids (9, 5, 7, 6) nor the titles are in sorted order, so sorting by either would
    // fail here.
    const tree = projectTree(projects([9, "Z", 0], [5, "Parent", 0], [7, "Zed", 5], [6, "Alpha", 5]), new Set([5]));
    expect(shown(tree)).toEqual([["Z@10:leaf"], ["Parent@10:expanded", "Zed@30:leaf", "Alpha@30:leaf"]]);
  });

  it("fills subprojects below collapsed projects", () => {
    const all = projects([1, "A", 0], [2, "B", 1], [3, "C", 2]);
    const tree = projectTree(all, new Set());
    // B and C have no row, yet their `subprojects` are set; a project without children gets an
    // empty array, not undefined.
    expect(shown(tree)).toEqual([["A@10:collapsed"]]);
    expect(all.map((project) => project.subprojects?.map((child) => child.title))).toEqual([["B"], ["C"], []]);
  });

  it.each([
    [
      "a parent that is not listed",
      projects([1, "A", 0], [4, "Orphan", 99], [5, "Below orphan", 4]),
      [["A@10:leaf"], ["Orphan@10:expanded", "Below orphan@30:leaf"]],
    ],
    [
      "a cycle of two, shown from its first listed member",
      projects([1, "A", 0], [2, "Loop one", 3], [3, "Loop two", 2], [4, "Below loop", 3]),
      [["A@10:leaf"], ["Loop one@10:expanded", "Loop two@30:expanded", "Below loop@50:leaf"]],
    ],
    ["a project that is its own parent", projects([7, "Self", 7]), [["Self@10:leaf"]]],
  ])("shows every project: %s", (_case, all, rows) => {
    // With every id expanded no row is hidden, so the row count must equal the project count: a
    // lost project makes it too small, one placed twice too large. In the cycle, 2 and 3 name each
    // other as parent and neither is top level; the second pass starts at 2, and 3 then skips 2 as
    // already placed.
    const everyId = new Set(all.map((project) => project.id));
    const tree = projectTree(all, everyId);
    expect(shown(tree)).toEqual(rows);
    expect(tree.flat()).toHaveLength(all.length);
  });

  it("shows a project at its depth's inset: 10, 30, 50, 70", () => {
    const tree = projectTree(projects([1, "A", 0], [2, "B", 1], [3, "C", 2], [4, "E", 3]), new Set([1, 2, 3]));
    expect(tree[0]!.map((row) => projectInset(row.level))).toEqual([10, 30, 50, 70]);
  });
});

describe("filteredProjectTree", () => {
  // A (top) > B > C, A > E, and D (top)
  const list = () => projects([1, "A", 0], [2, "Blog", 1], [3, "Cats", 2], [5, "Events", 1], [4, "Dogs", 0]);

  it.each([
    { filter: "", rows: [["A@10:collapsed"], ["Dogs@10:leaf"]] },
    { filter: "  ", rows: [["A@10:collapsed"], ["Dogs@10:leaf"]] },
    { filter: "cat", rows: [["A@10:expanded", "Blog@30:expanded", "Cats@50:leaf"]] },
    { filter: "BLOG", rows: [["A@10:expanded", "Blog@30:collapsed"]] },
    { filter: "s", rows: [["A@10:expanded", "Blog@30:expanded", "Cats@50:leaf", "Events@30:leaf"], ["Dogs@10:leaf"]] },
    { filter: "zebra", rows: [] },
  ])("$filter shows $rows", ({ filter, rows }) => {
    // No project is expanded by the user here, so open rows come from the filter alone. "s"
    // matches Cats, Events and Dogs, and Blog appears as the ancestor of Cats. "BLOG" opens A but
    // leaves Blog collapsed, since a match is not its own ancestor.
    expect(shown(filteredProjectTree(list(), new Set(), filter))).toEqual(rows);
  });

  it("keeps a matched project's sub-projects reachable when it is opened", () => {
    // Cats does not hold "blog" but stays as a descendant of the match; Events, a sibling of the
    // match, is dropped.
    expect(shown(filteredProjectTree(list(), new Set([2]), "blog"))).toEqual([
      ["A@10:expanded", "Blog@30:expanded", "Cats@50:leaf"],
    ]);
  });
});

/*
 * Checks the choices offered by the project and percentage drop-downs: the order and depth of the
 * project tree, and how a stored percentage fits among the steps of ten.
 */
import { describe, expect, it } from "vitest";
import { Project } from "../../../models/project";
import { projectJson } from "../../../models/test_fixtures";
import { percentChoices, projectChoices } from "./project_percent_rules";

/**
 * A parent of 0 puts the project at the top level.
 */
function project(id: number, title: string, parent = 0): Project {
  return Project.fromJson(projectJson({ id, title, parent_project_id: parent }));
}

describe("projectChoices", () => {
  it("lists the tree depth first with the level of each project and leaves out saved filters", () => {
    const projects = [
      project(1, "Inbox"),
      project(2, "Work"),
      project(-2, "Due this week"),
      project(3, "Website", 2),
      project(4, "Blog", 3),
      project(5, "Hiring", 2),
    ];
    // Each entry is written as level and title. The project with id -2 is missing, and Blog, two
    // levels deep, comes before its parent's sibling Hiring.
    expect(projectChoices(projects).map(({ project: p, level }) => `${level}:${p.title}`)).toEqual([
      "0:Inbox",
      "0:Work",
      "1:Website",
      "2:Blog",
      "1:Hiring",
    ]);
  });
});

describe("percentChoices", () => {
  // Eleven steps run from 0 to 100; 45 lies between two of them and makes a twelfth choice.
  it.each([
    [null, null, 11],
    [0, "0%", 11],
    [0.4, "40%", 11],
    [1, "100%", 11],
    [0.45, "45%", 12],
  ])("for %s selects %s among %i choices", (percentDone, selected, count) => {
    const choices = percentChoices(percentDone);
    expect(choices).toHaveLength(count);
    expect(choices.find((choice) => choice.selected)?.text ?? null).toBe(selected);
  });

  it("keeps a value between the steps exactly, in order", () => {
    const choices = percentChoices(0.45);
    // Indexes 4 to 6, where 45% has moved 50% up by one.
    expect(choices.map((choice) => choice.text).slice(4, 7)).toEqual(["40%", "45%", "50%"]);
    expect(choices.find((choice) => choice.selected)?.fraction).toBe(0.45);
    expect(choices.find((choice) => choice.text === "70%")?.fraction).toBe(0.7);
  });
});

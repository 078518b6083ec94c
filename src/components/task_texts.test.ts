/*
 * Checks how a task becomes display text, both as the runs of a tile's subtitle and as the rows of
 * the task sheet. Cases build their task through one small factory and compare the result with
 * literal English wording, so a changed catalogue text fails here too.
 */
import { describe, expect, it } from "vitest";
import { Task } from "../models/task";
import { User } from "../models/user";
import { zeroDate } from "../models/date";
import { taskSheetRows, taskSubtitleRuns } from "./task_texts";

/**
 * Passed as the clock to the subtitle cases; left out, the real time would be used and the due
 * texts would drift.
 */
const now = new Date("2024-03-05T12:00:00Z");
const hour = 3_600_000;

function task(fields: Partial<ConstructorParameters<typeof Task>[0]> = {}): Task {
  return new Task({ title: "Buy milk", createdBy: User.placeholder(1, now), projectId: 3, ...fields });
}

describe("taskSubtitleRuns", () => {
  // The leading " !" is part of the expected text: TaskSubtitle cuts those two characters off to
  // name the flag, so priority 7 leaves an empty name.
  it.each([
    [
      "due in 2 hours",
      { dueDate: new Date(now.getTime() + 2 * hour) },
      true,
      [{ text: "Due in 2 hours", tone: "due" }],
    ],
    [
      "due 3 days ago, overdue",
      { dueDate: new Date(now.getTime() - 72 * hour) },
      true,
      [{ text: "Due 3 days ago", tone: "overdue" }],
    ],
    ["the server's zero date", { dueDate: zeroDate() }, true, null],
    ["no due date", {}, true, null],
    ["overdue outside the start page", { dueDate: new Date(now.getTime() - hour) }, false, null],
    ["priority High", { priority: 3 }, false, [{ text: " !High", tone: "priority" }]],
    ["priority 7 has no name", { priority: 7 }, false, [{ text: " !", tone: "priority" }]],
    ["priority 0", { priority: 0 }, true, null],
  ] as const)("%s", (_case, fields, showInfo, expected) => {
    expect(taskSubtitleRuns(task(fields), showInfo, now)).toEqual(expected);
  });

  it("puts the due text before the priority text", () => {
    const runs = taskSubtitleRuns(task({ dueDate: new Date(now.getTime() + 30 * hour), priority: 5 }), true, now);
    expect(runs?.map((run) => run.text)).toEqual(["Due in 1 day", " !DO NOW"]);
  });
});

describe("taskSheetRows", () => {
  it("names what is absent", () => {
    expect(taskSheetRows(task())).toEqual({
      dueDate: "No due date",
      startDate: "No start date",
      endDate: "No end date",
      priority: "No priority",
      percentDone: "Unset",
    });
  });

  it("formats dates in local time, and shows the server's year-1 date as not set", () => {
    // Built from local parts (month 2 is March), so the expected text holds in whatever time zone
    // the tests run.
    const due = new Date(2024, 2, 5, 9, 7);
    const rows = taskSheetRows(task({ dueDate: due, startDate: zeroDate(), endDate: zeroDate() }));
    expect(rows.dueDate).toBe("5 Mar 2024, 9:07");
    expect(rows.startDate).toBe("Not set");
    expect(rows.endDate).toBe("Not set");
    expect(taskSheetRows(task({ dueDate: zeroDate() })).dueDate).toBe("Not set");
  });

  // 0 is not null, so it gives "Unset" rather than "No priority".
  it.each([
    [0, "Unset"],
    [3, "High"],
    [7, ""],
  ])("priority %s is shown as %j", (priority, text) => {
    expect(taskSheetRows(task({ priority })).priority).toBe(text);
  });

  // 0.999 gives 99.9, which is cut, not rounded up, to 99.
  it.each([
    [0.5, "50%"],
    [0.999, "99%"],
    [1, "100%"],
    [0.29, "29%"],
    [0.57, "57%"],
  ])("done fraction %s is shown as %s", (fraction, text) => {
    expect(taskSheetRows(task({ percent_done: fraction })).percentDone).toBe(text);
  });
});

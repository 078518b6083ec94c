/*
 * Sorts due dates into day groups against a fixed clock, first one date at a time and then as a
 * whole list with headers. Titles are compared in English.
 */
import { describe, expect, it } from "vitest";
import { zeroDate } from "../models/date";
import { dueGroupOf, groupByDueDay } from "./due_groups";

// Wednesday 16 December 2026, 10:00 local time
const now = new Date(2026, 11, 16, 10, 0);
const at = (day: number, hour: number) => new Date(2026, 11, day, hour, 0);

describe("dueGroupOf", () => {
  // With the clock at 10:00, 9:00 the same day is overdue and 11:00 is today. Each day's end is
  // exclusive: midnight on the 17th is already tomorrow, and the 22nd is the sixth and last named
  // day, so midnight on the 23rd is later.
  it.each([
    { due: at(16, 9), title: "Overdue" },
    { due: at(1, 9), title: "Overdue" },
    { due: at(16, 11), title: "Today" },
    { due: new Date(2026, 11, 16, 23, 59, 59), title: "Today" },
    { due: at(17, 0), title: "Tomorrow" },
    { due: at(18, 12), title: "Friday" },
    { due: at(20, 12), title: "Sunday" },
    { due: new Date(2026, 11, 22, 23, 59), title: "Tuesday" },
    { due: at(23, 0), title: "Later" },
    { due: null, title: "No due date" },
    { due: zeroDate(), title: "No due date" },
  ])("$due is in $title", ({ due, title }) => {
    expect(dueGroupOf(due, now).title).toBe(title);
  });

  // 2 January is three days after 30 December, so the day number must roll over into the next
  // month and year.
  it("names the weekdays across a month's end", () => {
    expect(dueGroupOf(new Date(2027, 0, 2, 12), new Date(2026, 11, 30, 10)).title).toBe("Saturday");
  });
});

describe("groupByDueDay", () => {
  it("puts a header before each group and marks each group's last item", () => {
    const rows = groupByDueDay([at(15, 9), at(16, 12), at(16, 13), null], (due) => due, now);
    expect(rows.map((row) => (row.kind === "header" ? row.group.title : row.last))).toEqual([
      "Overdue",
      true,
      "Today",
      false,
      true,
      "No due date",
      true,
    ]);
  });

  it("gives no rows for no items", () => {
    expect(groupByDueDay([], () => null, now)).toEqual([]);
  });
});

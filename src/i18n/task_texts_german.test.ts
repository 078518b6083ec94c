/*
 * Switches the shared catalogue to German and checks the texts that dates, due groups, reminders,
 * quick add, cards, undo messages and bucket limits build from it. The language is module state,
 * so it is set before the tests and put back to English after them. Dates are built from
 * local-time parts, so the expected clock times don't depend on the machine's time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { showLanguage } from "./catalogue";
import { vDateFormatLong, vDateFormatShort } from "../theme/constants";
import { dueGroupOf } from "../utils/due_groups";
import { priorityToString } from "../utils/priority";
import { relationToDue, reminderPresets } from "../pages/list/task_edit/reminder_rules";
import { quickAddPartText } from "../components/quick_add_texts";
import { checkboxChip } from "../components/bucket_task_card/card_texts";
import { DoneUndoBatch } from "../components/done_undo_batch";
import { fullBucketText } from "../components/kanban/bucket_limit";
import { Task } from "../models/task";
import { User } from "../models/user";

// Wednesday 16 December 2026, 10:00 local time
const now = new Date(2026, 11, 16, 10, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * Writes the description as a Markdown checklist with the first `checked` items ticked: (2, 5)
 * gives two "[x]" lines, then three "[ ]" lines.
 */
function taskWithChecklist(checked: number, total: number): Task {
  const items = Array.from({ length: total }, (_item, index) => `* [${index < checked ? "x" : " "}] item ${index}`);
  return new Task({ title: "List", createdBy: User.placeholder(1, now), projectId: 1, description: items.join("\n") });
}

/**
 * Adds the titles to one batch and returns its messages in the order shown; each add is expected
 * to show one, with a running count from the second on.
 */
function doneMessages(titles: readonly string[]): string[] {
  const shown: string[] = [];
  const batch = new DoneUndoBatch({
    show: (message) => shown.push(message),
    windowMs: 5000,
    // The scheduled callback is dropped, so no window runs out and the titles stay in one batch.
    schedule: () => () => {},
    onUndoFailed: () => {},
  });
  for (const title of titles) batch.add({ title, undo: async () => {} });
  return shown;
}

describe("the task texts in German", () => {
  // Returning the promise makes Vitest wait until the German texts and date names have loaded.
  beforeAll(() => showLanguage("de"));
  afterAll(() => showLanguage("en"));

  it("formats dates with German patterns and month and day names", () => {
    const date = new Date(2024, 2, 5, 9, 7);
    expect(vDateFormatShort.format(date)).toBe("5. März 2024, 9:07");
    expect(vDateFormatLong.format(date)).toBe("Dienstag, 5. März 2024 um 9:07");
  });

  // `now` is Wednesday 10:00, so 9:00 that day is overdue while 11:00 is still today; Friday, two
  // days ahead, goes by its weekday name.
  it.each([
    [new Date(2026, 11, 16, 9), "Überfällig"],
    [new Date(2026, 11, 16, 11), "Heute"],
    [new Date(2026, 11, 17, 12), "Morgen"],
    [new Date(2026, 11, 18, 12), "Freitag"],
    [new Date(2026, 11, 30, 12), "Später"],
    [null, "Ohne Fälligkeitsdatum"],
  ])("puts a task due %s under %j", (due, title) => {
    expect(dueGroupOf(due, now).title).toBe(title);
  });

  // 1 day and 90 minutes split into 1 day, 1 hour and 30 minutes; units that come to zero are left
  // out, as in "2 Tage 2 Minuten".
  it.each([
    [0, "Zur Fälligkeit"],
    [-minute, "1 Minute vor Fälligkeit"],
    [-(day + 90 * minute), "1 Tag 1 Stunde 30 Minuten vor Fälligkeit"],
    [2 * day + 2 * minute, "2 Tage 2 Minuten nach Fälligkeit"],
  ])("tells a reminder %i ms from due as %j", (offset, text) => {
    const due = new Date(2030, 4, 10, 12);
    expect(relationToDue(new Date(due.getTime() + offset), due)).toBe(text);
  });

  it("offers the reminder presets with plural units", () => {
    expect(reminderPresets().map((preset) => preset.text)).toEqual([
      "Zur Fälligkeit",
      "5 Minuten vorher",
      "15 Minuten vorher",
      "30 Minuten vorher",
      "1 Stunde vorher",
      "1 Tag vorher",
    ]);
  });

  it.each([
    [{ kind: "date", dueDate: new Date(2026, 11, 17, 12, 0) }, "Fällig Do., 17. Dez., 12:00"],
    [{ kind: "repeat", repeatAfter: day }, "Jeden Tag"],
    [{ kind: "repeat", repeatAfter: 14 * day }, "Alle 2 Wochen"],
    [{ kind: "priority", priority: 4 }, "Priorität Dringend"],
    [{ kind: "project", projectId: 2, title: "Garten" }, "Projekt Garten"],
  ] as const)("names the recognised part %j %j", (part, text) => {
    expect(quickAddPartText({ ...part, start: 0, end: 1 })).toBe(text);
  });

  it("counts with German plurals", () => {
    expect([checkboxChip(taskWithChecklist(1, 1))?.text, checkboxChip(taskWithChecklist(2, 5))?.text]).toEqual([
      "1 Aufgabe",
      "2 von 5 Aufgaben",
    ]);
    expect(doneMessages(["Tee", "Brot", "Milch"])).toEqual([
      "„Tee“ erledigt.",
      "2 Aufgaben erledigt.",
      "3 Aufgaben erledigt.",
    ]);
    // Three tasks against a limit of three already count as full.
    expect(fullBucketText({ title: "Zu tun", limit: 3, tasks: [1, 2, 3] })).toBe("„Zu tun“ ist voll (3 von 3).");
    expect(priorityToString(5)).toBe("SOFORT");
  });
});

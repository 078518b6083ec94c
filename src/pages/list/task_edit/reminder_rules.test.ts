/*
 * Checks the reminder arithmetic against one fixed due date: the wording of the distance, how
 * reminders move with the due date, and how a custom amount becomes an offset in milliseconds. The
 * expected wording is English, so these cases depend on the language the texts are shown in.
 */
import { describe, expect, it } from "vitest";
import { customOffset, followDueDate, relationToDue, reminderDatesOf, type ReminderDraft } from "./reminder_rules";

const minute = 60_000;
const due = new Date("2030-05-10T12:00:00.000Z");
/**
 * Negative minutes lie before the due date.
 */
const at = (minutesFromDue: number) => new Date(due.getTime() + minutesFromDue * minute);

describe("relationToDue", () => {
  // Units with a zero amount are left out. The case of 24 * 60 + 90 is 1530 minutes, which splits
  // into 1 day, 1 hour and 30 minutes.
  it.each([
    [0, "At the due time"],
    [-5, "5 minutes before due"],
    [-60, "1 hour before due"],
    [-24 * 60, "1 day before due"],
    [-(24 * 60 + 90), "1 day 1 hour 30 minutes before due"],
    [2 * 24 * 60, "2 days after due"],
    [1, "1 minute after due"],
  ])("%i minutes from due: %j", (minutes, text) => {
    expect(relationToDue(at(minutes), due)).toBe(text);
  });

  it("says nothing without a due date or a reminder", () => {
    expect(relationToDue(at(-5), null)).toBeNull();
    expect(relationToDue(null, due)).toBeNull();
  });
});

describe("followDueDate", () => {
  // One relative, one fixed and one emptied reminder.
  const drafts: ReminderDraft[] = [
    { key: 0, date: at(-60), offset: -60 * minute, added: true },
    { key: 1, date: new Date("2030-05-01T08:00:00.000Z"), offset: null, added: false },
    { key: 2, date: null, offset: null, added: true },
  ];

  it("moves the relative reminders by the due date's move and keeps fixed and emptied ones", () => {
    // Three days on, the due time is 13 May 12:00, so the reminder an hour before lands on 11:00.
    const later = new Date(due.getTime() + 3 * 24 * 60 * minute);
    const moved = followDueDate(drafts, later);
    expect(moved.map((draft) => draft.date?.toISOString() ?? null)).toEqual([
      "2030-05-13T11:00:00.000Z",
      "2030-05-01T08:00:00.000Z",
      null,
    ]);
    // The emptied draft keeps its field but yields no date to save.
    expect(reminderDatesOf(moved)).toHaveLength(2);
  });

  it("leaves every reminder where it was when the due date is cleared", () => {
    expect(followDueDate(drafts, null)).toEqual(drafts);
  });
});

describe("customOffset", () => {
  // Spaces around the amount are trimmed; a sign, a decimal point or no digits give null. Zero is
  // tried with "after" because "before" yields -0, which `toBe` tells apart from 0.
  it.each([
    ["2", "hours", true, -2 * 60 * minute],
    ["3", "days", false, 3 * 24 * 60 * minute],
    [" 10 ", "minutes", true, -10 * minute],
    ["1", "weeks", true, -7 * 24 * 60 * minute],
    ["0", "minutes", false, 0],
    ["", "hours", true, null],
    ["-2", "hours", true, null],
    ["1.5", "hours", true, null],
  ] as const)("%j %s, before %s: %s", (amount, unit, before, offset) => {
    expect(customOffset(amount, unit, before)).toBe(offset);
  });
});

/*
 * Checks the due date each shortcut gives at a fixed local time, and the noon rule of dueOnDay
 * beneath them.
 */
import { describe, expect, it } from "vitest";
import { DueShortcut, dueOfShortcut, dueOnDay } from "./due_shortcuts";

// Wednesday 16 December 2026, local time
const wednesday = (hour: number) => new Date(2026, 11, 16, hour, 30);

describe("dueOfShortcut", () => {
  // At 15:30 today's noon has passed, so 23:59 is used. Next week adds (8 - weekday) % 7 days: 5
  // from Wednesday, 1 from Sunday, and on a Monday the 0 becomes 7.
  it.each([
    { shortcut: DueShortcut.today, now: wednesday(9), expected: new Date(2026, 11, 16, 12, 0) },
    { shortcut: DueShortcut.today, now: wednesday(15), expected: new Date(2026, 11, 16, 23, 59) },
    { shortcut: DueShortcut.tomorrow, now: wednesday(15), expected: new Date(2026, 11, 17, 12, 0) },
    { shortcut: DueShortcut.nextWeek, now: wednesday(9), expected: new Date(2026, 11, 21, 12, 0) },
    { shortcut: DueShortcut.nextWeek, now: new Date(2026, 11, 21, 9), expected: new Date(2026, 11, 28, 12, 0) },
    { shortcut: DueShortcut.nextWeek, now: new Date(2026, 11, 20, 9), expected: new Date(2026, 11, 21, 12, 0) },
  ])("$shortcut at $now is $expected", ({ shortcut, now, expected }) => {
    expect(dueOfShortcut(shortcut, now)).toEqual(expected);
  });

  // Noon and the day's end have both passed, so dueOnDay falls back to noon.
  it("keeps a past day at noon", () => {
    expect(dueOnDay(new Date(2026, 11, 1), wednesday(9))).toEqual(new Date(2026, 11, 1, 12, 0));
  });
});

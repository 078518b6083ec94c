/*
 * Checks the note's text for no time, a time today and one the day before, against a fixed clock.
 */
import { describe, expect, it } from "vitest";
import { offlineNoteText } from "./offline_note_text";

describe("the offline note", () => {
  const now = new Date(2026, 11, 20, 17, 30);
  // The dated patterns stay open at the end, so a suffix such as AM passes.
  it.each([
    [null, /^Offline$/],
    [new Date(2026, 11, 20, 10, 42).getTime(), /^Offline · last updated 10:42/],
    [new Date(2026, 11, 19, 10, 42).getTime(), /^Offline · last updated .*19.*10:42/],
  ])("for %s", (updatedAt, text) => {
    expect(offlineNoteText(updatedAt, now)).toMatch(text);
  });
});

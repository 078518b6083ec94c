/*
 * Pins down the pure rules behind the task editor's colour, label and reminder controls, together
 * with the HSL and hex conversions of the colour picker. The rules take plain values and return
 * new ones, so each case is a direct call compared with its expected result, mostly from tables of
 * edge cases.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../../../models/label";
import { User } from "../../../models/user";
import {
  acceptColor,
  buttonTextColor,
  colorText,
  effectiveColor,
  mayCreateLabel,
  remindersToSave,
  resetColor,
  suggestedLabels,
  withoutLabel,
  withSuggestion,
  zeroReminder,
} from "./edit_rules";
import { colorOfRgb, hexTextOf, hslToRgb, parseHexText, rgbOf, rgbToHsl } from "./hsl";

/**
 * Colours are unsigned 32-bit numbers with alpha in the top byte, then red, green and blue.
 * Bitwise operators yield signed results in JavaScript, so the rules apply >>> 0 before comparing.
 */
const blue = 0xff1973ff;
const red = 0xffe8445a;

describe("colour", () => {
  it.each([
    [blue, null, false, blue],
    [blue, red, false, red],
    [blue, red, true, null],
    [null, null, false, null],
  ])("task %s, chosen %s, reset %s gives %s", (task, chosen, reset, effective) => {
    // A reset wins even over a chosen colour, as in the third row; otherwise the chosen colour
    // goes before the task's.
    expect(effectiveColor(task, chosen, reset)).toBe(effective);
  });

  it("shows the colour as upper-case #RRGGBB or None, with text that stands out", () => {
    expect(colorText(blue)).toBe("#1973FF");
    // Masking off the alpha leaves 0xa, which must be padded from "A" to "00000A".
    expect(colorText(0xff00000a)).toBe("#00000A");
    expect(colorText(null)).toBe("None");
    expect(buttonTextColor(0xffffffff)).toBe("#000000");
    expect(buttonTextColor(0xff0d47a1)).toBe("#ffffff");
    // a mid red reads better in black (5.2:1) than in white (3.9:1)
    expect(buttonTextColor(0xffe8445a)).toBe("#000000");
  });

  it.each([
    ["black on a coloured task removes the colour", 0xff000000, blue, { chosen: null, reset: true, unsaved: true }],
    ["black on a task without colour changes nothing", 0xff000000, null, { chosen: null, reset: true, unsaved: false }],
    ["the task's own colour lowers the flag", blue, blue, { chosen: blue, reset: false, unsaved: false }],
    ["another colour raises it", red, blue, { chosen: red, reset: false, unsaved: true }],
    ["a first colour raises it", red, null, { chosen: red, reset: false, unsaved: true }],
  ])("OK: %s", (_case, picked, task, choice) => {
    // Black on a colourless task still sets reset, but leaves unsaved false because the saved
    // colour stays null.
    expect(acceptColor(picked, task)).toEqual(choice);
  });

  it("RESET raises the flag exactly when the task had a colour", () => {
    expect(resetColor(blue).unsaved).toBe(true);
    expect(resetColor(null).unsaved).toBe(false);
  });

  it.each([0xff1973ff, 0xff000000, 0xffffffff, 0xff808080, 0xffe8445a])("%s survives HSL and hex", (color) => {
    // The comparison is exact, so rounding in the HSL conversion must land on the same channel
    // values, also for black, white and grey, which have no hue.
    expect(colorOfRgb(hslToRgb(rgbToHsl(rgbOf(color))))).toBe(color);
    expect(parseHexText(hexTextOf(color))).toBe(color);
  });

  it.each([
    ["#1973ff", blue],
    ["fff", 0xffffffff],
    ["12345", null],
    ["zzzzzz", null],
  ])("reads the hex text %j", (text, color) => {
    // The leading # is optional and three digits are a short form: "fff" gives opaque white. Five
    // digits or non-hex letters give null.
    expect(parseHexText(text)).toBe(color);
  });
});

describe("labels", () => {
  const creator = new User({ id: 1, name: "", username: "demo", created: new Date(0), updated: new Date(0) });
  const label = (id: number, title: string) => new Label({ id, title, createdBy: creator });
  const urgent = label(1, "urgent");
  const waiting = label(2, "waiting");
  // Same title as the first label but another id, to show that choosing by title takes both.
  const urgentToo = label(3, "urgent");

  it("suggests what the search found less the task's own labels; no answer suggests nothing", () => {
    expect(suggestedLabels([urgent, waiting], [urgent])).toEqual([waiting]);
    expect(suggestedLabels(null, [])).toEqual([]);
  });

  it("adds every suggestion of the chosen title, and nothing for an unknown one", () => {
    expect(withSuggestion([waiting], [urgent, urgentToo], "urgent")).toEqual([waiting, urgent, urgentToo]);
    // Titles must match in full; a prefix such as "urg" gives null, not the unchanged list.
    expect(withSuggestion([waiting], [urgent], "urg")).toBeNull();
  });

  it("removes every label with the chip's id", () => {
    expect(withoutLabel([urgent, waiting, urgent], 1)).toEqual([waiting]);
  });

  it.each([
    ["new", [], true, true],
    ["", [], true, false],
    ["urg", [urgent], true, false],
    ["new", [], false, false],
  ])("creating %j with suggestions %j, logged in %s: %s", (text, suggested, loggedIn, allowed) => {
    // In the third row "urg" differs from the suggested "urgent", yet any suggestion at all blocks
    // creating a label.
    expect(mayCreateLabel(text, suggested, loggedIn)).toBe(allowed);
  });
});

describe("reminders", () => {
  it("drops the entries of emptied fields and keeps the rest in order", () => {
    const first = new Date("2030-01-01T10:00:00Z");
    const second = new Date("2030-02-01T10:00:00Z");
    // The Date constructor maps year 0 to 1900, so this would fail if the marker were built
    // without setFullYear.
    expect(zeroReminder().getFullYear()).toBe(0);
    expect(remindersToSave([first, zeroReminder(), second])).toEqual([first, second]);
  });
});

/*
 * Runs catalogueFaults over two small catalogues that hold each kind of fault, then over the real
 * English and German texts, so that a German text that is missing, blank, left over or has other
 * placeholders fails the tests.
 */
import { describe, expect, it } from "vitest";
import english from "./locales/en";
import german from "./locales/de";
import { catalogueFaults } from "./catalogue_check";

describe("the catalogue check", () => {
  it("finds missing, empty, left-over and mismatched texts", () => {
    const reference = {
      start: { title: "Current Tasks", count_one: "{{count}} task", count_other: "{{count}} tasks" },
      board: { limit: "Limit: {{limit}}", done: "Done" },
    };
    // The single space in "done" trims to nothing, so it counts as missing.
    const translation = {
      start: { title: "Aktuelle Aufgaben", count_one: "{{count}} Aufgabe", old: "Alt" },
      board: { limit: "Grenze: {{max}}", done: " " },
    };
    expect(catalogueFaults(reference, translation)).toEqual({
      missing: ["start.count_other", "board.done"],
      extra: ["start.old"],
      placeholders: ["board.limit"],
    });
  });

  it("finds nothing wrong with German", () => {
    expect(catalogueFaults(english, german)).toEqual({ missing: [], extra: [], placeholders: [] });
  });
});

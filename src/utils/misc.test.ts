/*
 * Checks the wording of a duration in milliseconds: positive ones lie ahead, negative ones are
 * past, in English and in German.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { showLanguage } from "../i18n/catalogue";
import { durationToHumanReadable } from "./misc";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe("durationToHumanReadable", () => {
  // Only the largest whole unit is named, cut off towards zero: 119 seconds is 1 minute, 47 hours
  // is 1 day and 49 hours is 2. Zero reads as ahead.
  it.each([
    [0, "in less than a minute"],
    [-30 * second, "less than a minute ago"],
    [-1, "less than a minute ago"],
    [59 * second, "in less than a minute"],
    [60 * second, "in 1 minute"],
    [119 * second, "in 1 minute"],
    [-5 * minute, "5 minutes ago"],
    [90 * minute, "in 1 hour"],
    [-2 * hour, "2 hours ago"],
    [47 * hour, "in 1 day"],
    [-49 * hour, "2 days ago"],
    [3 * day + 5 * hour, "in 3 days"],
  ])("%s ms reads %j", (duration, text) => {
    expect(durationToHumanReadable(duration)).toBe(text);
  });

  describe("in German", () => {
    // The language shown is shared state, so English is put back afterwards.
    beforeAll(() => showLanguage("de"));
    afterAll(() => showLanguage("en"));

    it.each([
      [3 * day + 5 * hour, "in 3 Tagen"],
      [47 * hour, "in 1 Tag"],
      [-2 * hour, "vor 2 Stunden"],
      [-1, "vor weniger als einer Minute"],
    ])("%s ms reads %j", (duration, text) => {
      expect(durationToHumanReadable(duration)).toBe(text);
    });
  });
});

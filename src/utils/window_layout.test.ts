/*
 * Pins the layout on both sides of the width thresholds 600, 840 and 1200; a width equal to a
 * threshold already gets the wider layout.
 */
import { describe, expect, it } from "vitest";
import { windowLayout } from "./window_layout";

describe("windowLayout", () => {
  // At 840 the list gains its detail pane, yet the drawer waits for 1200.
  it.each([
    [320, "compact", "bar", false, null],
    [599, "compact", "bar", false, null],
    [600, "medium", "rail", false, 300],
    [839, "medium", "rail", false, 300],
    [840, "expanded", "rail", true, 300],
    [1199, "expanded", "rail", true, 300],
    [1200, "expanded", "drawer", true, 300],
    [2560, "expanded", "drawer", true, 300],
  ] as const)("a window %i px wide is %s with a navigation %s", (width, sizeClass, navigation, listDetail, column) => {
    expect(windowLayout(width)).toEqual({ sizeClass, navigation, listDetail, boardColumnWidth: column });
  });

  it("takes a fractional width by the class it has not yet reached", () => {
    // zoomed windows report widths such as 599.5
    expect(windowLayout(599.5).sizeClass).toBe("compact");
    // Widths are compared unrounded: 839.9 rounded to 840 would come out expanded.
    expect(windowLayout(839.9).sizeClass).toBe("medium");
  });
});

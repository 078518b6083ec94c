/*
 * Pins the edges of the swipe's two decisions: its direction and its outcome on lifting.
 */
import { describe, expect, it } from "vitest";
import { isSidewaysSwipe, swipeOutcome } from "./swipe_rule";

describe("swipe rules", () => {
  // At (3, 4) both distances are under the slop of 10, so nothing is decided; the tie at (20, -20)
  // counts as vertical.
  it.each([
    { dx: 3, dy: 4, sideways: null },
    { dx: 30, dy: 5, sideways: true },
    { dx: -30, dy: 5, sideways: true },
    { dx: 8, dy: 40, sideways: false },
    { dx: 20, dy: -20, sideways: false },
  ])("a move of ($dx, $dy) is sideways: $sideways", ({ dx, dy, sideways }) => {
    expect(isSidewaysSwipe(dx, dy)).toBe(sideways);
  });

  it.each([
    { dx: 96, outcome: "done" },
    { dx: 95, outcome: null },
    { dx: -95, outcome: null },
    { dx: -96, outcome: "reschedule" },
  ])("lifting at $dx gives $outcome", ({ dx, outcome }) => {
    expect(swipeOutcome(dx)).toBe(outcome);
  });
});

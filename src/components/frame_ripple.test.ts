/*
 * Checks rippleGeometry, which places and sizes the press circle. With a press point, the centre
 * must be that point rounded and the four corners must lie within the radius; with null, the
 * centre is the middle of the box.
 */
import { describe, expect, it } from "vitest";
import { rippleGeometry } from "./frame_ripple";

const corners = (box: { width: number; height: number }) => [
  { x: 0, y: 0 },
  { x: box.width, y: 0 },
  { x: 0, y: box.height },
  { x: box.width, y: box.height },
];

describe("rippleGeometry", () => {
  it.each([
    { box: { width: 56, height: 56 }, point: { x: 28, y: 28 } },
    { box: { width: 56, height: 56 }, point: { x: 1, y: 55 } },
    { box: { width: 168, height: 56 }, point: { x: 160, y: 4 } },
    { box: { width: 231, height: 56 }, point: { x: 0, y: 0 } },
    // a press that began on the control and drifted past its edge
    { box: { width: 80, height: 64 }, point: { x: 95, y: -6 } },
  ])("grows from the finger at $point until it covers all of a $box.width × $box.height control", ({ box, point }) => {
    const { x, y, size } = rippleGeometry(box, point);
    expect({ x, y }).toEqual({ x: Math.round(point.x), y: Math.round(point.y) });
    for (const corner of corners(box)) {
      // Covering the farthest corner is the hard case: 80 × 64 pressed at (95, -6) gives a radius
      // of about 119.4, and corner (0, 64) is about 118 away.
      expect(Math.hypot(corner.x - x, corner.y - y)).toBeLessThanOrEqual(size / 2);
    }
  });

  it.each([
    { width: 48, height: 48 },
    { width: 56, height: 56 },
    { width: 130, height: 56 },
  ])("on a round control it grows from the middle of a $width × $height box to its round edge", (box) => {
    // For 48 × 48 the formula gives 48, which is even and becomes 49.
    const { x, y, size } = rippleGeometry(box, null);
    expect({ x, y }).toEqual({ x: Math.round(box.width / 2), y: Math.round(box.height / 2) });
    // it reaches the edge of the round control inscribed in the box
    expect(size).toBeGreaterThanOrEqual(Math.min(box.width, box.height));
  });
});

/*
 * Compares the colour helpers with MUI's own, text for text, over hex, rgb and hsl inputs with and
 * without opacity. The amounts include both ends, 0 and 1, where rounding or clamping differences
 * would show.
 */
import * as mui from "@mui/system/colorManipulator";
import { describe, expect, it } from "vitest";
import { alpha, darken, getContrastRatio, lighten } from "./color_channels";

const colours = [
  "#1a73e8",
  "#fff",
  "#000000",
  "#0c86ff",
  "#f9f9ff",
  "#1a73e880",
  "rgb(26, 115, 232)",
  "rgba(0, 0, 0, 0.54)",
  "rgba(255, 255, 255, 0.7)",
  "rgba(0, 0, 0, 0.12156862745098039)",
  "hsl(210, 80%, 50%)",
  "hsla(0, 0%, 100%, 0.5)",
];

describe("colour helpers give MUI's texts", () => {
  it.each(colours)("%s", (colour) => {
    for (const amount of [0, 0.04, 0.16, 0.2, 0.3, 1]) {
      expect(alpha(colour, amount)).toBe(mui.alpha(colour, amount));
      expect(lighten(colour, amount)).toBe(mui.lighten(colour, amount));
      expect(darken(colour, amount)).toBe(mui.darken(colour, amount));
    }
    for (const other of ["#fff", "rgba(0, 0, 0, 0.87)", "#121212"]) {
      expect(getContrastRatio(colour, other)).toBe(mui.getContrastRatio(colour, other));
    }
  });

  it("refuses a colour it cannot read", () => {
    // A colour name has no bracket, so the type read from it is empty and matches no supported
    // one.
    expect(() => alpha("currentColor", 0.5)).toThrow(/unsupported colour/);
  });
});

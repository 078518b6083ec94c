/*
 * Pins how colour texts become 32-bit ARGB numbers and go back to hex or CSS, and the luminance
 * computed from them. Reading forces six-digit texts opaque, and writing drops the alpha, so only
 * opaque colours survive a round trip.
 */
import { describe, expect, it } from "vitest";
import { colorToCss, colorToHex, isColorText, parseColor, relativeLuminance } from "./color";

describe("hex_color", () => {
  it.each([
    ["", null, null],
    ["1973ff", 0xff1973ff, "1973ff"],
    ["FFFFFF", 0xffffffff, "ffffff"],
    ["000000", 0xff000000, "000000"],
    ["ff", 0xff0000ff, "0000ff"],
  ])("reads %j as %s and writes it back as %j", (text, color, written) => {
    expect(isColorText(text)).toBe(true);
    expect(parseColor(text)).toBe(color);
    expect(colorToHex(parseColor(text))).toBe(written);
  });

  it("adds the alpha to longer texts and keeps the low 32 bits", () => {
    // The alpha is added, not replaced: 0x80 + 0xff = 0x17f, which keeps 0x7f after the cut to 32
    // bits.
    expect(parseColor("80ff0000")).toBe(0x7fff0000);
    expect(parseColor("123456789abcdef0")).toBe(0x99bcdef0);
  });

  it("writes a non-opaque colour as its six RGB digits, which read back opaque", () => {
    const written = colorToHex(0x801973ff);
    expect(written).toBe("1973ff");
    expect(parseColor(written!)).toBe(0xff1973ff);
  });

  // Null alone would not tell these from "", which also reads as null but is an allowed text.
  it.each(["#1973ff", "12g456", " 1973ff", "-1", "0x12"])("rejects %j", (text) => {
    expect(isColorText(text)).toBe(false);
    expect(parseColor(text)).toBeNull();
  });

  it("gives CSS colours with the alpha last when not opaque", () => {
    expect(colorToCss(0xff1973ff)).toBe("#1973ff");
    expect(colorToCss(0x801973ff)).toBe("#1973ff80");
  });
});

describe("relativeLuminance", () => {
  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0xff808080, 0.2159],
    [0xff1973ff, 0.1969],
  ])("of %s is about %s", (color, luminance) => {
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 3);
  });
});

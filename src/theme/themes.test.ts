/*
 * Reads resolved palette values off finished MUI themes, built either by the product builders or
 * from a stored mode by themeForMode. The product themes are pinned to exact colour strings. The
 * material-you modes are checked by comparison with the same mode built without dynamic colours,
 * so no generated shade is fixed here.
 */
import { createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { navigationBarColor } from "./customizations";
import { dynamicPalette } from "./dynamic_colors";
import { reduceLightness } from "./primitives";
import { buildOrlixDarkTheme, buildOrlixMaterialDarkTheme, buildOrlixTheme, themeForMode } from "./themes";

describe("product themes", () => {
  // The divider alphas are whole bytes over 255, 31/255 in light and 26/255 in dark, and are
  // compared as text to the last digit.
  it.each([
    ["light", buildOrlixTheme, "rgba(0, 0, 0, 0.12156862745098039)"],
    ["dark", buildOrlixDarkTheme, "rgba(255, 255, 255, 0.10196078431372549)"],
  ])("%s theme: product colours and its divider", (_name, build, divider) => {
    const theme = build();
    expect(theme.palette.primary.main).toBe("#1a73e8");
    expect(theme.palette.primary.light).toBe("#0c86ff");
    expect(theme.palette.primary.dark).toBe("#152c5a");
    expect(theme.palette.secondary.main).toBe("#0c86ff");
    expect(theme.palette.error.main).toBe("#ff4136");
    expect(theme.palette.divider).toBe(divider);
  });

  // White has lightness 1, so 0.97 of 255 rounds to 247, or f7. For #808080, 128/255 less 0.03
  // gives about 120, or 78.
  it("darkens the page background by 0.03 lightness for the navigation bar", () => {
    expect(navigationBarColor(createTheme())).toBe("#f7f7f7");
    expect(reduceLightness("#808080", 0.03)).toBe("#787878");
  });

  // Black has no lightness left to take away, so the result must stop at zero.
  it("keeps a black page background black", () => {
    expect(navigationBarColor(createTheme({ palette: { background: { default: "#000000" } } }))).toBe("#000000");
  });
});

describe("themeForMode", () => {
  it("gives the light product theme for system, whatever the device says", () => {
    expect(themeForMode("system", null).palette.mode).toBe("light");
    expect(themeForMode("system", null).palette.primary.main).toBe("#1a73e8");
  });

  // Both themes use the same mode and differ only in the dynamic palette, so a changed colour can
  // only come from it.
  it("replaces the colours with the dynamic scheme in a material-you mode", () => {
    const plain = buildOrlixMaterialDarkTheme();
    const dynamic = themeForMode("materialYouDark", dynamicPalette(0x00a050, true));
    expect(dynamic.palette.mode).toBe("dark");
    expect(dynamic.palette.primary.main).not.toBe(plain.palette.primary.main);
    expect(dynamic.palette.background.default).not.toBe(plain.palette.background.default);
  });

  it("keeps the theme's own colours where the platform gives no dynamic colours", () => {
    expect(themeForMode("materialYouDark", null).palette.primary.main).toBe(
      buildOrlixMaterialDarkTheme().palette.primary.main,
    );
  });
});

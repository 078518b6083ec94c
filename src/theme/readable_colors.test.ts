import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { appThemeModes } from "../service/settings_manager";
import { errorTextColor, primaryTextColor } from "./readable_colors";
import { themeForMode } from "./themes";

describe("readable colours", () => {
  it.each(appThemeModes)("primary and error texts reach 4.5:1 on the %s theme's page and fields", (mode) => {
    const theme = themeForMode(mode, null);
    const dark = theme.palette.mode === "dark";
    const grounds = dark ? [theme.palette.background.default, "#303030"] : ["#ffffff", "#f0f0f0"];
    for (const ground of grounds) {
      expect(getContrastRatio(primaryTextColor(theme), ground)).toBeGreaterThanOrEqual(4.5);
      expect(getContrastRatio(errorTextColor(theme), theme.palette.background.default)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("keeps the theme's own primary where it already reads well", () => {
    const theme = themeForMode("materialYouDark", null);
    expect(primaryTextColor(theme)).toBe(theme.palette.primary.main);
  });
});

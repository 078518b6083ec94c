/*
 * Runs errorTextColor in each app mode, without dynamic colours, and requires a contrast of 4.5:1
 * against the page's default background, not its paper.
 */
import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { appThemeModes } from "../service/settings_manager";
import { errorTextColor } from "./readable_colors";
import { themeForMode } from "./themes";

describe("errorTextColor", () => {
  it.each(appThemeModes)("reaches 4.5:1 on the %s theme's page", (mode) => {
    const theme = themeForMode(mode, null);
    expect(getContrastRatio(errorTextColor(theme), theme.palette.background.default)).toBeGreaterThanOrEqual(4.5);
  });
});

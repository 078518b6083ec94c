/*
 * Guards the colour roles from three sides: the product tables must equal what the scheme code
 * derives from productSource, the coloured texts must be readable on the surfaces of four themes,
 * and contrastRatio, which the readability test relies on, must give known ratios.
 */
import { describe, expect, it } from "vitest";
import { productDarkRoles, productLightRoles, productSource, type ColorRoles } from "./color_roles";
import { navigationBarColor } from "./customizations";
import { dynamicPalette } from "./dynamic_colors";
import { contrastRatio } from "./primitives";
import { colorRolesOf, schemeOf } from "./scheme_roles";
import { buildOrlixDarkTheme, buildOrlixTheme, themeForMode } from "./themes";

describe("colour roles", () => {
  it.each([
    ["light", false, productLightRoles],
    ["dark", true, productDarkRoles],
  ])("the product %s roles are the scheme of the product primary", (_name, dark, table) => {
    // The source goes in twice, to grow the scheme and as the second argument, where
    // dynamicPalette passes null.
    expect(colorRolesOf(schemeOf(productSource, dark), productSource)).toEqual(table);
  });

  // contrastRatio gives null for a colour that is not hex, and the comparison with 4.5 fails on
  // null, so such a role cannot slip through.
  const readable = (roles: ColorRoles, background: string) =>
    [roles.overdue, roles.priority, roles.primaryText, ...roles.priorityFlags].map((text) =>
      contrastRatio(text, background),
    );

  it.each([
    ["product light", buildOrlixTheme()],
    ["product dark", buildOrlixDarkTheme()],
    ["material you light, green", themeForMode("materialYouLight", dynamicPalette(0x00a050, false))],
    ["material you dark, magenta", themeForMode("materialYouDark", dynamicPalette(0xc0208f, true))],
  ])("%s: the overdue, priority and primary texts reach 4.5:1 on every surface they are drawn on", (_name, theme) => {
    const roles = theme.palette.roles;
    const surfaces = [
      roles.surface,
      roles.surfaceContainerLowest,
      roles.surfaceContainerLow,
      roles.surfaceContainer,
      roles.surfaceContainerHigh,
      navigationBarColor(theme),
    ];
    for (const surface of surfaces) {
      for (const ratio of readable(roles, surface)) expect(ratio).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("measures contrast as WCAG does", () => {
    expect(contrastRatio("#000000", "#ffffff")).toBeCloseTo(21, 5);
    expect(contrastRatio("#f44336", "#ffffff")).toBeCloseTo(3.68, 2);
    // Equal luminances give the same number above and below the line, so exactly 1.
    expect(contrastRatio("#777777", "#777777")).toBe(1);
    expect(contrastRatio("red", "#ffffff")).toBeNull();
  });
});

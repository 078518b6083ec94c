/*
 * Checks that the plain theme agrees with the MUI theme made from the same choice. Each entry of
 * choices gets its own suite, which builds both themes once and compares them part by part.
 * Palette and type styles are walked by the plain theme's keys, so MUI's theme may hold more than
 * the plain one. Functions are compared by their results for sample arguments.
 */
import type { Theme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import type { AppThemeMode } from "../service/settings_manager";
import { dynamicPalette } from "./dynamic_colors";
import {
  plainThemeOf,
  type Breakpoint,
  type Direction,
  type DynamicPalette,
  type ThemeChoice,
  type TransitionOptions,
} from "./plain_theme";
import { muiThemeOf } from "./themes";

/**
 * dark must agree with the mode the palette is paired with, as its colours are fixed once built.
 */
const green = (dark: boolean) => dynamicPalette(0x00a050, dark);

/**
 * The material modes appear with null too, because themeOptions then falls back to the product
 * roles.
 */
const choices: [string, AppThemeMode, DynamicPalette | null, Direction][] = [
  ["system", "system", null, "ltr"],
  ["light", "light", null, "ltr"],
  ["dark", "dark", null, "ltr"],
  ["dark, right to left", "dark", null, "rtl"],
  ["material you light without dynamic colours", "materialYouLight", null, "ltr"],
  ["material you dark without dynamic colours", "materialYouDark", null, "ltr"],
  ["material you light, green", "materialYouLight", green(false), "ltr"],
  ["material you dark, green, right to left", "materialYouDark", green(true), "rtl"],
];

/** The bottom navigation's colour MUI's theme gives, as the frame's sheet drew it from it. */
function muiNavigationBar(theme: Theme): string {
  const root = theme.components?.MuiBottomNavigation?.styleOverrides?.root;
  // MUI also allows a function as the override, so anything but an object is passed over.
  const color: unknown = typeof root === "object" && root !== null ? Reflect.get(root, "backgroundColor") : undefined;
  // Without an override the bar takes the paper colour, as plainTheme has it for the material
  // themes.
  return typeof color === "string" ? color : theme.palette.background.paper;
}

describe.each(choices)("the plain theme equals createTheme's: %s", (_name, mode, dynamic, direction) => {
  const choice: ThemeChoice = { mode, dynamic, direction };
  const plain = plainThemeOf(choice);
  const mui = muiThemeOf(choice);

  it("has the palette's colours, texts, actions and roles", () => {
    for (const [key, value] of Object.entries(plain.palette)) {
      // The key stands on both sides so that a failure names the entry that differs.
      expect([key, value]).toEqual([key, mui.palette[key as keyof Theme["palette"]]]);
    }
    expect(plain.navigationBar).toBe(muiNavigationBar(mui));
  });

  it("has the type styles", () => {
    // pxToRem is a function, and two separate functions are not equal to toEqual, so it is taken
    // out and compared by its results.
    const { pxToRem, ...values } = plain.typography;
    for (const [key, value] of Object.entries(values)) {
      expect([key, value]).toEqual([key, mui.typography[key as keyof Theme["typography"]]]);
    }
    for (const px of [12, 14, 24]) expect(pxToRem(px)).toBe(mui.typography.pxToRem(px));
  });

  it("spaces, rounds, lifts and layers alike", () => {
    // No factor means one unit, 8px; [0, 1.5, 2] gives "0px 12px 16px".
    for (const factors of [[], [1], [0.5], [1.5], [2, 3], [0, 1.5, 2]]) {
      expect(plain.spacing(...factors)).toBe((mui.spacing as (...values: number[]) => string)(...factors));
    }
    expect(plain.shape).toEqual(mui.shape);
    expect(plain.shadows).toEqual(mui.shadows);
    expect(plain.zIndex).toEqual(mui.zIndex);
    expect(plain.mixins.toolbar).toEqual(mui.mixins.toolbar);
    expect(plain.direction).toBe(mui.direction);
  });

  it("has the breakpoints", () => {
    const { keys, values, unit } = mui.breakpoints;
    expect({ keys: plain.breakpoints.keys, values: plain.breakpoints.values, unit: plain.breakpoints.unit }).toEqual({
      keys,
      values,
      unit,
    });
    // 480 covers a width given as a number instead of a name. down stops 0.05px short, so
    // down("sm") ends at 599.95px.
    for (const key of [...keys, 480] as (Breakpoint | number)[]) {
      expect(plain.breakpoints.up(key)).toBe(mui.breakpoints.up(key));
      expect(plain.breakpoints.down(key)).toBe(mui.breakpoints.down(key));
    }
  });

  it("has the transitions", () => {
    expect(plain.transitions.duration).toEqual(mui.transitions.duration);
    expect(plain.transitions.easing).toEqual(mui.transitions.easing);
    // 200.4 tests the rounding to whole milliseconds, the strings that times with a unit stay as
    // written.
    const cases: [string | string[], TransitionOptions?][] = [
      ["box-shadow"],
      [["background-color", "box-shadow"], { duration: 250 }],
      ["fill", { duration: 200.4, easing: "linear", delay: 10 }],
      ["opacity", { duration: "1s", delay: "2ms" }],
    ];
    for (const args of cases) expect(plain.transitions.create(...args)).toBe(mui.transitions.create(...args));
  });
});

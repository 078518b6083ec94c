import type { AppThemeMode } from "../service/settings_manager";
import { productRoles, type ColorRoles } from "./color_roles";
import { plainPalette, type ColorInput, type PaletteInput, type PlainPalette } from "./plain_palette";
import { dividerColor, orlixColors, reduceLightness } from "./primitives";
import {
  createTransition,
  duration,
  easing,
  plainTypography,
  shadows,
  type PlainTypography,
  type TransitionOptions,
  type TypographyInput,
} from "./plain_scales";

export type { TransitionOptions, TypeStyle } from "./plain_scales";

// The values of the app's theme that the first screen's style sheets read (colours, type,
// spacing, shadows, motion), as MUI's createTheme gives them for the same options, from a
// module without MUI's code: MUI loads after the first screen. themes.ts builds the MUI theme
// from the same options (themeOptions), and plain_theme.test.ts keeps the two equal.

/** The colours a dynamic scheme gives a material-you theme (see dynamicPalette). */
export interface DynamicPalette {
  primary: ColorInput;
  secondary: ColorInput;
  error: ColorInput;
  background: { default: string; paper: string };
  text: { primary: string; secondary: string };
  divider: string;
  roles: ColorRoles;
}

export type Direction = "ltr" | "rtl";

/** A theme as the settings choose it: the stored mode, the platform's colours, the text direction. */
export interface ThemeChoice {
  mode: AppThemeMode;
  dynamic: DynamicPalette | null;
  direction: Direction;
}

/** The options both the plain theme and MUI's are made of. */
export interface ThemeOptions {
  /** The product themes (their fields, divider and navigation bar); else the material ones. */
  product: boolean;
  palette: PaletteInput;
  typography: TypographyInput;
  direction: Direction;
}

/** The product light and dark themes, and the two material-you themes with and without dynamic colours. */
export function themeOptions({ mode, dynamic, direction }: ThemeChoice): ThemeOptions {
  const dark = mode === "dark" || mode === "materialYouDark";
  const product = mode !== "materialYouLight" && mode !== "materialYouDark";
  const roles = (product ? null : dynamic?.roles) ?? productRoles(dark);
  const surfaces = {
    background: { default: roles.surface, paper: roles.surfaceContainerLow },
    text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
    roles,
  };
  // Material design 3 writes button labels as they are, not in capitals
  if (!product)
    return {
      product,
      palette: { ...surfaces, ...dynamic, mode: dark ? "dark" : "light" },
      typography: { button: { textTransform: "none" } },
      direction,
    };
  return {
    product,
    palette: {
      mode: dark ? "dark" : "light",
      ...surfaces,
      primary: {
        main: orlixColors.primary,
        light: orlixColors.primaryLight,
        dark: orlixColors.primaryDark,
        contrastText: "#ffffff",
      },
      secondary: { main: orlixColors.secondary, contrastText: "#ffffff" },
      error: { main: orlixColors.error },
      divider: dividerColor(dark),
    },
    // the style of button texts
    typography: { button: { textTransform: "none", color: "#ffffff" } },
    direction,
  };
}

export type Breakpoint = "xs" | "sm" | "md" | "lg" | "xl";

/** The theme's values as createTheme gives them, for the app's plain style sheets. */
export interface PlainTheme {
  palette: PlainPalette;
  typography: PlainTypography;
  spacing(...factors: number[]): string;
  shape: { borderRadius: number };
  shadows: readonly string[];
  transitions: {
    easing: { easeInOut: string; easeOut: string; easeIn: string; sharp: string };
    duration: Record<
      "shortest" | "shorter" | "short" | "standard" | "complex" | "enteringScreen" | "leavingScreen",
      number
    >;
    create(properties: string | string[], options?: TransitionOptions): string;
  };
  zIndex: Record<
    "mobileStepper" | "fab" | "speedDial" | "appBar" | "drawer" | "modal" | "snackbar" | "tooltip",
    number
  >;
  breakpoints: {
    keys: readonly Breakpoint[];
    values: Record<Breakpoint, number>;
    unit: string;
    up(key: Breakpoint | number): string;
    down(key: Breakpoint | number): string;
  };
  mixins: { toolbar: Record<string, unknown> };
  direction: Direction;
  /** The colour of the bottom navigation bar (MUI's BottomNavigation in the theme). */
  navigationBar: string;
}

const breakpointValues: Record<Breakpoint, number> = { xs: 0, sm: 600, md: 900, lg: 1200, xl: 1536 };
const widthOf = (key: Breakpoint | number) => (typeof key === "number" ? key : breakpointValues[key]);
const up = (key: Breakpoint | number) => `@media (min-width:${widthOf(key)}px)`;
const down = (key: Breakpoint | number) => `@media (max-width:${widthOf(key) - 5 / 100}px)`;

/** The theme's values for `options`. */
export function plainTheme(options: ThemeOptions): PlainTheme {
  const palette = plainPalette(options.palette);
  return {
    palette,
    typography: plainTypography(options.typography),
    spacing: (...factors) => (factors.length === 0 ? [1] : factors).map((factor) => `${8 * factor}px`).join(" "),
    shape: { borderRadius: 4 },
    shadows,
    transitions: { easing, duration, create: createTransition },
    zIndex: {
      mobileStepper: 1000,
      fab: 1050,
      speedDial: 1050,
      appBar: 1100,
      drawer: 1200,
      modal: 1300,
      snackbar: 1400,
      tooltip: 1500,
    },
    breakpoints: { keys: ["xs", "sm", "md", "lg", "xl"], values: breakpointValues, unit: "px", up, down },
    mixins: {
      toolbar: {
        minHeight: 56,
        [up("xs")]: { "@media (orientation: landscape)": { minHeight: 48 } },
        [up("sm")]: { minHeight: 64 },
      },
    },
    direction: options.direction,
    navigationBar: options.product ? navigationBarColor(palette.background.default) : palette.background.paper,
  };
}

/** The navigation bar of the product themes: the page background, 0.03 darker in HSL lightness. */
export function navigationBarColor(pageBackground: string): string {
  return reduceLightness(pageBackground, 0.03);
}

/** The plain theme of a choice. */
export function plainThemeOf(choice: ThemeChoice): PlainTheme {
  return plainTheme(themeOptions(choice));
}

/** Whether a mode takes the platform's dynamic colours. */
export function isDynamicMode(mode: AppThemeMode): boolean {
  return mode === "materialYouLight" || mode === "materialYouDark";
}

/*
 * Builds a complete palette from the few colours a theme gives. plainPalette chooses the text,
 * background and action tables by mode, takes each colour from the input or else from the
 * defaults, and sends it through augment, which derives missing shades and the contrast text. Text
 * and background are merged key by key over the mode's tables, so a partial input keeps the rest.
 * Warning, info and success come from the defaults alone, and the roles pass through as given.
 */
import { darken, getContrastRatio, lighten } from "./color_channels";
import type { ColorRoles } from "./color_roles";

// The palette MUI's createTheme makes of the app's palette options, computed without MUI's code:
// the first screen's style sheets read it before MUI is loaded. plain_theme.test.ts keeps it
// equal to createTheme's.

export interface PaletteColor {
  main: string;
  light: string;
  dark: string;
  contrastText: string;
}

/**
 * Only main is required; augment works out whichever of the other three is missing from it.
 */
export interface ColorInput {
  main: string;
  light?: string;
  dark?: string;
  contrastText?: string;
}

export type PaletteMode = "light" | "dark";

/** What a theme gives of its palette; the rest is MUI's default for the mode. */
export interface PaletteInput {
  mode: PaletteMode;
  primary?: ColorInput;
  secondary?: ColorInput;
  error?: ColorInput;
  background?: { default?: string; paper?: string };
  text?: { primary?: string; secondary?: string };
  divider?: string;
  /**
   * Required, unlike the colours, as there is no default to fall back on.
   */
  roles: ColorRoles;
}

export interface PlainPalette {
  mode: PaletteMode;
  common: { black: string; white: string };
  primary: PaletteColor;
  secondary: PaletteColor;
  error: PaletteColor;
  warning: PaletteColor;
  info: PaletteColor;
  success: PaletteColor;
  grey: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900 | "A100" | "A200" | "A400" | "A700", string>;
  contrastThreshold: number;
  tonalOffset: number;
  /**
   * icon is set in dark mode only; the light table has none.
   */
  text: { primary: string; secondary: string; disabled: string; icon?: string };
  divider: string;
  background: { default: string; paper: string };
  /**
   * hoverOpacity, selectedOpacity and focusOpacity repeat the alpha of the colour above them as a
   * number, so the two must change together. disabledOpacity does not follow that pattern: in
   * light mode it is 0.38 beside an alpha of 0.26.
   */
  action: {
    active: string;
    hover: string;
    hoverOpacity: number;
    selected: string;
    selectedOpacity: number;
    disabled: string;
    disabledBackground: string;
    disabledOpacity: number;
    focus: string;
    focusOpacity: number;
    activatedOpacity: number;
  };
  roles: ColorRoles;
}

const common = { black: "#000", white: "#fff" };

/**
 * The same object goes into each palette uncopied, unlike common and action, so a write through
 * one palette would show in the others.
 */
const grey = {
  50: "#fafafa",
  100: "#f5f5f5",
  200: "#eeeeee",
  300: "#e0e0e0",
  400: "#bdbdbd",
  500: "#9e9e9e",
  600: "#757575",
  700: "#616161",
  800: "#424242",
  900: "#212121",
  A100: "#f5f5f5",
  A200: "#eeeeee",
  A400: "#bdbdbd",
  A700: "#616161",
};

const lightTexts = {
  text: { primary: "rgba(0, 0, 0, 0.87)", secondary: "rgba(0, 0, 0, 0.6)", disabled: "rgba(0, 0, 0, 0.38)" },
  divider: "rgba(0, 0, 0, 0.12)",
  background: { paper: common.white, default: common.white },
  action: {
    active: "rgba(0, 0, 0, 0.54)",
    hover: "rgba(0, 0, 0, 0.04)",
    hoverOpacity: 0.04,
    selected: "rgba(0, 0, 0, 0.08)",
    selectedOpacity: 0.08,
    disabled: "rgba(0, 0, 0, 0.26)",
    disabledBackground: "rgba(0, 0, 0, 0.12)",
    disabledOpacity: 0.38,
    focus: "rgba(0, 0, 0, 0.12)",
    focusOpacity: 0.12,
    activatedOpacity: 0.12,
  },
};

/**
 * The primary text here is also the white that contrastText tries first, whatever the mode.
 */
const darkTexts = {
  text: {
    primary: common.white,
    secondary: "rgba(255, 255, 255, 0.7)",
    disabled: "rgba(255, 255, 255, 0.5)",
    icon: "rgba(255, 255, 255, 0.5)",
  },
  divider: "rgba(255, 255, 255, 0.12)",
  background: { paper: "#121212", default: "#121212" },
  action: {
    active: common.white,
    hover: "rgba(255, 255, 255, 0.08)",
    hoverOpacity: 0.08,
    selected: "rgba(255, 255, 255, 0.16)",
    selectedOpacity: 0.16,
    disabled: "rgba(255, 255, 255, 0.3)",
    disabledBackground: "rgba(255, 255, 255, 0.12)",
    disabledOpacity: 0.38,
    focus: "rgba(255, 255, 255, 0.12)",
    focusOpacity: 0.12,
    activatedOpacity: 0.24,
  },
};

/**
 * Has no contrastText, so augment computes it for each default colour.
 */
type Shades = { main: string; light: string; dark: string };

/** MUI's colours where a theme gives none, light and dark. */
const defaults: Record<"primary" | "secondary" | "error" | "warning" | "info" | "success", [Shades, Shades]> = {
  primary: [
    { main: "#1976d2", light: "#42a5f5", dark: "#1565c0" },
    { main: "#90caf9", light: "#e3f2fd", dark: "#42a5f5" },
  ],
  secondary: [
    { main: "#9c27b0", light: "#ba68c8", dark: "#7b1fa2" },
    { main: "#ce93d8", light: "#f3e5f5", dark: "#ab47bc" },
  ],
  error: [
    { main: "#d32f2f", light: "#ef5350", dark: "#c62828" },
    { main: "#f44336", light: "#e57373", dark: "#d32f2f" },
  ],
  warning: [
    { main: "#ed6c02", light: "#ff9800", dark: "#e65100" },
    { main: "#ffa726", light: "#ffb74d", dark: "#f57c00" },
  ],
  info: [
    { main: "#0288d1", light: "#03a9f4", dark: "#01579b" },
    { main: "#29b6f6", light: "#4fc3f7", dark: "#0288d1" },
  ],
  success: [
    { main: "#2e7d32", light: "#4caf50", dark: "#1b5e20" },
    { main: "#66bb6a", light: "#81c784", dark: "#388e3c" },
  ],
};

/**
 * The lowest contrast ratio at which white is kept as the text on a colour.
 */
const contrastThreshold = 3;
/**
 * A missing light shade is main lightened by 0.2; a missing dark one is main darkened by 1.5 times
 * that, 0.3.
 */
const tonalOffset = 0.2;

/**
 * White is tried first and wins even where pure black would contrast more: on #f44336 it reaches
 * about 3.68, which is over 3, so it stays. Below 3 the text becomes black at 0.87 opacity.
 */
function contrastText(background: string): string {
  return getContrastRatio(background, darkTexts.text.primary) >= contrastThreshold
    ? darkTexts.text.primary
    : lightTexts.text.primary;
}

/**
 * A given shade wins over a computed one. The result is a new object, so the shared defaults are
 * not altered.
 */
function augment(color: ColorInput): PaletteColor {
  return {
    ...color,
    light: color.light ?? lighten(color.main, tonalOffset),
    dark: color.dark ?? darken(color.main, tonalOffset * 1.5),
    contrastText: color.contrastText ?? contrastText(color.main),
  };
}

/** The palette createTheme makes of `input`. */
export function plainPalette(input: PaletteInput): PlainPalette {
  const dark = input.mode === "dark";
  // The input is spread over these tables, so a key present with the value undefined would still
  // replace the table's value.
  const texts = dark ? darkTexts : lightTexts;
  // A given colour replaces the default as a whole: a secondary with only a main gets shades
  // computed from that main, not the default's light and dark. In each pair, index 0 is the light
  // mode's set and 1 the dark mode's.
  const colour = (name: keyof typeof defaults, given?: ColorInput) => augment(given ?? defaults[name][dark ? 1 : 0]);
  return {
    common: { ...common },
    mode: input.mode,
    primary: colour("primary", input.primary),
    secondary: colour("secondary", input.secondary),
    error: colour("error", input.error),
    warning: colour("warning"),
    info: colour("info"),
    success: colour("success"),
    grey,
    contrastThreshold,
    tonalOffset,
    text: { ...texts.text, ...input.text },
    divider: input.divider ?? texts.divider,
    background: { ...texts.background, ...input.background },
    action: { ...texts.action },
    roles: input.roles,
  };
}

// The type scale, the elevations and the motion of MUI's default theme, as createTheme gives
// them (plain_theme.test.ts compares), for the plain theme.

export interface TypographyInput {
  /**
   * The one style a theme can adjust; "none" undoes the capitals that typeStyle gives the button.
   */
  button: { textTransform: "none"; color?: string };
}

export interface TypeStyle {
  fontFamily: string;
  fontWeight: number;
  fontSize: string;
  lineHeight: number;
  letterSpacing: string;
  textTransform?: string;
  color?: string;
}

type Variant =
  | "h1"
  | "h2"
  | "h3"
  | "h4"
  | "h5"
  | "h6"
  | "subtitle1"
  | "subtitle2"
  | "body1"
  | "body2"
  | "button"
  | "caption"
  | "overline";

export type PlainTypography = Record<Variant, TypeStyle> & {
  htmlFontSize: number;
  fontFamily: string;
  fontSize: number;
  fontWeightLight: number;
  fontWeightRegular: number;
  fontWeightMedium: number;
  fontWeightBold: number;
  pxToRem(px: number): string;
};

export interface TransitionOptions {
  /**
   * A number counts as milliseconds; a string is written out unchanged, so it must carry its own
   * unit.
   */
  duration?: number | string;
  easing?: string;
  delay?: number | string;
}

const fontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';
/**
 * Divides by the same 16 that htmlFontSize states: 14 px gives 0.875rem.
 */
const pxToRem = (px: number) => `${px / 16}rem`;
/**
 * Keeps five decimals: 0.15 / 14 = 0.0107142... becomes 0.01071.
 */
const round = (value: number) => Math.round(value * 1e5) / 1e5;

/**
 * letterSpacing comes in pixels and is divided by the font size to give em, so it grows with the
 * text. For h1, -1.5 / 96 = -0.015625 becomes -0.01562em, as Math.round takes a half upwards.
 * Without capitals the textTransform key is left out.
 */
function typeStyle(fontWeight: number, size: number, lineHeight: number, letterSpacing: number, capitals = false) {
  return {
    fontFamily,
    fontWeight,
    fontSize: pxToRem(size),
    lineHeight,
    letterSpacing: `${round(letterSpacing / size)}em`,
    ...(capitals ? { textTransform: "uppercase" } : {}),
  };
}

/**
 * input.button is spread after the computed style, so its textTransform replaces "uppercase", and
 * a color appears there only when given. No other variant depends on the input.
 */
export function plainTypography(input: TypographyInput): PlainTypography {
  return {
    htmlFontSize: 16,
    pxToRem,
    fontFamily,
    fontSize: 14,
    fontWeightLight: 300,
    fontWeightRegular: 400,
    fontWeightMedium: 500,
    fontWeightBold: 700,
    h1: typeStyle(300, 96, 1.167, -1.5),
    h2: typeStyle(300, 60, 1.2, -0.5),
    h3: typeStyle(400, 48, 1.167, 0),
    h4: typeStyle(400, 34, 1.235, 0.25),
    h5: typeStyle(400, 24, 1.334, 0),
    h6: typeStyle(500, 20, 1.6, 0.15),
    subtitle1: typeStyle(400, 16, 1.75, 0.15),
    subtitle2: typeStyle(500, 14, 1.57, 0.1),
    body1: typeStyle(400, 16, 1.5, 0.15),
    body2: typeStyle(400, 14, 1.43, 0.15),
    button: { ...typeStyle(500, 14, 1.75, 0.4, true), ...input.button },
    caption: typeStyle(400, 12, 1.66, 0.4),
    overline: typeStyle(400, 12, 2.66, 1, true),
  };
}

/**
 * Expects exactly twelve numbers, four for each of three layers: x offset, y offset, blur and
 * spread. Elevation 1 starts with 0px 2px 1px -1px at opacity 0.2, then 0px 1px 1px 0px at 0.14,
 * then 0px 1px 3px 0px at 0.12.
 */
function shadow(...px: number[]): string {
  // from is the index of a layer's first number, hence the starts 0, 4 and 8.
  const layer = (from: number, opacity: number) =>
    `${px[from]}px ${px[from + 1]}px ${px[from + 2]}px ${px[from + 3]}px rgba(0,0,0,${opacity})`;
  return [layer(0, 0.2), layer(4, 0.14), layer(8, 0.12)].join(",");
}

// Material's elevations 0 to 24
export const shadows: readonly string[] = [
  "none",
  shadow(0, 2, 1, -1, 0, 1, 1, 0, 0, 1, 3, 0),
  shadow(0, 3, 1, -2, 0, 2, 2, 0, 0, 1, 5, 0),
  shadow(0, 3, 3, -2, 0, 3, 4, 0, 0, 1, 8, 0),
  shadow(0, 2, 4, -1, 0, 4, 5, 0, 0, 1, 10, 0),
  shadow(0, 3, 5, -1, 0, 5, 8, 0, 0, 1, 14, 0),
  shadow(0, 3, 5, -1, 0, 6, 10, 0, 0, 1, 18, 0),
  shadow(0, 4, 5, -2, 0, 7, 10, 1, 0, 2, 16, 1),
  shadow(0, 5, 5, -3, 0, 8, 10, 1, 0, 3, 14, 2),
  shadow(0, 5, 6, -3, 0, 9, 12, 1, 0, 3, 16, 2),
  shadow(0, 6, 6, -3, 0, 10, 14, 1, 0, 4, 18, 3),
  shadow(0, 6, 7, -4, 0, 11, 15, 1, 0, 4, 20, 3),
  shadow(0, 7, 8, -4, 0, 12, 17, 2, 0, 5, 22, 4),
  shadow(0, 7, 8, -4, 0, 13, 19, 2, 0, 5, 24, 4),
  shadow(0, 7, 9, -4, 0, 14, 21, 2, 0, 5, 26, 4),
  shadow(0, 8, 9, -5, 0, 15, 22, 2, 0, 6, 28, 5),
  shadow(0, 8, 10, -5, 0, 16, 24, 2, 0, 6, 30, 5),
  shadow(0, 8, 11, -5, 0, 17, 26, 2, 0, 6, 32, 5),
  shadow(0, 9, 11, -5, 0, 18, 28, 2, 0, 7, 34, 6),
  shadow(0, 9, 12, -6, 0, 19, 29, 2, 0, 7, 36, 6),
  shadow(0, 10, 13, -6, 0, 20, 31, 3, 0, 8, 38, 7),
  shadow(0, 10, 13, -6, 0, 21, 33, 3, 0, 8, 40, 7),
  shadow(0, 10, 14, -6, 0, 22, 35, 3, 0, 8, 42, 7),
  shadow(0, 11, 14, -7, 0, 23, 36, 3, 0, 9, 44, 8),
  shadow(0, 11, 15, -7, 0, 24, 38, 3, 0, 9, 46, 8),
];

export const easing = {
  easeInOut: "cubic-bezier(0.4, 0, 0.2, 1)",
  easeOut: "cubic-bezier(0.0, 0, 0.2, 1)",
  easeIn: "cubic-bezier(0.4, 0, 1, 1)",
  sharp: "cubic-bezier(0.4, 0, 0.6, 1)",
};

/**
 * In milliseconds; standard applies when createTransition is given no duration.
 */
export const duration = {
  shortest: 150,
  shorter: 200,
  short: 250,
  standard: 300,
  complex: 375,
  enteringScreen: 225,
  leavingScreen: 195,
};

const inMs = (value: number | string) => (typeof value === "string" ? value : `${Math.round(value)}ms`);

/**
 * Gives each property the same duration, curve and delay. The order of the two times matters, as
 * CSS reads the first as the duration and the second as the delay. "fill" with duration 200.4,
 * easing "linear" and delay 10 gives "fill 200ms linear 10ms".
 */
export function createTransition(properties: string | string[], options: TransitionOptions = {}): string {
  // The options are renamed because locals called duration and easing would hide the module's
  // tables, which the defaults read.
  const { duration: time = duration.standard, easing: curve = easing.easeInOut, delay = 0 } = options;
  return (Array.isArray(properties) ? properties : [properties])
    .map((property) => `${property} ${inMs(time)} ${curve} ${inMs(delay)}`)
    .join(",");
}

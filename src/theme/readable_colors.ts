import { darken, getContrastRatio, lighten, type Theme } from "@mui/material/styles";

/**
 * Red for a text that must stand out and still be read (4.5:1 and more): the error colour's
 * darker shade on a light page, its lighter one on a dark page.
 */
export function errorTextColor(theme: Theme): string {
  return theme.palette.mode === "dark" ? theme.palette.error.light : theme.palette.error.dark;
}

// The grey of a filled text field: on a light page the darkest surface a primary text lies
// on, on a dark page the lightest.
const filledFieldGrey = "#f0f0f0";
const darkFilledFieldGrey = "#303030";
const minimumContrast = 4.6;

/**
 * The primary colour for texts (text buttons, a focused field's label, headers): the theme's
 * primary where it reaches 4.5:1 on the page and on a filled field, otherwise a darker shade
 * of it on a light page and a lighter one on a dark page.
 */
export function primaryTextColor(theme: Theme): string {
  const known = primaryTexts.get(theme);
  if (known !== undefined) return known;
  const dark = theme.palette.mode === "dark";
  const grounds = dark
    ? [theme.palette.background.default, theme.palette.background.paper, darkFilledFieldGrey]
    : ["#ffffff", filledFieldGrey];
  let color = theme.palette.primary.main;
  for (
    let step = 1;
    step <= 10 && grounds.some((ground) => getContrastRatio(color, ground) < minimumContrast);
    step++
  ) {
    color = dark ? lighten(theme.palette.primary.main, step * 0.05) : darken(theme.palette.primary.main, step * 0.05);
  }
  primaryTexts.set(theme, color);
  return color;
}

const primaryTexts = new WeakMap<Theme, string>();

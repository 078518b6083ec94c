import type { Theme } from "@mui/material/styles";

/**
 * Red for a text that must stand out and still be read (4.5:1 and more): the error colour's
 * darker shade on a light page, its lighter one on a dark page.
 */
export function errorTextColor(theme: Theme): string {
  return theme.palette.mode === "dark" ? theme.palette.error.light : theme.palette.error.dark;
}

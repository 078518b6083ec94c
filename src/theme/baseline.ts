import type { CSSObject } from "@emotion/react";
import type { PlainTheme } from "./plain_theme";

/**
 * What MUI's CssBaseline sets for a theme (box sizing, the body's colours and type), as one
 * style object for the app's global sheet: the first screen draws before MUI is loaded.
 */
export function baselineStyles(theme: PlainTheme): CSSObject {
  const { palette, typography } = theme;
  return {
    html: {
      WebkitFontSmoothing: "antialiased",
      MozOsxFontSmoothing: "grayscale",
      boxSizing: "border-box",
      WebkitTextSizeAdjust: "100%",
    },
    "*, *::before, *::after": { boxSizing: "inherit" },
    "strong, b": { fontWeight: typography.fontWeightBold },
    body: {
      margin: 0,
      color: palette.text.primary,
      ...typography.body1,
      backgroundColor: palette.background.default,
      "@media print": { backgroundColor: palette.common.white },
      "&::backdrop": { backgroundColor: palette.background.default },
    },
  };
}

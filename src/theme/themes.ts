import { createTheme, type PaletteMode, type PaletteOptions, type Theme } from "@mui/material/styles";
import type { AppThemeMode } from "../service/settings_manager";
import { material3Components, material3Typography, productComponents } from "./customizations";
import { dividerColor, orlixColors } from "./primitives";

function productTheme(dark: boolean): Theme {
  const base = createTheme({ palette: { mode: dark ? "dark" : "light" } });
  return createTheme({
    palette: {
      mode: base.palette.mode,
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
    typography: { ...material3Typography, button: { ...material3Typography.button, color: "#ffffff" } },
    components: { ...material3Components, ...productComponents(base) },
  });
}

/** MUI's light theme in the product colours. */
export function buildOrlixTheme(): Theme {
  return productTheme(false);
}

/** MUI's dark theme in the product colours. */
export function buildOrlixDarkTheme(): Theme {
  return productTheme(true);
}

function materialTheme(dark: boolean, dynamic: PaletteOptions | null): Theme {
  const mode: PaletteMode = dark ? "dark" : "light";
  return createTheme({
    palette: { ...dynamic, mode },
    typography: material3Typography,
    components: material3Components,
  });
}

/** MUI's light theme with material design 3 shapes, nothing else changed. */
export function buildOrlixMaterialLightTheme(): Theme {
  return materialTheme(false, null);
}

/** MUI's dark theme with material design 3 shapes, nothing else changed. */
export function buildOrlixMaterialDarkTheme(): Theme {
  return materialTheme(true, null);
}

/** Whether a mode takes the platform's dynamic colours. */
export function isDynamicMode(mode: AppThemeMode): boolean {
  return mode === "materialYouLight" || mode === "materialYouDark";
}

/**
 * The theme of a stored mode. `system` gives the light theme whatever the
 * device's dark setting; the two material-you modes take the colours of
 * `dynamic` (see dynamicPalette) when the platform gives some.
 */
export function themeForMode(mode: AppThemeMode, dynamic: PaletteOptions | null): Theme {
  switch (mode) {
    case "dark":
      return buildOrlixDarkTheme();
    case "materialYouLight":
      return materialTheme(false, dynamic);
    case "materialYouDark":
      return materialTheme(true, dynamic);
    case "light":
    case "system":
    default:
      return buildOrlixTheme();
  }
}

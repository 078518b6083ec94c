import { createTheme, type PaletteMode, type PaletteOptions, type Theme } from "@mui/material/styles";
import type { AppThemeMode } from "../service/settings_manager";
import { productRoles, type ColorRoles } from "./color_roles";
import { material3Components, material3Typography, productComponents } from "./customizations";
import { dividerColor, orlixColors } from "./primitives";

/** The page, its paper and its texts on the scheme's surfaces. */
function surfacePalette(roles: ColorRoles): PaletteOptions {
  return {
    background: { default: roles.surface, paper: roles.surfaceContainerLow },
    text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
    roles,
  };
}

function productTheme(dark: boolean): Theme {
  const roles = productRoles(dark);
  const base = createTheme({ palette: { mode: dark ? "dark" : "light", ...surfacePalette(roles) } });
  return createTheme({
    palette: {
      mode: base.palette.mode,
      ...surfacePalette(roles),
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
    components: { ...material3Components(roles), ...productComponents(base) },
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
  // without a dynamic scheme the surfaces are those of the product's scheme
  const roles = dynamic?.roles ?? productRoles(dark);
  return createTheme({
    palette: { ...surfacePalette(roles), ...dynamic, mode },
    typography: material3Typography,
    components: material3Components(roles),
  });
}

/** MUI's light theme with material design 3 shapes and surfaces, nothing else changed. */
export function buildOrlixMaterialLightTheme(): Theme {
  return materialTheme(false, null);
}

/** MUI's dark theme with material design 3 shapes and surfaces, nothing else changed. */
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

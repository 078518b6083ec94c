import { createTheme, type Theme } from "@mui/material/styles";
import type { AppThemeMode } from "../service/settings_manager";
import { material3Components, productComponents } from "./customizations";
import { themeOptions, type DynamicPalette, type ThemeChoice, type ThemeOptions } from "./plain_theme";

/** MUI's theme of `options`: the values of plainTheme(options), with the component customisations. */
export function muiTheme({ product, palette, typography, direction }: ThemeOptions): Theme {
  const { roles } = palette;
  if (!product) return createTheme({ palette, typography, components: material3Components(roles), direction });
  const { mode, background, text } = palette;
  const base = createTheme({ palette: { mode, background, text, roles } });
  return createTheme({
    palette,
    typography,
    components: { ...material3Components(roles), ...productComponents(base) },
    direction,
  });
}

/** MUI's theme of a choice. */
export function muiThemeOf(choice: ThemeChoice): Theme {
  return muiTheme(themeOptions(choice));
}

/** MUI's light theme in the product colours. */
export function buildOrlixTheme(): Theme {
  return themeForMode("light", null);
}

/** MUI's dark theme in the product colours. */
export function buildOrlixDarkTheme(): Theme {
  return themeForMode("dark", null);
}

/** MUI's light theme with material design 3 shapes and surfaces, nothing else changed. */
export function buildOrlixMaterialLightTheme(): Theme {
  return themeForMode("materialYouLight", null);
}

/** MUI's dark theme with material design 3 shapes and surfaces, nothing else changed. */
export function buildOrlixMaterialDarkTheme(): Theme {
  return themeForMode("materialYouDark", null);
}

/**
 * The theme of a stored mode. `system` gives the light theme whatever the
 * device's dark setting; the two material-you modes take the colours of
 * `dynamic` (see dynamicPalette) when the platform gives some.
 */
export function themeForMode(mode: AppThemeMode, dynamic: DynamicPalette | null): Theme {
  return muiThemeOf({ mode, dynamic, direction: "ltr" });
}

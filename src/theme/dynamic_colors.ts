/*
 * Turns one source colour into the palette a material-you theme takes. The scheme is built once;
 * its ARGB numbers become hex strings for the main and contrast colours, while page, text and
 * divider colours come from the role table derived from the same scheme.
 */
import { hexFromArgb } from "@material/material-color-utilities";
import type { DynamicPalette } from "./plain_theme";
import { colorRolesOf, schemeOf } from "./scheme_roles";

/** The MUI colours and the colour roles of the material-you scheme grown from `source` (0xRRGGBB). */
export function dynamicPalette(source: number, dark: boolean): DynamicPalette {
  const scheme = schemeOf(source, dark);
  const hex = (argb: number) => hexFromArgb(argb);
  const roles = colorRolesOf(scheme, null);
  return {
    primary: { main: hex(scheme.primary), contrastText: hex(scheme.onPrimary) },
    secondary: { main: hex(scheme.secondary), contrastText: hex(scheme.onSecondary) },
    error: { main: hex(scheme.error), contrastText: hex(scheme.onError) },
    background: { default: roles.surface, paper: roles.surfaceContainerLow },
    text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
    divider: roles.outlineVariant,
    roles,
  };
}

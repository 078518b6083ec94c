import { Hct, hexFromArgb, SchemeTonalSpot } from "@material/material-color-utilities";
import type { PaletteOptions } from "@mui/material/styles";

const opaque = 0xff000000;

/** The MUI colours of the material-you scheme grown from `source` (0xRRGGBB). */
export function dynamicPalette(source: number, dark: boolean): PaletteOptions {
  const scheme = new SchemeTonalSpot(Hct.fromInt((opaque | source) >>> 0), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    primary: { main: hex(scheme.primary), contrastText: hex(scheme.onPrimary) },
    secondary: { main: hex(scheme.secondary), contrastText: hex(scheme.onSecondary) },
    error: { main: hex(scheme.error), contrastText: hex(scheme.onError) },
    background: { default: hex(scheme.surface), paper: hex(scheme.surfaceContainer) },
    text: { primary: hex(scheme.onSurface), secondary: hex(scheme.onSurfaceVariant) },
    divider: hex(scheme.outlineVariant),
  };
}

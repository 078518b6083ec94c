import {
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  TonalPalette,
  type DynamicScheme,
} from "@material/material-color-utilities";
import { accentHues, type ColorRoles } from "./color_roles";

const opaque = 0xff000000;

/** Tone 40 on light surfaces, 80 on dark ones: Material 3's pairing for text at 4.5:1 and more. */
function textTone(hue: number, dark: boolean): string {
  return hexFromArgb(TonalPalette.fromInt((opaque | hue) >>> 0).tone(dark ? 80 : 40));
}

/** The strongest flag: a step beyond the text tone, so that it stands apart from the one below it. */
function strongTone(hue: number, dark: boolean): string {
  return hexFromArgb(TonalPalette.fromInt((opaque | hue) >>> 0).tone(dark ? 90 : 30));
}

/** The tonal-spot scheme grown from `source` (0xRRGGBB), as Material 3 builds it. */
export function schemeOf(source: number, dark: boolean): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt((opaque | source) >>> 0), dark, 0);
}

/**
 * The colour roles of a scheme. `primaryHue` gives the primary text its hue: the product's
 * own primary for the product themes, the scheme's primary for a dynamic one.
 */
export function colorRolesOf(scheme: DynamicScheme, primaryHue: number | null): ColorRoles {
  const dark = scheme.isDark;
  const hex = (argb: number) => hexFromArgb(argb);
  const [low, medium, high, urgent, now] = accentHues.priorityFlags;
  return {
    surface: hex(scheme.surface),
    surfaceContainerLowest: hex(scheme.surfaceContainerLowest),
    surfaceContainerLow: hex(scheme.surfaceContainerLow),
    surfaceContainer: hex(scheme.surfaceContainer),
    surfaceContainerHigh: hex(scheme.surfaceContainerHigh),
    surfaceContainerHighest: hex(scheme.surfaceContainerHighest),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outlineVariant: hex(scheme.outlineVariant),
    primaryText: primaryHue === null ? hex(scheme.primary) : textTone(primaryHue, dark),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    overdue: textTone(accentHues.overdue, dark),
    priority: textTone(accentHues.priority, dark),
    priorityFlags: [
      textTone(low, dark),
      textTone(medium, dark),
      textTone(high, dark),
      textTone(urgent, dark),
      strongTone(now, dark),
    ],
  };
}

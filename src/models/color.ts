/** A colour as its 32-bit ARGB value, e.g. 0xFF1973FF (always non-negative). */
export type Color = number;

const hexDigits = /^[0-9a-fA-F]+$/;

/** True for the texts "hex_color" may hold: "" (no colour) or hexadecimal digits without "#". */
export function isColorText(text: string): boolean {
  return text === "" || hexDigits.test(text);
}

/**
 * Reads a "hex_color" text: "" gives no colour; digits are read as hexadecimal, made opaque
 * by adding 0xFF000000 and cut to 32 bits, so "1973ff" gives 0xFF1973FF.
 * Gives null as well for a text that isColorText rejects.
 */
export function parseColor(text: string): Color | null {
  if (text === "" || !hexDigits.test(text)) return null;
  // BigInt keeps long digit runs exact before they are cut to 32 bits.
  return Number((BigInt(`0x${text}`) + 0xff000000n) & 0xffffffffn);
}

/** Writes a colour as six lower-case digits RRGGBB (alpha dropped); no colour gives null. */
export function colorToHex(color: Color | null): string | null {
  if (color === null) return null;
  return (color >>> 0).toString(16).padStart(8, "0").slice(2);
}

/** The colour for CSS: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function colorToCss(color: Color): string {
  const argb = (color >>> 0).toString(16).padStart(8, "0");
  const alpha = argb.slice(0, 2);
  return alpha === "ff" ? `#${argb.slice(2)}` : `#${argb.slice(2)}${alpha}`;
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG defines it, 0 (black) to 1 (white); alpha is ignored. */
export function relativeLuminance(color: Color): number {
  const argb = color >>> 0;
  const red = linearChannel((argb >>> 16) & 0xff);
  const green = linearChannel((argb >>> 8) & 0xff);
  const blue = linearChannel(argb & 0xff);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The WCAG contrast ratio of two colours, 1 to 21; alpha is ignored. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Text that must be readable: at least this contrast against its background. */
export const readableContrast = 4.5;

/**
 * Of the preferred text colours, the one with the most contrast against the background;
 * when even that one is below the readable contrast, black or white, whichever reads better.
 */
export function readableTextColor(background: Color, preferred: readonly Color[]): Color {
  const best = (colours: readonly Color[]) =>
    colours.reduce((a, b) => (contrastRatio(b, background) > contrastRatio(a, background) ? b : a));
  const chosen = preferred.length > 0 ? best(preferred) : null;
  if (chosen !== null && contrastRatio(chosen, background) >= readableContrast) return chosen;
  return best([0xff000000, 0xffffffff]);
}

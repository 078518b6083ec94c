/*
 * Converts between the packed colour number (alpha, red, green, blue from the high byte down),
 * separate channels, HSL and hexadecimal text. Alpha is dropped on the way out and set to 0xff on
 * the way back.
 */
import type { Color } from "../../../models/color";

/** Hue 0 to 360, saturation and lightness 0 to 100, as the colour picker shows them. */
export interface Hsl {
  h: number;
  s: number;
  l: number;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function rgbOf(color: Color): Rgb {
  // Makes a negative 32-bit value unsigned. For 0xff336699 the channels are 51, 102 and 153.
  const argb = color >>> 0;
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** The opaque colour of these channels. */
export function colorOfRgb({ r, g, b }: Rgb): Color {
  // Channels must be whole numbers from 0 to 255; a larger one would carry into its neighbour.
  return (0xff000000 + (r << 16) + (g << 8) + b) >>> 0;
}

export function hslToRgb({ h, s, l }: Hsl): Rgb {
  const saturation = s / 100;
  const lightness = l / 100;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    // With h 0, s 100, l 50, k is 0, 8 and 4 for red, green and blue, which gives 255, 0 and 0.
    const k = (n + h / 30) % 12;
    const value = lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255);
  };
  return { r: channel(0), g: channel(8), b: channel(4) };
}

export function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const red = r / 255;
  const green = g / 255;
  const blue = b / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const delta = max - min;
  // Greys have no hue; leaving here also avoids dividing by zero for black and white.
  if (delta === 0) return { h: 0, s: 0, l: lightness * 100 };
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === red) hue = ((green - blue) / delta) % 6;
  else if (max === green) hue = (blue - red) / delta + 2;
  else hue = (red - green) / delta + 4;
  hue *= 60;
  // Red with more blue than green comes out negative: 255, 0, 128 gives about -30, so 330.
  if (hue < 0) hue += 360;
  return { h: hue, s: saturation * 100, l: lightness * 100 };
}

/** Six hexadecimal digits without "#" (three are widened), or null. */
export function parseHexText(text: string): Color | null {
  const digits = text.trim().replace(/^#/, "");
  // "f80" becomes "ff8800".
  const full = /^[0-9a-fA-F]{3}$/.test(digits) ? [...digits].map((digit) => digit + digit).join("") : digits;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) return null;
  return (0xff000000 + Number.parseInt(full, 16)) >>> 0;
}

export function hexTextOf(color: Color): string {
  // Padding keeps leading zeros, as in "00000a".
  return ((color >>> 0) & 0xffffff).toString(16).padStart(6, "0");
}

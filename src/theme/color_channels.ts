// The colour arithmetic the style sheets need, written as MUI's colour helpers compute it (the
// same texts for the same inputs), without their code: the first screen's sheets use these.

interface Channels {
  /** "rgb", "rgba", "hsl" or "hsla". */
  type: string;
  values: number[];
}

function hexToRgb(hex: string): string {
  const digits = hex.slice(1);
  const pairs = digits.match(new RegExp(`.{1,${digits.length >= 6 ? 2 : 1}}`, "g"));
  if (pairs === null) return "";
  const full = pairs[0]!.length === 1 ? pairs.map((digit) => digit + digit) : pairs;
  const values = full.map((pair, index) =>
    index < 3 ? Number.parseInt(pair, 16) : Math.round((Number.parseInt(pair, 16) / 255) * 1000) / 1000,
  );
  return `rgb${values.length === 4 ? "a" : ""}(${values.join(", ")})`;
}

/** Fails on a text that is neither a hex colour nor rgb(), rgba(), hsl() or hsla(). */
function decompose(color: string): Channels {
  if (color.startsWith("#")) return decompose(hexToRgb(color));
  const marker = color.indexOf("(");
  const type = color.substring(0, marker);
  if (!["rgb", "rgba", "hsl", "hsla"].includes(type)) throw new Error(`unsupported colour "${color}"`);
  const values = color
    .substring(marker + 1, color.length - 1)
    .split(",")
    .map((value) => Number.parseFloat(value));
  return { type, values };
}

function recompose({ type, values }: Channels): string {
  const parts: (number | string)[] = type.includes("rgb")
    ? values.map((value, index) => (index < 3 ? Math.trunc(value) : value))
    : values.map((value, index) => (index === 1 || index === 2 ? `${value}%` : value));
  return `${type}(${parts.join(", ")})`;
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

/** The colour at opacity `value` (0 to 1). */
export function alpha(color: string, value: number): string {
  const channels = decompose(color);
  const type = channels.type === "rgb" || channels.type === "hsl" ? `${channels.type}a` : channels.type;
  const values = [...channels.values];
  values[3] = clamp(value);
  return recompose({ type, values });
}

/** The colour moved towards black by `coefficient` (0 to 1). */
export function darken(color: string, coefficient: number): string {
  const { type, values } = decompose(color);
  const factor = 1 - clamp(coefficient);
  const next = type.includes("hsl")
    ? values.map((value, index) => (index === 2 ? value * factor : value))
    : values.map((value, index) => (index < 3 ? value * factor : value));
  return recompose({ type, values: next });
}

/** The colour moved towards white by `coefficient` (0 to 1). */
export function lighten(color: string, coefficient: number): string {
  const { type, values } = decompose(color);
  const amount = clamp(coefficient);
  const next = type.includes("hsl")
    ? values.map((value, index) => (index === 2 ? value + (100 - value) * amount : value))
    : values.map((value, index) => (index < 3 ? value + (255 - value) * amount : value));
  return recompose({ type, values: next });
}

function hslToRgbValues([hue = 0, saturation = 0, lightness = 0]: number[]): number[] {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return l - a * Math.max(Math.min(k - 3, 9 - k, 1), -1);
  };
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function luminance(color: string): number {
  const { type, values } = decompose(color);
  const rgb = type.includes("hsl") ? hslToRgbValues(values) : values;
  const [r, g, b] = rgb.slice(0, 3).map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return Number((0.2126 * r + 0.7152 * g + 0.0722 * b).toFixed(3));
}

/** The contrast ratio of two colours (1 to 21), from luminances rounded to 3 places. */
export function getContrastRatio(foreground: string, background: string): number {
  const a = luminance(foreground);
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// The colour sums the plain style sheets need, giving what MUI's colour helpers give for the
// theme's colours (hex and rgb() texts), so that a plain part looks as its MUI counterpart
// did without MUI's code on the first screen. Another form of colour comes back as it is.

type Channels = [number, number, number, number | null];

function channelsOf(color: string): Channels | null {
  const text = color.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex !== null) {
    const digits = hex[1]!;
    const pairs = digits.length <= 4 ? [...digits].map((digit) => digit + digit) : digits.match(/../g)!;
    const [r, g, b, a] = pairs.map((pair) => Number.parseInt(pair, 16));
    return [r!, g!, b!, a === undefined ? null : Math.round((a / 255) * 1000) / 1000];
  }
  const rgb = /^rgba?\(([^)]*)\)$/i.exec(text);
  if (rgb === null) return null;
  const values = rgb[1]!.split(",").map((value) => Number.parseFloat(value));
  if (values.length < 3 || values.length > 4 || values.some(Number.isNaN)) return null;
  return [values[0]!, values[1]!, values[2]!, values[3] ?? null];
}

function written([r, g, b, a]: Channels): string {
  // the channels are cut to whole numbers, as MUI writes them
  const whole = [r, g, b].map((channel) => Math.trunc(channel)).join(", ");
  return a === null ? `rgb(${whole})` : `rgba(${whole}, ${a})`;
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** The colour with the opacity `value` (0 to 1) in place of its own. */
export function alpha(color: string, value: number): string {
  const channels = channelsOf(color);
  if (channels === null) return color;
  return written([channels[0], channels[1], channels[2], clampUnit(value)]);
}

/** The colour moved towards white by `coefficient` (0 to 1). */
export function lighten(color: string, coefficient: number): string {
  const channels = channelsOf(color);
  if (channels === null) return color;
  const k = clampUnit(coefficient);
  const [r, g, b, a] = channels;
  return written([r + (255 - r) * k, g + (255 - g) * k, b + (255 - b) * k, a]);
}

/** The colour moved towards black by `coefficient` (0 to 1). */
export function darken(color: string, coefficient: number): string {
  const channels = channelsOf(color);
  if (channels === null) return color;
  const k = 1 - clampUnit(coefficient);
  const [r, g, b, a] = channels;
  return written([r * k, g * k, b * k, a]);
}

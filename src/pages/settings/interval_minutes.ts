/**
 * The refresh interval typed into the field, as a whole number of minutes;
 * null when the text is not a decimal integer (such as "15min" or "1.5").
 * The minimum the hint names is not enforced: 0 and less turn the refresh off.
 */
export function parseIntervalMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  // a number past the safe range would be stored as another one
  return Number.isSafeInteger(minutes) ? minutes : null;
}

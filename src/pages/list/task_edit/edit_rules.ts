import { relativeLuminance, type Color } from "../../../models/color";
import type { Label } from "../../../models/label";
import { t } from "../../../i18n/texts";

/** The local 1 January of year 0, 00:00: the entry of a reminder whose field is empty. */
export function zeroReminder(): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(0, 0, 1);
  return date;
}

export function isZeroReminder(date: Date): boolean {
  return (
    date.getFullYear() === 0 &&
    date.getMonth() === 0 &&
    date.getDate() === 1 &&
    date.getHours() === 0 &&
    date.getMinutes() === 0
  );
}

/** The reminders to save: the entries of the fields, less the empty ones. */
export function remindersToSave(entries: readonly Date[]): Date[] {
  return entries.filter((date) => !isZeroReminder(date));
}

/** The colour the task will be saved with. */
export function effectiveColor(taskColor: Color | null, chosen: Color | null, reset: boolean): Color | null {
  if (reset) return null;
  return chosen ?? taskColor;
}

/** "#1973FF" for a colour, "None" without one. */
export function colorText(color: Color | null): string {
  if (color === null) return t("editor.colorNone");
  return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** The text colour on a "Set Color" button of this background. */
export function buttonTextColor(background: Color): "#000000" | "#ffffff" {
  // whichever of the two contrasts more with the background (they are even at 0.179)
  const luminance = relativeLuminance(background);
  return (luminance + 0.05) ** 2 >= 0.0525 ? "#000000" : "#ffffff";
}

/** The colour state after the colour dialog closed with "RESET" or "OK". */
export interface ColorChoice {
  chosen: Color | null;
  reset: boolean;
  /** The new value of the unsaved-changes flag (it may be lowered). */
  unsaved: boolean;
}

const opaqueBlack = 0xff000000;

export function resetColor(taskColor: Color | null): ColorChoice {
  return { chosen: null, reset: true, unsaved: taskColor !== null };
}

/** "OK" with the picker's colour; black acts as "RESET". */
export function acceptColor(picked: Color, taskColor: Color | null): ColorChoice {
  if (picked >>> 0 === opaqueBlack) return resetColor(taskColor);
  return { chosen: picked >>> 0, reset: false, unsaved: taskColor === null || taskColor >>> 0 !== picked >>> 0 };
}

/** The labels a search found, less those the task carries already; no answer gives none. */
export function suggestedLabels(found: readonly Label[] | null, carried: readonly Label[]): Label[] {
  if (found === null) return [];
  const ids = new Set(carried.map((label) => label.id));
  return found.filter((label) => !ids.has(label.id));
}

/** The task's labels after choosing the suggestion titled `title`; null when no suggestion has that title. */
export function withSuggestion(carried: readonly Label[], suggested: readonly Label[], title: string): Label[] | null {
  const chosen = suggested.filter((label) => label.title === title);
  return chosen.length === 0 ? null : [...carried, ...chosen];
}

export function withoutLabel(carried: readonly Label[], id: number): Label[] {
  return carried.filter((label) => label.id !== id);
}

/** A new label is made only for a typed text that the last search found nothing for. */
export function mayCreateLabel(text: string, suggested: readonly Label[], loggedIn: boolean): boolean {
  return text !== "" && suggested.length === 0 && loggedIn;
}

import { initialFieldValue } from "../../../components/datetime_rules";
import { t } from "../../../i18n/texts";

// Reminders in the editor: each is a date, and those added relative to the due date keep
// their distance to it, so that they move when the due date moves.

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** One reminder field of the editor. */
export interface ReminderDraft {
  key: number;
  /** Null when the field was emptied: the reminder is dropped on save. */
  date: Date | null;
  /** Milliseconds from the due date (negative: before) for a relative reminder; null for a fixed date. */
  offset: number | null;
  /** Added in this editor: its changes count as unsaved edits. */
  added: boolean;
}

/** The relative reminders offered first, with their texts in the language shown. */
export function reminderPresets(): readonly { text: string; offset: number }[] {
  return [
    { text: t("editor.reminderAtDue"), offset: 0 },
    { text: t("editor.presetMinutesBefore", { count: 5 }), offset: -5 * minute },
    { text: t("editor.presetMinutesBefore", { count: 15 }), offset: -15 * minute },
    { text: t("editor.presetMinutesBefore", { count: 30 }), offset: -30 * minute },
    { text: t("editor.presetHoursBefore", { count: 1 }), offset: -hour },
    { text: t("editor.presetDaysBefore", { count: 1 }), offset: -day },
  ];
}

export const reminderUnits = { minutes: minute, hours: hour, days: day, weeks: 7 * day } as const;
export type ReminderUnit = keyof typeof reminderUnits;
export const reminderUnitNames: readonly ReminderUnit[] = ["minutes", "hours", "days", "weeks"];

const unitKeys = {
  minutes: "editor.unitMinutes",
  hours: "editor.unitHours",
  days: "editor.unitDays",
  weeks: "editor.unitWeeks",
} as const satisfies Record<ReminderUnit, string>;

/** The unit's name in the custom reminder's choice, in the language shown. */
export function reminderUnitText(unit: ReminderUnit): string {
  return t(unitKeys[unit]);
}

/** The offset of "Custom…": a whole positive amount of a unit, before or after; null for an unusable amount. */
export function customOffset(amountText: string, unit: ReminderUnit, before: boolean): number | null {
  if (!/^\d{1,6}$/.test(amountText.trim())) return null;
  const amount = Number(amountText.trim());
  return (before ? -1 : 1) * amount * reminderUnits[unit];
}

/** The reminders of the task as fixed dates; a year-1 date is an empty field, as in every date field. */
export function draftsOf(reminders: readonly Date[]): ReminderDraft[] {
  return reminders.map((date, key) => ({ key, date: initialFieldValue(date), offset: null, added: false }));
}

/** The dates to save, in field order; emptied fields are dropped. */
export function reminderDatesOf(drafts: readonly ReminderDraft[]): Date[] {
  return drafts.flatMap((draft) => (draft.date === null ? [] : [draft.date]));
}

/** After a change of the due date, relative reminders keep their distance to it; without a due date they stay. */
export function followDueDate(drafts: readonly ReminderDraft[], due: Date | null): ReminderDraft[] {
  if (due === null) return [...drafts];
  return drafts.map((draft) =>
    draft.offset === null ? draft : { ...draft, date: new Date(due.getTime() + draft.offset) },
  );
}

/** How far a reminder lies from the due date, e.g. "1 hour before due" or "2 days 3 hours after due". */
export function relationToDue(reminder: Date | null, due: Date | null): string | null {
  if (reminder === null || due === null) return null;
  const distance = Math.round((reminder.getTime() - due.getTime()) / minute) * minute;
  if (distance === 0) return t("editor.reminderAtDue");
  let rest = Math.abs(distance);
  const parts: string[] = [];
  for (const [key, length] of [
    ["editor.distanceDays", day],
    ["editor.distanceHours", hour],
    ["editor.distanceMinutes", minute],
  ] as const) {
    const amount = Math.floor(rest / length);
    rest -= amount * length;
    if (amount > 0) parts.push(t(key, { count: amount }));
  }
  const distanceText = parts.join(" ");
  return distance < 0
    ? t("editor.reminderBeforeDue", { distance: distanceText })
    : t("editor.reminderAfterDue", { distance: distanceText });
}

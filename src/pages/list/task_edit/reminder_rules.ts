import { initialFieldValue } from "../../../components/datetime_rules";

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

export const reminderPresets: readonly { text: string; offset: number }[] = [
  { text: "At the due time", offset: 0 },
  { text: "5 minutes before", offset: -5 * minute },
  { text: "15 minutes before", offset: -15 * minute },
  { text: "30 minutes before", offset: -30 * minute },
  { text: "1 hour before", offset: -hour },
  { text: "1 day before", offset: -day },
];

export const reminderUnits = { minutes: minute, hours: hour, days: day, weeks: 7 * day } as const;
export type ReminderUnit = keyof typeof reminderUnits;
export const reminderUnitNames: readonly ReminderUnit[] = ["minutes", "hours", "days", "weeks"];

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

function plural(amount: number, unit: string): string {
  return `${amount} ${unit}${amount === 1 ? "" : "s"}`;
}

/** How far a reminder lies from the due date, e.g. "1 hour before due" or "2 days 3 hours after due". */
export function relationToDue(reminder: Date | null, due: Date | null): string | null {
  if (reminder === null || due === null) return null;
  const distance = Math.round((reminder.getTime() - due.getTime()) / minute) * minute;
  if (distance === 0) return "At the due time";
  let rest = Math.abs(distance);
  const parts: string[] = [];
  for (const [unit, length] of [
    ["day", day],
    ["hour", hour],
    ["minute", minute],
  ] as const) {
    const amount = Math.floor(rest / length);
    rest -= amount * length;
    if (amount > 0) parts.push(plural(amount, unit));
  }
  return `${parts.join(" ")} ${distance < 0 ? "before" : "after"} due`;
}

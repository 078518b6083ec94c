import { useRef, useState } from "react";
import { draftsOf, followDueDate, type ReminderDraft } from "./reminder_rules";

export interface ReminderDrafts {
  drafts: readonly ReminderDraft[];
  /** A reminder at this distance from the due date, moving with it. */
  addRelative(due: Date, offset: number): void;
  addFixed(date: Date): void;
  /** A date set in a field: it stays where it was put. */
  setDate(key: number, date: Date | null): void;
  followDue(due: Date | null): void;
}

/** The editor's reminder fields; the opener's task keeps its own list. */
export function useReminderDrafts(reminders: readonly Date[]): ReminderDrafts {
  const [drafts, setDrafts] = useState<ReminderDraft[]>(() => draftsOf(reminders));
  const nextKey = useRef(reminders.length);
  const add = (date: Date, offset: number | null) =>
    setDrafts((all) => [...all, { key: nextKey.current++, date, offset, added: true }]);
  return {
    drafts,
    addRelative: (due, offset) => add(new Date(due.getTime() + offset), offset),
    addFixed: (date) => add(date, null),
    setDate: (key, date) =>
      setDrafts((all) => all.map((draft) => (draft.key === key ? { ...draft, date, offset: null } : draft))),
    followDue: (due) => setDrafts((all) => followDueDate(all, due)),
  };
}

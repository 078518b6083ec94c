import { t } from "../i18n/texts";

/** The quick due-date moves offered by a row's swipe and by the task sheet. */
export const DueShortcut = { today: "today", tomorrow: "tomorrow", nextWeek: "nextWeek" } as const;
export type DueShortcut = (typeof DueShortcut)[keyof typeof DueShortcut];

/** The shortcuts in the order they are offered, with their names in the language shown. */
export function dueShortcutTexts(): readonly { shortcut: DueShortcut; text: string }[] {
  return [
    { shortcut: DueShortcut.today, text: t("task.dueToday") },
    { shortcut: DueShortcut.tomorrow, text: t("task.dueTomorrow") },
    { shortcut: DueShortcut.nextWeek, text: t("task.dueNextWeek") },
  ];
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes());
}

/**
 * A day given without a time is due at noon; today's noon, once past, would make the task
 * overdue at once, so it is then due at the end of the day.
 */
export function dueOnDay(day: Date, now: Date): Date {
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0);
  if (noon.getTime() > now.getTime()) return noon;
  const endOfDay = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
  return endOfDay.getTime() > now.getTime() ? endOfDay : noon;
}

/** The due date a shortcut gives; "Next week" is the coming Monday. */
export function dueOfShortcut(shortcut: DueShortcut, now: Date): Date {
  const today = startOfDay(now);
  switch (shortcut) {
    case DueShortcut.today:
      return dueOnDay(today, now);
    case DueShortcut.tomorrow:
      return dueOnDay(addDays(today, 1), now);
    case DueShortcut.nextWeek: {
      const untilMonday = (8 - today.getDay()) % 7 || 7;
      return dueOnDay(addDays(today, untilMonday), now);
    }
  }
}

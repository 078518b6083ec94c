import { isDateSet } from "../../models/date";
import type { Label } from "../../models/label";
import type { Task } from "../../models/task";
import { durationToHumanReadable } from "../../utils/misc";
import type { TFunction } from "i18next";
import { t } from "../../i18n/texts";

/**
 * "#" and the identifier, or the id alone when the task has no identifier. The server gives
 * a task of a project without identifier one that already starts with "#" ("#12"), which
 * is shown as it is rather than as "##12".
 */
export function identifierText(task: Task): string {
  if (task.identifier === "") return String(task.id);
  return task.identifier.startsWith("#") ? task.identifier : `#${task.identifier}`;
}

export interface DueChip {
  text: string;
  /** Past due and not done: drawn in red. */
  overdue: boolean;
}

/** The due chip, or null when the task has no due date (absent or the server's year-1 date). */
export function dueChip(task: Task, now: Date): DueChip | null {
  if (!isDateSet(task.dueDate)) return null;
  const untilDue = task.dueDate.getTime() - now.getTime();
  return { text: durationToHumanReadable(untilDue), overdue: untilDue < 0 && !task.done };
}

export interface CheckboxChip {
  text: string;
  /** Checked out of all, 0 to 1. */
  progress: number;
}

/** "2 of 5 tasks", or "5 tasks" when all are checked; null without checkboxes. */
export function checkboxChip(task: Task): CheckboxChip | null {
  if (!task.hasCheckboxes) return null;
  const { checked, total } = task.checkboxStatistics;
  const text =
    checked === total
      ? t("board.checkboxesAll", { count: total })
      : t("board.checkboxesSome", { checked, count: total });
  return { text, progress: checked / total };
}

/** Sorts the task's own label list by title, by character code, and returns it. */
export function sortedLabels(task: Task): readonly Label[] {
  return task.labels.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/**
 * The texts every card and column shows, made once per language by the board and handed down:
 * a board holds hundreds of cards and a score of columns, and a catalogue call or subscription
 * in each would cost more than the card. A change of language gives new texts, and with them
 * the cards and columns draw again.
 */
export interface CardTexts {
  done: string;
  attachments: string;
  description: string;
  waiting: string;
  /** The column's role for screen readers ("bucket"). */
  bucketRole: string;
  dueWhen(when: string): string;
  menuName(title: string): string;
  /** A column's texts. */
  addTask: string;
  bucketTitle: string;
  needsConnection: string;
  doneBucket: string;
  bucketMenu(title: string): string;
  /** "3 tasks", in the language's plural form. */
  taskCount(count: number): string;
}

// stands for the value while the text is asked for once; no catalogue text holds it
const marker = "\u0000";

/**
 * A text with one value put in, from the text asked for once with a marker in the value's
 * place. The value goes in as it stands: no pattern of a replacement is read in it.
 */
function withValue(text: string): (value: string) => string {
  const parts = text.split(marker);
  return (value) => parts.join(value);
}

/** A text per count, asked for once per count (the plural form depends on it). */
function perCount(text: (count: number) => string): (count: number) => string {
  const made = new Map<number, string>();
  return (count) => {
    let shown = made.get(count);
    if (shown === undefined) {
      shown = text(count);
      made.set(count, shown);
    }
    return shown;
  };
}

export function cardTexts(translate: TFunction): CardTexts {
  return {
    done: translate("board.cardDone"),
    attachments: translate("board.cardAttachments"),
    description: translate("board.cardDescription"),
    waiting: translate("sync.waiting"),
    bucketRole: translate("board.bucketRole"),
    dueWhen: withValue(translate("task.dueWhen", { when: marker })),
    menuName: withValue(translate("board.cardActions", { title: marker })),
    addTask: translate("board.addTask"),
    bucketTitle: translate("board.bucketTitle"),
    needsConnection: translate("board.needsConnection"),
    doneBucket: translate("board.doneBucket"),
    bucketMenu: withValue(translate("board.bucketMenu", { title: marker })),
    taskCount: perCount((count) => translate("board.taskCount", { count })),
  };
}

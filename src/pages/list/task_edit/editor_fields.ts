import { initialFieldValue } from "../../../components/datetime_rules";
import type { Color } from "../../../models/color";
import type { Label } from "../../../models/label";
import type { Task } from "../../../models/task";
import {
  getDurationFromType,
  getRepeatAfterTypeFromDuration,
  getRepeatAfterValueFromDuration,
} from "../../../utils/repeat_after_parse";
import { isZeroReminder } from "./edit_rules";

/** What the editor's controls show: at the start the task's values, then the user's. */
export interface EditorValues {
  title: string;
  description: string;
  dueDate: Date | null;
  startDate: Date | null;
  endDate: Date | null;
  /** One value per reminder field; null for an empty field. */
  reminders: readonly (Date | null)[];
  repeatNumber: string;
  repeatUnit: string | null;
  priority: number | null;
  color: Color | null;
  labels: readonly Label[];
  projectId: number | null;
  /** A fraction from 0 to 1, or null when unset. */
  percentDone: number | null;
}

export function initialEditorValues(task: Task): EditorValues {
  return {
    title: task.title,
    description: task.description,
    dueDate: initialFieldValue(task.dueDate),
    startDate: initialFieldValue(task.startDate),
    endDate: initialFieldValue(task.endDate),
    reminders: task.reminderDates.map((reminder) => initialFieldValue(reminder)),
    repeatNumber: String(getRepeatAfterValueFromDuration(task.repeatAfter) ?? ""),
    repeatUnit: getRepeatAfterTypeFromDuration(task.repeatAfter),
    priority: task.priority,
    color: task.color,
    labels: [...task.labels],
    projectId: task.projectId,
    percentDone: task.percent_done,
  };
}

/** The task's fields the editor may set; an absent key keeps the task's own value. */
export interface TaskEdit {
  title?: string;
  description?: string;
  dueDate?: Date | null;
  startDate?: Date | null;
  endDate?: Date | null;
  reminderDates?: Date[];
  repeatAfter?: number | null;
  priority?: number | null;
  color?: Color | null;
  labels?: Label[];
  projectId?: number | null;
  percentDone?: number | null;
}

/**
 * One control of the editor: whether the user changed it, and what it sets in the task
 * to send. A control left as it was sends the task's own value back untouched.
 */
export interface EditorField {
  name: string;
  changed(initial: EditorValues, current: EditorValues): boolean;
  write(edit: TaskEdit, current: EditorValues): void;
}

function sameInstant(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

function setReminders(reminders: readonly (Date | null)[]): number[] {
  return reminders.flatMap((reminder) => (reminder === null || isZeroReminder(reminder) ? [] : [reminder.getTime()]));
}

function labelIds(labels: readonly Label[]): string {
  return labels
    .map((label) => label.id)
    .sort((a, b) => a - b)
    .join(",");
}

function colorValue(color: Color | null): number | null {
  return color === null ? null : color >>> 0;
}

function dateField(name: string, key: "dueDate" | "startDate" | "endDate"): EditorField {
  return {
    name,
    changed: (initial, current) => !sameInstant(initial[key], current[key]),
    write: (edit, current) => {
      edit[key] = current[key];
    },
  };
}

/** Every control the editor has; a new control is one more row. */
export const editorFields: readonly EditorField[] = [
  {
    name: "title",
    changed: (initial, current) => initial.title !== current.title,
    write: (edit, current) => {
      edit.title = current.title;
    },
  },
  {
    name: "description",
    changed: (initial, current) => initial.description !== current.description,
    write: (edit, current) => {
      edit.description = current.description;
    },
  },
  dateField("due date", "dueDate"),
  dateField("start date", "startDate"),
  dateField("end date", "endDate"),
  {
    name: "reminders",
    changed: (initial, current) =>
      setReminders(initial.reminders).join(",") !== setReminders(current.reminders).join(","),
    write: (edit, current) => {
      edit.reminderDates = setReminders(current.reminders).map((time) => new Date(time));
    },
  },
  {
    name: "repeat",
    changed: (initial, current) =>
      initial.repeatNumber.trim() !== current.repeatNumber.trim() || initial.repeatUnit !== current.repeatUnit,
    write: (edit, current) => {
      edit.repeatAfter = getDurationFromType(current.repeatNumber, current.repeatUnit);
    },
  },
  {
    name: "priority",
    changed: (initial, current) => initial.priority !== current.priority,
    write: (edit, current) => {
      edit.priority = current.priority;
    },
  },
  {
    name: "colour",
    changed: (initial, current) => colorValue(initial.color) !== colorValue(current.color),
    write: (edit, current) => {
      edit.color = current.color;
    },
  },
  {
    name: "labels",
    changed: (initial, current) => labelIds(initial.labels) !== labelIds(current.labels),
    write: (edit, current) => {
      edit.labels = [...current.labels];
    },
  },
  {
    name: "project",
    changed: (initial, current) => initial.projectId !== current.projectId,
    write: (edit, current) => {
      edit.projectId = current.projectId;
    },
  },
  {
    name: "done percentage",
    changed: (initial, current) => initial.percentDone !== current.percentDone,
    write: (edit, current) => {
      edit.percentDone = current.percentDone;
    },
  },
];

/** The names of the controls the user changed, in the editor's order. */
export function changedFields(initial: EditorValues, current: EditorValues): string[] {
  return editorFields.filter((field) => field.changed(initial, current)).map((field) => field.name);
}

/** The task to send: a copy of `task` with the changed controls' values; every other field as it came. */
export function buildTaskToSend(task: Task, initial: EditorValues, current: EditorValues): Task {
  const edit: TaskEdit = {};
  for (const field of editorFields) if (field.changed(initial, current)) field.write(edit, current);
  const { title, description, reminderDates, priority, labels, projectId, percentDone } = edit;
  const toSend = task.copyWith({
    title,
    description,
    reminderDates,
    priority,
    labels,
    projectId,
    percent_done: percentDone,
  });
  // copyWith keeps the task's value for a null: these may be emptied
  if ("dueDate" in edit) toSend.dueDate = edit.dueDate ?? null;
  if ("startDate" in edit) toSend.startDate = edit.startDate ?? null;
  if ("endDate" in edit) toSend.endDate = edit.endDate ?? null;
  if ("color" in edit) toSend.color = edit.color ?? null;
  if ("repeatAfter" in edit) toSend.repeatAfter = edit.repeatAfter ?? null;
  return toSend;
}

import type { JsonObject, JsonValue } from "../../models/json";

/**
 * The task's own fields, as the server's task record names them: the ones a save may
 * change and a merge looks at. The rest (id, identifier, creator, times, subtasks,
 * attachments) is the server's to keep.
 */
export const mergedTaskFields = {
  title: "Title",
  description: "Description",
  done: "Done",
  due_date: "Due date",
  start_date: "Start date",
  end_date: "End date",
  reminder_dates: "Reminders",
  priority: "Priority",
  repeat_after: "Repeat",
  hex_color: "Color",
  percent_done: "Percent done",
  project_id: "Project",
  bucket_id: "Bucket",
  kanban_position: "Position",
  labels: "Labels",
} as const;

export type MergedTaskField = keyof typeof mergedTaskFields;

export function isMergedTaskField(name: string): name is MergedTaskField {
  return Object.hasOwn(mergedTaskFields, name);
}

/** A field changed both here and on the server: the user's value was kept over `theirs`. */
export interface FieldConflict {
  field: MergedTaskField;
  mine: JsonValue;
  theirs: JsonValue;
}

const isoDate = /^\d{4}-\d{2}-\d{2}T[\d:.]+(Z|[+-]\d{2}:?\d{2})$/;

/** The instant a date text names, whichever way it is written ("…:00Z" or "…:00.000Z"); null for another text. */
export function dateInstant(value: JsonValue | undefined): number | null {
  if (typeof value !== "string" || !isoDate.test(value)) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

function dateOfYearOne(): number {
  // Date.UTC(1, 0, 1) would mean 1901
  const date = new Date(0);
  date.setUTCFullYear(1, 0, 1);
  date.setUTCHours(0, 0, 0, 0);
  return date.getTime();
}

const emptyDate = dateOfYearOne();

// An empty text and no colour, or no date and the zero date, mean the same to the server,
// and one instant may be written in more than one way.
function normalised(field: MergedTaskField, value: JsonValue | undefined): JsonValue {
  if (value === undefined || value === "") return null;
  const instant = dateInstant(value);
  if (instant !== null) return instant === emptyDate ? null : instant;
  if (field === "labels" && Array.isArray(value)) {
    return value
      .map((label) =>
        typeof label === "object" && label !== null && !Array.isArray(label) ? (label.id ?? null) : null,
      )
      .sort();
  }
  if (field === "hex_color" && typeof value === "string") return value.replace(/^#/, "").toLowerCase();
  if (field === "reminder_dates" && Array.isArray(value)) return value.map((date) => dateInstant(date)).sort();
  return value;
}

export function sameFieldValue(field: MergedTaskField, a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  return JSON.stringify(normalised(field, a)) === JSON.stringify(normalised(field, b));
}

/** The fields whose values differ between the task as it was read and as the user left it. */
export function changedTaskFields(before: JsonObject, after: JsonObject): MergedTaskField[] {
  return (Object.keys(mergedTaskFields) as MergedTaskField[]).filter(
    (field) => !sameFieldValue(field, before[field], after[field]),
  );
}

export interface TaskMerge {
  /** The server's current task with the user's fields on it. */
  task: JsonObject;
  conflicts: FieldConflict[];
}

/**
 * Puts the user's `fields` of `mine` onto the server's `current` task. A field the server
 * changed too since `base` (the task the user's change was made on) keeps the user's value
 * and is a conflict, unless both sides ended on the same value. Without a base nothing can
 * be told apart: every field in which the user's task differs from the server's is the user's.
 */
export function mergeTaskChange(
  current: JsonObject,
  mine: JsonObject,
  base: JsonObject | null,
  fields: readonly MergedTaskField[] | null,
): TaskMerge {
  const taken = new Set(fields ?? changedTaskFields(current, mine));
  // the user's record, so that what neither side changed goes back as the user's screen wrote it
  const task: JsonObject = { ...mine, updated: current.updated ?? mine.updated ?? null };
  const conflicts: FieldConflict[] = [];
  for (const field of Object.keys(mergedTaskFields) as MergedTaskField[]) {
    const theirs = current[field] ?? null;
    if (!taken.has(field)) {
      if (!sameFieldValue(field, theirs, mine[field])) task[field] = theirs;
      continue;
    }
    const value = mine[field] ?? null;
    const changedThere = base !== null && !sameFieldValue(field, base[field], theirs);
    if (changedThere && !sameFieldValue(field, theirs, value)) conflicts.push({ field, mine: value, theirs });
    task[field] = value;
  }
  return { task, conflicts };
}

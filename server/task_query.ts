/*
 * Parses list queries for tasks and applies them in memory. Text parameters are checked against
 * one table of fields and turned into typed conditions, sort keys and a search text; the first
 * problem ends parsing with an error object. The matching half then trusts that parsed form, so
 * conditions and sort keys built elsewhere must use field names from the table and values of the
 * field's type. Filtering comes first, then sorting.
 */
import { isSet, parseDate } from "./dates";
import { queryValues } from "./http";
import type { TaskRecord } from "./model";

type FieldValue = boolean | number | string | Date;
type FieldKind = "bool" | "number" | "text" | "date";

/**
 * The names clients may filter and sort by. `kind` decides how a filter text is parsed and `get`
 * reads the value to compare, so the two must agree: a "date" field has to return a Date.
 */
const fields: Record<string, { kind: FieldKind; get: (task: TaskRecord) => FieldValue }> = {
  id: { kind: "number", get: (task) => task.id },
  title: { kind: "text", get: (task) => task.title },
  description: { kind: "text", get: (task) => task.description },
  done: { kind: "bool", get: (task) => task.done },
  done_at: { kind: "date", get: (task) => task.doneAt },
  due_date: { kind: "date", get: (task) => task.dueDate },
  start_date: { kind: "date", get: (task) => task.startDate },
  end_date: { kind: "date", get: (task) => task.endDate },
  created: { kind: "date", get: (task) => task.created },
  updated: { kind: "date", get: (task) => task.updated },
  priority: { kind: "number", get: (task) => task.priority },
  percent_done: { kind: "number", get: (task) => task.percentDone },
  repeat_after: { kind: "number", get: (task) => task.repeatAfter },
  project_id: { kind: "number", get: (task) => task.projectId },
  bucket_id: { kind: "number", get: (task) => task.bucketId },
  index: { kind: "number", get: (task) => task.index },
  position: { kind: "number", get: (task) => task.position },
  kanban_position: { kind: "number", get: (task) => task.kanbanPosition },
};

function fieldOf(name: string): (typeof fields)[string] | undefined {
  // Looks at own keys only; otherwise names such as "constructor" would be found on the object's
  // prototype and pass as fields.
  return Object.hasOwn(fields, name) ? fields[name] : undefined;
}

const comparators = ["equals", "not_equals", "greater", "greater_equals", "less", "less_equals", "like", "in"] as const;
type Comparator = (typeof comparators)[number];

export interface TaskCondition {
  field: string;
  comparator: Comparator;
  /** One value, or several for "in". */
  values: FieldValue[];
}

export interface TaskFilter {
  conditions: TaskCondition[];
  concat: "and" | "or";
}

export interface TaskQuery {
  filter: TaskFilter;
  sort: { field: string; descending: boolean }[];
  search: string;
}

/**
 * Reads the task query parameters, each in its plain or "[]" form: the k-th "filter_by" goes
 * with the k-th "filter_value" and "filter_comparator" (a single comparator applies to all).
 */
export function parseTaskQuery(query: Record<string, string[]>): TaskQuery | { error: string } {
  const filter = parseFilter(
    queryValues(query, "filter_by"),
    queryValues(query, "filter_value"),
    queryValues(query, "filter_comparator"),
    queryValues(query, "filter_concat")[0],
  );
  // A valid filter has no "error" key, so this check tells the two results apart.
  if ("error" in filter) return filter;
  const sortBy = queryValues(query, "sort_by");
  const orderBy = queryValues(query, "order_by");
  const sort: TaskQuery["sort"] = [];
  for (const [i, field] of sortBy.entries()) {
    // Orders pair with sort fields by index, and a missing one means ascending: two sort fields
    // with the single order "desc" sort the first descending and the second ascending.
    const order = orderBy[i] ?? "asc";
    if (!fieldOf(field)) return { error: `unknown sort field "${field}"` };
    if (order !== "asc" && order !== "desc") return { error: `unknown order "${order}"` };
    sort.push({ field, descending: order === "desc" });
  }
  // Lowercased once here, because the search compares it with lowercased titles and descriptions.
  return { filter, sort, search: (queryValues(query, "s")[0] ?? "").toLowerCase() };
}

export function parseFilter(
  by: string[],
  values: string[],
  comparatorTexts: string[],
  concat = "and",
): TaskFilter | { error: string } {
  if (concat !== "and" && concat !== "or") return { error: `unknown filter concatenation "${concat}"` };
  const conditions: TaskCondition[] = [];
  for (const [i, name] of by.entries()) {
    const field = fieldOf(name);
    if (!field) return { error: `unknown filter field "${name}"` };
    // A condition without its own comparator takes the last one given. With three fields and the
    // comparators "equals" and "less", the third condition also uses "less"; with none given, it
    // is "equals".
    const comparator = comparatorTexts[i] ?? comparatorTexts.at(-1) ?? "equals";
    if (!isComparator(comparator)) return { error: `unknown filter comparator "${comparator}"` };
    const text = values[i];
    if (text === undefined) return { error: `no filter value for "${name}"` };
    const parsed: FieldValue[] = [];
    // Only "in" splits at commas, so "1, 2" becomes the values 1 and 2 after trimming, while a
    // title compared with "equals" may contain a comma.
    for (const part of comparator === "in" ? text.split(",") : [text]) {
      const value = parseValue(field.kind, part.trim());
      if (value === undefined) return { error: `invalid filter value "${part}" for "${name}"` };
      parsed.push(value);
    }
    conditions.push({ field: name, comparator, values: parsed });
  }
  return { conditions, concat };
}

function isComparator(text: string): text is Comparator {
  return comparators.some((comparator) => comparator === text);
}

function parseValue(kind: FieldKind, text: string): FieldValue | undefined {
  switch (kind) {
    case "bool":
      return text === "true" ? true : text === "false" ? false : undefined;
    case "number": {
      const number = Number(text);
      // Number("") is 0, so an empty text has to be refused separately. The finite check turns
      // away NaN and Infinity.
      return text !== "" && Number.isFinite(number) ? number : undefined;
    }
    case "date":
      return parseDate(text);
    case "text":
      return text;
  }
}

export function applyTaskQuery(tasks: TaskRecord[], query: TaskQuery): TaskRecord[] {
  // `filter` returns a new array, so the in-place sort below leaves the caller's list in its
  // order.
  const matching = tasks.filter((task) => matchesFilter(task, query.filter) && matchesSearch(task, query.search));
  return matching.sort((a, b) => compareTasks(a, b, query.sort));
}

export function matchesFilter(task: TaskRecord, filter: TaskFilter): boolean {
  // Needed for "or": `some` on an empty list is false, so a filter without conditions would match
  // no task.
  if (filter.conditions.length === 0) return true;
  const results = filter.conditions.map((condition) => matchesCondition(task, condition));
  return filter.concat === "and" ? results.every(Boolean) : results.some(Boolean);
}

function matchesSearch(task: TaskRecord, search: string): boolean {
  return search === "" || task.title.toLowerCase().includes(search) || task.description.toLowerCase().includes(search);
}

function matchesCondition(task: TaskRecord, condition: TaskCondition): boolean {
  // fields and values were checked when the query was read
  const actual = fields[condition.field]!.get(task);
  // Every comparator except "in" looks at the first value only, so `values` must not be empty.
  const expected = condition.values[0]!;
  switch (condition.comparator) {
    case "equals":
      return compareValues(actual, expected) === 0;
    case "not_equals":
      return compareValues(actual, expected) !== 0;
    case "greater":
      return compareValues(actual, expected) > 0;
    case "greater_equals":
      return compareValues(actual, expected) >= 0;
    case "less":
      return compareValues(actual, expected) < 0;
    case "less_equals":
      return compareValues(actual, expected) <= 0;
    case "like":
      // Compares as text whatever the field's kind, ignoring case: a priority of 12 is "like" 2.
      return String(actual).toLowerCase().includes(String(expected).toLowerCase());
    case "in":
      return condition.values.some((value) => compareValues(actual, value) === 0);
  }
}

/**
 * Returns -1, 0 or 1. Dates are compared by their time, since two Date objects for the same
 * instant are not identical. Both sides must be of the same kind, which parsing by the field's
 * kind provides.
 */
function compareValues(a: FieldValue, b: FieldValue): number {
  const left = a instanceof Date ? a.getTime() : a;
  const right = b instanceof Date ? b.getTime() : b;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Unset dates sort last in either order; ties fall back to the id, ascending. */
function compareTasks(a: TaskRecord, b: TaskRecord, sort: TaskQuery["sort"]): number {
  for (const { field, descending } of sort) {
    const left = fields[field]!.get(a);
    const right = fields[field]!.get(b);
    const leftUnset = left instanceof Date && !isSet(left);
    const rightUnset = right instanceof Date && !isSet(right);
    // Decided before the direction is applied, so "desc" cannot bring unset dates to the front.
    if (leftUnset !== rightUnset) return leftUnset ? 1 : -1;
    const order = compareValues(left, right);
    // The first key that differs decides; later keys are consulted only on a tie.
    if (order !== 0) return descending ? -order : order;
  }
  return a.id - b.id;
}

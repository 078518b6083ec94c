/**
 * A member of one of the task query enumerations. Its text form is
 * "<Enumeration>.<name>"; a name that would be a reserved word carries the
 * prefix "enum_" (enum_in), which is dropped when the value is sent.
 */
export class TaskServiceOptionMember<Kind extends string> {
  constructor(
    readonly kind: Kind,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.kind}.${this.name}`;
  }
}

function enumeration<Kind extends string, Name extends string>(
  kind: Kind,
  names: readonly Name[],
): Readonly<Record<Name, TaskServiceOptionMember<Kind>>> {
  const members = {} as Record<Name, TaskServiceOptionMember<Kind>>;
  for (const name of names) members[name] = new TaskServiceOptionMember(kind, name);
  return Object.freeze(members);
}

const taskFields = [
  "id",
  "title",
  "description",
  "done",
  "done_at",
  "due_date",
  "created_by_id",
  "project_id",
  "repeat_after",
  "priority",
  "start_date",
  "end_date",
  "hex_color",
  "percent_done",
  "uid",
  "created",
  "updated",
] as const;

export const TaskServiceOptionSortBy = enumeration("TaskServiceOptionSortBy", taskFields);
export type TaskServiceOptionSortBy = TaskServiceOptionMember<"TaskServiceOptionSortBy">;

export const TaskServiceOptionFilterBy = enumeration("TaskServiceOptionFilterBy", taskFields);
export type TaskServiceOptionFilterBy = TaskServiceOptionMember<"TaskServiceOptionFilterBy">;

export const TaskServiceOptionFilterValue = enumeration("TaskServiceOptionFilterValue", [
  "enum_true",
  "enum_false",
  "enum_null",
]);
export type TaskServiceOptionFilterValue = TaskServiceOptionMember<"TaskServiceOptionFilterValue">;

export const TaskServiceOptionFilterComparator = enumeration("TaskServiceOptionFilterComparator", [
  "equals",
  "greater",
  "greater_equals",
  "less",
  "less_equals",
  "like",
  "enum_in",
]);
export type TaskServiceOptionFilterComparator = TaskServiceOptionMember<"TaskServiceOptionFilterComparator">;

export const TaskServiceOptionFilterConcat = enumeration("TaskServiceOptionFilterConcat", ["and", "or", "enum_in"]);
export type TaskServiceOptionFilterConcat = TaskServiceOptionMember<"TaskServiceOptionFilterConcat">;

/** What an option is about; it documents the option and does not change how it is sent. */
export type TaskServiceOptionKind =
  | TaskServiceOptionSortBy
  | TaskServiceOptionFilterBy
  | TaskServiceOptionFilterValue
  | TaskServiceOptionFilterComparator
  | TaskServiceOptionFilterConcat;

export type TaskServiceOptionValue<Kind extends TaskServiceOptionKind> = string | Kind;

/**
 * One named query option with a single value or a value list: ("sort_by", ["due_date", "id"]),
 * or in the long form ("sort_by", "", ["due_date", "id"]) where a given list wins.
 */
export class TaskServiceOption<Kind extends TaskServiceOptionKind = TaskServiceOptionKind> {
  readonly value: TaskServiceOptionValue<Kind> | null;
  readonly valueList: readonly TaskServiceOptionValue<Kind>[] | null;

  constructor(
    readonly name: string,
    value: TaskServiceOptionValue<Kind> | readonly TaskServiceOptionValue<Kind>[],
    valueList: readonly TaskServiceOptionValue<Kind>[] | null = null,
  ) {
    if (valueList !== null) {
      this.value = null;
      this.valueList = valueList;
    } else if (typeof value === "string" || value instanceof TaskServiceOptionMember) {
      this.value = value;
      this.valueList = null;
    } else {
      this.value = null;
      this.valueList = value;
    }
  }

  handleValue(value: TaskServiceOptionValue<Kind>): string {
    if (typeof value === "string") return value;
    const text = value.toString();
    return text.slice(text.lastIndexOf(".") + 1).replaceAll("enum_", "");
  }

  getValue(): string | string[] {
    if (this.valueList !== null) return this.valueList.map((item) => this.handleValue(item));
    return this.value === null ? "" : this.handleValue(this.value);
  }
}

/** An ordered set of query options, at most one per name; a later one replaces an earlier one in place. */
export class TaskServiceOptions {
  readonly options: TaskServiceOption[] = [];

  constructor(options: readonly TaskServiceOption[] = []) {
    for (const option of options) {
      const index = this.options.findIndex((held) => held.name === option.name);
      if (index === -1) this.options.push(option);
      else this.options[index] = option;
    }
  }

  /** The query parameters: a list value goes under the name followed by "[]". */
  getOptions(): Record<string, string[]> {
    const query: Record<string, string[]> = {};
    for (const option of this.options) {
      const value = option.getValue();
      if (Array.isArray(value)) query[`${option.name}[]`] = value;
      else query[option.name] = [value];
    }
    return query;
  }
}

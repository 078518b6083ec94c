/*
 * Checks how query options become request parameters, without sending anything. The first group
 * covers a single option: how handleValue turns a text or an enumeration member into the text
 * sent, and how both constructor forms lead to the same list. The second covers the set of
 * options: one per name, in a fixed order, with list values under a name ending in "[]".
 */
import { describe, expect, it } from "vitest";
import {
  TaskServiceOption,
  TaskServiceOptionFilterComparator,
  TaskServiceOptionFilterConcat,
  TaskServiceOptionFilterValue,
  TaskServiceOptionSortBy,
  TaskServiceOptions,
} from "./task_service_options";

describe("TaskServiceOption.handleValue", () => {
  // The name and value given here play no part, as handleValue works on its argument alone.
  const option = new TaskServiceOption("filter_comparator", "");

  // A member is first written as "TaskServiceOptionFilterComparator.enum_in", then cut after the
  // last dot and freed of "enum_", which leaves "in". A plain text is returned untouched, so
  // "enum_in as text" keeps its prefix.
  it.each([
    { value: "due_date", expected: "due_date" },
    { value: "enum_in as text", expected: "enum_in as text" },
    { value: TaskServiceOptionFilterComparator.enum_in, expected: "in" },
    { value: TaskServiceOptionFilterComparator.greater_equals, expected: "greater_equals" },
    { value: TaskServiceOptionFilterValue.enum_false, expected: "false" },
    { value: TaskServiceOptionFilterConcat.and, expected: "and" },
    { value: TaskServiceOptionSortBy.due_date, expected: "due_date" },
  ])("$value gives $expected", ({ value, expected }) => {
    expect(option.handleValue(value)).toBe(expected);
  });

  it.each([
    ["short", new TaskServiceOption<TaskServiceOptionSortBy>("sort_by", [TaskServiceOptionSortBy.due_date, "id"])],
    ["long", new TaskServiceOption<TaskServiceOptionSortBy>("sort_by", "", [TaskServiceOptionSortBy.due_date, "id"])],
  ])("passes every element of a value list given in the %s form through handleValue", (_form, sort) => {
    expect(sort.getValue()).toEqual(["due_date", "id"]);
  });
});

describe("TaskServiceOptions", () => {
  it("gives no parameters without options", () => {
    expect(new TaskServiceOptions().getOptions()).toEqual({});
  });

  it("keeps one option per name, at the first one's place", () => {
    const options = new TaskServiceOptions([
      new TaskServiceOption("sort_by", ["due_date", "id"]),
      new TaskServiceOption("filter_by", "done"),
      new TaskServiceOption("sort_by", ["done"]),
    ]);
    expect(options.options.map((option) => option.name)).toEqual(["sort_by", "filter_by"]);
    // Entries are compared as an array because toEqual on the object itself would ignore the order
    // of the names. The later sort_by took over index 0, so it still comes before filter_by.
    expect(Object.entries(options.getOptions())).toEqual([
      ["sort_by[]", ["done"]],
      ["filter_by", ["done"]],
    ]);
  });

  it("builds the start page's query in order", () => {
    const options = new TaskServiceOptions([
      new TaskServiceOption("sort_by", ["due_date", "id"]),
      new TaskServiceOption("order_by", ["asc", "desc"]),
      new TaskServiceOption("filter_by", "done"),
      new TaskServiceOption("filter_value", TaskServiceOptionFilterValue.enum_false),
      new TaskServiceOption("filter_comparator", TaskServiceOptionFilterComparator.equals),
      new TaskServiceOption("filter_concat", TaskServiceOptionFilterConcat.and),
    ]);
    // Single values are wrapped in an array too, but their names go without the brackets.
    expect(Object.entries(options.getOptions())).toEqual([
      ["sort_by[]", ["due_date", "id"]],
      ["order_by[]", ["asc", "desc"]],
      ["filter_by", ["done"]],
      ["filter_value", ["false"]],
      ["filter_comparator", ["equals"]],
      ["filter_concat", ["and"]],
    ]);
  });
});

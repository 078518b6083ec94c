/*
 * Checks how the editor detects changed controls and builds the task to send from them. One fully
 * filled task supplies the initial values; each case overlays a partial edit on them and compares
 * the reported control names. The last test ties the edit table to the list of controls and checks
 * that an edit of one leaves the rest of the task alone.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../../../models/label";
import { Task } from "../../../models/task";
import { labelJson, taskJson } from "../../../models/test_fixtures";
import { buildTaskToSend, changedFields, editorFields, initialEditorValues, type EditorValues } from "./editor_fields";

const reminder = new Date("2030-05-01T08:00:00.000Z");
/**
 * The dates, reminder, colour and label are all set, so that clearing one is a real change. The
 * repeat of 86,400 seconds is one day, shown as the number "1".
 */
const task = Task.fromJson(
  taskJson({
    due_date: "2030-05-02T09:00:00.000Z",
    start_date: "2030-05-01T09:00:00.000Z",
    end_date: "2030-05-03T09:00:00.000Z",
    reminder_dates: [reminder.toISOString()],
    repeat_after: 86_400,
    priority: 2,
    hex_color: "1973ff",
    labels: [labelJson({ id: 1, title: "urgent" })],
  }),
);
const otherLabel = Label.fromJson(labelJson({ id: 2, title: "waiting" }));
const later = new Date("2031-01-01T10:00:00.000Z");

describe("the editor's change check", () => {
  it("finds nothing changed in a task just opened", () => {
    expect(changedFields(initialEditorValues(task), initialEditorValues(task))).toEqual([]);
  });

  // Keep the rows in the order of the editor's controls, with at least one per control: the last
  // test derives the expected list of names from them.
  const edits: [string, Partial<EditorValues>][] = [
    ["title", { title: "Write the report" }],
    ["description", { description: "More" }],
    ["due date", { dueDate: later }],
    ["due date", { dueDate: null }],
    ["start date", { startDate: later }],
    ["end date", { endDate: null }],
    ["reminders", { reminders: [reminder, later] }],
    ["reminders", { reminders: [null] }],
    ["reminders", { reminders: [later] }],
    ["repeat", { repeatNumber: "2" }],
    ["repeat", { repeatUnit: "Weeks" }],
    ["priority", { priority: 5 }],
    ["colour", { color: 0xffe8445a }],
    ["colour", { color: null }],
    ["labels", { labels: [] }],
    ["labels", { labels: [...task.labels, otherLabel] }],
    ["project", { projectId: 99 }],
    ["done percentage", { percentDone: 0.7 }],
    ["done percentage", { percentDone: 0 }],
  ];

  it.each(edits)("counts a change of the %s %j", (name, change) => {
    const initial = initialEditorValues(task);
    // Expecting exactly one name also proves that no other control reacts to the edit.
    expect(changedFields(initial, { ...initial, ...change })).toEqual([name]);
  });

  it.each([
    ["labels removed and added back", { labels: [...task.labels] }],
    ["the colour picked again", { color: 0xff1973ff }],
    ["the repeat number with spaces", { repeatNumber: " 1 " }],
    ["a reminder picked again", { reminders: [new Date(reminder.getTime())] }],
  ] as [string, Partial<EditorValues>][])("counts no change for %s", (_case, change) => {
    const initial = initialEditorValues(task);
    // These values are new arrays, dates or strings with equal meaning: labels compare by sorted
    // ids, reminders by time, and the repeat number after trimming.
    expect(changedFields(initial, { ...initial, ...change })).toEqual([]);
  });

  it("has a row for every control, each writing only its own value", () => {
    // A Set keeps first occurrences in order, so the repeated "due date" rows collapse into one
    // name.
    expect(editorFields.map((field) => field.name)).toEqual([...new Set(edits.map(([name]) => name))]);
    const initial = initialEditorValues(task);
    const sent = buildTaskToSend(task, initial, { ...initial, priority: 5 }).toJSON();
    // Only the priority goes from 2 to 5; all else in the JSON must equal the original task.
    expect(sent).toEqual({ ...task.toJSON(), priority: 5 });
  });
});

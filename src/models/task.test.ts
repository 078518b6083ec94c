/*
 * Covers tasks, labels, attachments and the bulk label list: what they read, what they write,
 * their defaults and their failures. Fixture objects with single keys changed go through the
 * readers, and the results are compared as JSON, so key order and normalised values are pinned
 * together. Failures are also run the way a list is read, with a date table and a shared user
 * reader, and must come out the same as for a single task. Label text colours are checked both as
 * exact values and by measured contrast.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json";
import { contrastRatio } from "./color";
import { Label, labelTextColorDark, labelTextColorLight } from "./label";
import { LabelTaskBulk } from "./label_task_bulk";
import { Task } from "./task";
import { TaskAttachment } from "./task_attachment";
import { attachmentJson, labelJson, taskJson, userJson, without } from "./test_fixtures";
import { sharedUserReader, User } from "./user";

/**
 * The exact order in which a task is written; a key added, dropped or moved in the output must be
 * changed here too.
 */
const taskKeys = [
  "id",
  "title",
  "description",
  "identifier",
  "done",
  "reminder_dates",
  "due_date",
  "start_date",
  "end_date",
  "priority",
  "repeat_after",
  "hex_color",
  "kanban_position",
  "percent_done",
  "project_id",
  "labels",
  "subtasks",
  "attachments",
  "bucket_id",
  "created_by",
  "updated",
  "created",
];
const creator = User.fromJson(userJson());

describe("Task reading and writing", () => {
  it("writes every key in order and never parent_task_id", () => {
    // parent_task_id is put into the input on purpose, so its absence from the output shows that
    // it is dropped.
    const json = Task.fromJson(taskJson({ parent_task_id: 3 })).toJSON();
    expect(Object.keys(json)).toEqual(taskKeys);
  });

  it("writes back what it read: year-1 dates, offsets, integers and nested records", () => {
    // The reminders are given with the later one first and are expected back in that order, so
    // reading must not sort them. The first also moves from 10:00+01:00 to 09:00Z, and the second
    // keeps its 250 milliseconds.
    const task = Task.fromJson(
      taskJson({
        hex_color: "1973FF",
        reminder_dates: ["2024-03-05T10:00:00+01:00", "2024-03-04T08:00:00.250Z"],
        labels: [labelJson()],
        subtasks: [taskJson({ id: 13, title: "Sub", hex_color: "e8e8e8" })],
        attachments: [attachmentJson()],
      }),
    );
    const json = task.toJSON();
    expect(json).toMatchObject({
      due_date: "0001-01-01T00:00:00.000Z",
      start_date: "0001-01-01T00:00:00.000Z",
      reminder_dates: ["2024-03-05T09:00:00.000Z", "2024-03-04T08:00:00.250Z"],
      hex_color: "1973ff",
      identifier: "PROJ-12",
      repeat_after: 0,
      kanban_position: 3,
      percent_done: 0.5,
      created_by: { id: 1, username: "demo", user_settings: null },
    });
    // JSON.stringify calls the task's own toJSON, so this goes through real JSON text. The second
    // reading must change nothing more: offsets and upper-case colours were already normalised by
    // the first.
    expect(Task.fromJson(JSON.parse(JSON.stringify(task))).toJSON()).toEqual(json);
    expect(task.subtasks[0]!.title).toBe("Sub");
    expect(task.attachments[0]!.file.name).toBe("notes.txt");
  });

  it("gives every date it reads a Date of its own, also where tasks name the same instant", () => {
    const due = "2024-03-05T10:00:00+01:00";
    // No date table is passed, so nothing may be shared. The same text is used for two tasks and
    // for two fields of each, which makes later readings hit the instants remembered in json.ts.
    const [first, second] = [1, 2].map((id) => Task.fromJson(taskJson({ id, due_date: due, reminder_dates: [due] })));
    // Changing the first task's dates in place would show up in the others if a Date, and not just
    // its number of milliseconds, were remembered.
    first!.dueDate!.setTime(0);
    first!.reminderDates[0]!.setTime(0);
    // The extra task is read after the change, so it proves that the remembered instant itself is
    // still intact.
    for (const task of [second!, Task.fromJson(taskJson({ due_date: due }))]) {
      expect(task.dueDate?.toISOString()).toBe("2024-03-05T09:00:00.000Z");
    }
    expect(second!.reminderDates[0]!.toISOString()).toBe("2024-03-05T09:00:00.000Z");
    // toBe compares identity: the creators' dates name the same instant but must be separate
    // objects when no shared reader is used.
    expect(second!.createdBy.created).not.toBe(first!.createdBy.created);
  });

  // Shows where null survives and where it does not: a null reminder list is written as an empty
  // list, while a null priority or bucket stays null.
  it.each([
    ["due_date", "2024-03-05T10:00:00+01:00", "due_date", "2024-03-05T09:00:00.000Z"],
    ["hex_color", "1973ff", "hex_color", "1973ff"],
    ["hex_color", "FFFFFF", "hex_color", "ffffff"],
    ["identifier", "", "identifier", null],
    ["repeat_after", 5430, "repeat_after", 5430],
    ["reminder_dates", null, "reminder_dates", []],
    ["priority", null, "priority", null],
    ["bucket_id", null, "bucket_id", null],
  ])("reads %s %j and writes %s %j", (key, value, writtenKey, written) => {
    expect(Task.fromJson(taskJson({ [key]: value })).toJSON()[writtenKey]).toEqual(written);
  });

  // A null due date fails because the server marks an empty date with year 1. A new task writes
  // null there, so its output cannot be read back as it is. The 13th month has the server's form
  // but is refused by both date readers, and the error object fails at its missing id.
  it.each([
    ["a missing id", without(taskJson(), "id"), "task.id: expected an integer, got nothing"],
    ["a null due date", taskJson({ due_date: null }), "task.due_date: expected a date text, got null"],
    ["an absent end date", without(taskJson(), "end_date"), "task.end_date: expected a date text"],
    ["a date that is not ISO 8601", taskJson({ start_date: "05.03.2024" }), "task.start_date: expected a date text"],
    ["an absent hex_color", without(taskJson(), "hex_color"), "task.hex_color: expected a colour text"],
    [
      "a hex_color that is not hexadecimal",
      taskJson({ hex_color: "#1973ff" }),
      "task.hex_color: expected a hexadecimal",
    ],
    ["a text done flag", taskJson({ done: "false" }), "task.done: expected a boolean"],
    ["a null repeat_after", taskJson({ repeat_after: null }), "task.repeat_after: expected an integer"],
    ["a text position", taskJson({ kanban_position: "3" }), "task.kanban_position: expected a number"],
    ["a missing creator", without(taskJson(), "created_by"), "task.created_by: expected an object"],
    ["a broken creator", taskJson({ created_by: { id: 1 } }), "task.created_by.username"],
    ["a bad reminder", taskJson({ reminder_dates: ["tomorrow"] }), "task.reminder_dates[0]: expected a date text"],
    ["a 13th month", taskJson({ due_date: "2024-13-01T00:00:00Z" }), "task.due_date: expected a date text"],
    ["labels not a list", taskJson({ labels: {} }), "task.labels: expected a list"],
    ["a broken label", taskJson({ labels: [labelJson(), { id: 2 }] }), "task.labels[1].title"],
    ["a broken subtask", taskJson({ subtasks: [without(taskJson(), "title")] }), "task.subtasks[0].title"],
    ["a broken attachment", taskJson({ attachments: [attachmentJson({ file: {} })] }), "task.attachments[0].file.id"],
    ["an error object", { code: 404, message: "not found" }, "task.id"],
  ])("fails on %s, also when read with the other tasks of a list", (_case, json, message) => {
    // One table serves both list readings of a case, so the second starts with whatever dates the
    // failed first one left behind.
    const dates = new Map<string, Date>();
    const inList = () => Task.fromJson(json, "task", sharedUserReader(dates), dates);
    // inList stands here twice on purpose: a failed reading must not leave anything in the table
    // that lets the next one succeed or changes its message.
    for (const read of [() => Task.fromJson(json), inList, inList]) {
      expect(read).toThrow(JsonReadError);
      expect(read).toThrow(message);
    }
  });

  it("reads an integer kanban position and absent lists", () => {
    const task = Task.fromJson(taskJson());
    expect(task.kanbanPosition).toBe(3);
    // Absent lists are empty, not null, so callers can loop over them without a check.
    expect([task.reminderDates, task.labels, task.subtasks, task.attachments]).toEqual([[], [], [], []]);
  });

  it("writes the repeat interval in whole seconds, truncated", () => {
    // repeatAfter is in milliseconds while the JSON has seconds: 5,430,999 ms is 5430.999 s and is
    // written as 5430.
    const task = new Task({ title: "t", createdBy: creator, projectId: 1, repeatAfter: (90 * 60 + 30) * 1000 + 999 });
    expect(task.toJSON().repeat_after).toBe(5430);
    task.repeatAfter = -1500;
    // -1500 ms is -1.5 s, cut towards zero to -1; rounding down would give -2.
    expect(task.toJSON().repeat_after).toBe(-1);
  });
});

describe("new Task, copyWith and derived fields", () => {
  it("makes a new task with the defaults, absent values written as null", () => {
    const json = new Task({ title: "Buy milk", createdBy: creator, projectId: 5 }).toJSON();
    // Values that were not given are written as null, not as 0 or the year-1 date. created and
    // updated are left out of this comparison.
    expect(json).toMatchObject({
      id: 0,
      title: "Buy milk",
      description: "",
      identifier: null,
      done: false,
      reminder_dates: [],
      due_date: null,
      start_date: null,
      end_date: null,
      priority: null,
      repeat_after: null,
      hex_color: null,
      kanban_position: null,
      percent_done: null,
      project_id: 5,
      labels: [],
      subtasks: [],
      attachments: [],
      bucket_id: null,
    });
  });

  it("replaces only the given fields, keeps the rest and clears loading", () => {
    const task = Task.fromJson(taskJson({ due_date: "2024-03-05T09:00:00Z", hex_color: "1973ff" }));
    // loading is not part of the JSON, so the copy's flag has to be checked by itself.
    task.loading = true;
    // Null and undefined both mean "keep": the comparison below expects the old priority and
    // title, with done as the only difference.
    const copy = task.copyWith({ done: true, priority: null, title: undefined });
    expect(copy.loading).toBe(false);
    expect(copy.toJSON()).toEqual({ ...task.toJSON(), done: true });
  });

  // A box counts only with a space between the list mark and the bracket, so "-[x] three" is left
  // out: two boxes in all, one of them checked.
  it.each([
    ["- [x] one\n* [ ] two\n-[x] three", 2, 1],
    ["Walk the dog", 0, 0],
  ])("counts the checkboxes of %j: total %i, checked %i", (description, total, checked) => {
    const task = Task.fromJson(taskJson({ description }));
    expect(task.checkboxStatistics).toEqual({ total, checked });
    expect(task.hasCheckboxes).toBe(total !== 0);
  });
});

describe("Label, TaskAttachment and LabelTaskBulk", () => {
  it("writes a label's keys in order and reads them back", () => {
    const label = Label.fromJson(labelJson());
    expect(Object.keys(label.toJSON())).toEqual([
      "id",
      "title",
      "description",
      "hex_color",
      "created_by",
      "updated",
      "created",
    ]);
    // Compared after a second reading, so the written form must be one that fromJson accepts and
    // leaves unchanged.
    expect(Label.fromJson(label.toJSON()).toJSON()).toEqual(label.toJSON());
  });

  it.each([
    ["e8e8e8", labelTextColorDark],
    ["0d47a1", labelTextColorLight],
    ["000000", labelTextColorLight],
    // neither grey reads on a mid blue: black does
    ["1973ff", 0xff000000],
    ["", labelTextColorDark],
  ])("a label coloured %j has the text colour %s", (hex, textColor) => {
    expect(Label.fromJson(labelJson({ hex_color: hex })).textColor).toBe(textColor);
  });

  it.each(["1973ff", "e53935", "43a047", "ffeb3b", "8e24aa", "757575", "ff9800", "00bcd4"])(
    "the text of a label coloured %s reads at 4.5:1 or better",
    (hex) => {
      const label = Label.fromJson(labelJson({ hex_color: hex }));
      // Narrows the type for contrastRatio, and stops the case if the colour was not read at all.
      if (label.color === null) throw new Error("no colour");
      // Tests the contrast reached and not a particular grey, so it still holds if the label text
      // colours are changed. 4.5:1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(label.textColor, label.color)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("makes a new label with id 0, no description and no colour", () => {
    // The null colour is for writing only: Label.fromJson requires a text under hex_color and
    // would fail on this output.
    expect(new Label({ title: "home", createdBy: creator }).toJSON()).toMatchObject({
      id: 0,
      title: "home",
      description: "",
      hex_color: null,
    });
  });

  // The readings are wrapped in functions so that they throw inside expect and not while the table
  // is being built. The attachment's file is replaced whole, with only its size mistyped, so the
  // error must name that key.
  it.each([
    ["label", () => Label.fromJson(without(labelJson(), "hex_color")), "label.hex_color"],
    ["label", () => Label.fromJson(labelJson({ description: null })), "label.description"],
    ["attachment", () => TaskAttachment.fromJSON(without(attachmentJson(), "task_id")), "attachment.task_id"],
    [
      "attachment",
      () =>
        TaskAttachment.fromJSON(
          attachmentJson({
            file: { id: 2, created: "2024-01-02T03:04:05Z", mime: "text/plain", name: "n", size: "42" },
          }),
        ),
      "attachment.file.size",
    ],
  ])("a %s with a missing or mistyped key fails", (_record, read, path) => {
    expect(read).toThrow(path);
  });

  it("writes an attachment and its file in order", () => {
    const json = TaskAttachment.fromJSON(attachmentJson()).toJSON();
    expect(Object.keys(json)).toEqual(["id", "task_id", "created", "created_by", "file"]);
    // toEqual allows no further keys in the file, and the date gains its milliseconds on the way.
    expect(json.file).toEqual({
      id: 2,
      created: "2024-01-02T03:04:05.000Z",
      mime: "text/plain",
      name: "notes.txt",
      size: 42,
    });
  });

  it("writes the bulk label list, also when empty", () => {
    // The list is the complete set for the task, so an empty one must still be sent as a list and
    // not left out.
    expect(new LabelTaskBulk([]).toJSON()).toEqual({ labels: [] });
    expect(new LabelTaskBulk([Label.fromJson(labelJson())]).toJSON()).toEqual({
      labels: [Label.fromJson(labelJson()).toJSON()],
    });
  });
});

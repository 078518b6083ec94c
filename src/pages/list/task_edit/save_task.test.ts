/*
 * Runs saveEditedTask against a demo server and checks the requests it sends, the outcome it
 * returns and the snackbar messages it shows. A test loads a seeded task, builds editor values
 * that differ from it in chosen fields, and passes both to `save`. The loading helpers empty the
 * server's request log when they finish, so index 0 of the log is the save's first request. The
 * client and server are shared by the whole file, while the snackbar host is new for each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BucketAPIService } from "../../../api/bucket_implementation";
import { LabelTaskBulkAPIService } from "../../../api/label_task_bulk";
import { LabelAPIService } from "../../../api/labels";
import { TaskAPIService } from "../../../api/task_implementation";
import { RecordingSnackbarHost } from "../../../api/test_support";
import type { Fault } from "../../../../server/demo_server";
import type { Label } from "../../../models/label";
import { Task } from "../../../models/task";
import { ProjectProvider } from "../../../stores/project_store";
import { zeroReminder } from "./edit_rules";
import { initialEditorValues, type EditorValues } from "./editor_fields";
import { saveEditedTask } from "./save_task";
import { demoClientPerFile } from "../../../api/test_support";

const demo = demoClientPerFile();

let snackbars: RecordingSnackbarHost;
let seededIds = new Map<string, number>();

beforeAll(async () => {
  // Ids are noted before any test runs, so a task can still be found after an earlier test has
  // saved it under another title.
  seededIds = new Map([...demo.server.data.tasks.values()].map((task) => [task.title, task.id]));
});
beforeEach(() => {
  // A fresh host keeps a message from an earlier save out of the next test's list.
  snackbars = new RecordingSnackbarHost();
});

// by the seeded title: a test may rename the task
async function seededTask(title: string): Promise<Task> {
  // An unknown title gives an undefined id, which matches no task, so the helper throws instead of
  // letting a test go on without one.
  const id = seededIds.get(title);
  const tasks = await new TaskAPIService(demo.client).getAll();
  const task = tasks?.find((candidate) => candidate.id === id);
  if (task === undefined) throw new Error(`no task ${title}`);
  // Emptied in place, since the server holds this same array; without it the load above would
  // shift the indexes that the tests read.
  demo.server.requests.length = 0;
  return task;
}

async function label(title: string): Promise<Label> {
  const found = (await new LabelAPIService(demo.client).getAll(title))?.[0];
  if (found === undefined) throw new Error(`no label ${title}`);
  // The label lookup is a request too, and tests call it after seededTask, so the log has to be
  // emptied again.
  demo.server.requests.length = 0;
  return found;
}

function edits(task: Task, changes: Partial<EditorValues> = {}): EditorValues {
  // The changes are spread last and win, null included: `color: null` clears the colour, and a
  // `labels` array replaces the whole list.
  return { ...initialEditorValues(task), ...changes };
}

function save(store: ProjectProvider, task: Task, current: EditorValues) {
  // No signal and no waitsOnDevice are given, so nothing is cancelled and an unreachable server
  // counts as a failure. watchFailures is bound because it is called as a property of this object,
  // which would otherwise become its `this`.
  const dependencies = {
    labelTaskBulkService: new LabelTaskBulkAPIService(demo.client),
    store,
    context: { taskService: new TaskAPIService(demo.client), bucketService: new BucketAPIService(demo.client) },
    watchFailures: demo.client.watchFailures.bind(demo.client),
    showSnackbar: (message: string) => snackbars.show(message),
  };
  // The initial values are worked out from the same task that `edits` started from, so the two
  // sets differ just in the changes a test names.
  return saveEditedTask(dependencies, task, initialEditorValues(task), current);
}

describe("saveEditedTask", () => {
  it("replaces the labels first, then sends the edited task and hands back the server's copy", async () => {
    const task = await seededTask("Buy milk");
    const urgent = await label("urgent");
    const home = [...demo.server.data.projects.values()].find((project) => project.title === "Home")?.id ?? null;
    const reminder = new Date("2030-01-02T03:04:00.000Z");
    const outcome = await save(
      new ProjectProvider(),
      task,
      edits(task, {
        title: "Buy oat milk",
        labels: [...task.labels, urgent],
        reminders: [reminder, zeroReminder(), null],
        repeatNumber: "2",
        repeatUnit: "Weeks",
        color: null,
        dueDate: null,
        projectId: home,
        percentDone: 0.3,
      }),
    );

    // The order matters here: a task request in first place would mean that a label failure could
    // no longer stop it.
    expect(demo.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST /tasks/${task.id}/labels/bulk`,
      `POST /tasks/${task.id}`,
    ]);
    // The bulk request carries the full list, old labels and the new one, not just the addition.
    expect(demo.server.requests[0]?.body).toEqual({ labels: [...task.labels, urgent].map((item) => item.toJSON()) });
    // Of the three reminders, the zero one and the null are dropped. Two weeks become 14 * 86,400
    // = 1,209,600 seconds.
    expect(demo.server.requests[1]?.body).toMatchObject({
      title: "Buy oat milk",
      reminder_dates: ["2030-01-02T03:04:00.000Z"],
      repeat_after: 14 * 86_400,
      hex_color: null,
      due_date: null,
      project_id: home,
      percent_done: 0.3,
    });
    expect(outcome.kind).toBe("saved");
    // The condition narrows the union so that `task` can be read; the line above already fails on
    // any other kind.
    if (outcome.kind === "saved") expect(outcome.task.title).toBe("Buy oat milk");
    expect(snackbars.messages).toEqual(["The task was updated successfully!"]);
  });

  it("leaves the opener's task as it was", async () => {
    const task = await seededTask("Renew passport");
    // A copy, because comparing the task's own array with itself would hide a change made in
    // place.
    const reminders = [...task.reminderDates];
    await save(
      new ProjectProvider(),
      task,
      edits(task, { reminders: [null, ...task.reminderDates.slice(1)], labels: [await label("waiting")] }),
    );
    expect(task.reminderDates).toEqual(reminders);
    // The seeded task has no labels, so a label here would mean that the save wrote into the
    // opener's object.
    expect(task.labels).toEqual([]);
  });

  it("sends untouched values back as they came, odd ones included", async () => {
    const task = await seededTask("Buy milk");
    const yearOne = new Date("0001-06-01T00:00:00.000Z");
    // 5,400,000 ms is an hour and a half, which is no whole number of hours; it must go out as
    // 5,400 seconds, not rounded.
    const odd = task.copyWith({ repeatAfter: 5_400_000, description: "x".repeat(1200) });
    odd.startDate = yearOne;
    await save(new ProjectProvider(), odd, edits(odd, { title: "Buy milk today" }));
    // The task is the second request even here, as the labels are sent whether or not they
    // changed.
    expect(demo.server.requests[1]?.body).toMatchObject({
      title: "Buy milk today",
      repeat_after: 5400,
      description: "x".repeat(1200),
      start_date: "0001-06-01T00:00:00.000Z",
    });
  });

  // The path is left out of each row because it holds the task's id, known only once the test has
  // loaded the task.
  const taskFailures: [string, Omit<Fault, "path">, string][] = [
    ["refused", { kind: "status", status: 500 }, "Could not save the task: the server answered 500."],
    [
      "answered with a web page",
      { kind: "non-json" },
      "Could not save the task: the server's answer could not be read.",
    ],
    [
      "answered with something that is not a task",
      { kind: "status", status: 200, body: { id: "seven" } },
      "Could not save the task: the server's answer is not a task.",
    ],
    ["cut off", { kind: "drop" }, "Could not save the task: the server could not be reached."],
  ];

  it.each(taskFailures)("a task update %s fails the save and says so", async (_case, fault, message) => {
    const task = await seededTask("Buy milk");
    // Set after the load, so that it is the save that meets the fault.
    demo.server.injectFault({ method: "POST", path: `/tasks/${task.id}`, ...fault });
    expect(await save(new ProjectProvider(), task, edits(task, { title: "Milk" }))).toEqual({
      kind: "failed",
      message,
    });
    // The reason travels in the outcome for the page to show; the snackbar is kept for success.
    expect(snackbars.messages).toEqual([]);
  });

  // The first two rows share a body and differ in status: a 500 is reported by its number, a 200
  // by the shape of its answer.
  const labelFailures: [string, Omit<Fault, "path">, string][] = [
    [
      "refused",
      { kind: "status", status: 500, body: { labels: 5 } },
      "Could not save the labels: the server answered 500.",
    ],
    [
      "unreadable",
      { kind: "status", status: 200, body: { labels: 5 } },
      "Could not save the labels: the server's answer is not a label list.",
    ],
    ["cut off", { kind: "drop" }, "Could not save the labels: the server could not be reached."],
  ];

  it.each(labelFailures)("a label update %s stops the save before the task is sent", async (_case, fault, message) => {
    const task = await seededTask("Buy milk");
    demo.server.injectFault({ path: `/tasks/${task.id}/labels/bulk`, ...fault });
    // Nothing is edited, yet the save fails, since the label request goes out regardless.
    expect(await save(new ProjectProvider(), task, edits(task))).toEqual({ kind: "failed", message });
    // A single logged path shows that the task request was never made.
    expect(demo.server.requests.map((request) => request.path)).toEqual([`/tasks/${task.id}/labels/bulk`]);
    expect(snackbars.messages).toEqual([]);
  });
});

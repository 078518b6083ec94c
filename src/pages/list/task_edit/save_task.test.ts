import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BucketAPIService } from "../../../api/bucket_implementation";
import { LabelTaskBulkAPIService } from "../../../api/label_task_bulk";
import { LabelAPIService } from "../../../api/labels";
import { TaskAPIService } from "../../../api/task_implementation";
import { RecordingSnackbarHost } from "../../../api/test_support";
import type { Label } from "../../../models/label";
import { Task } from "../../../models/task";
import { ProjectProvider } from "../../../stores/project_store";
import { zeroReminder } from "./edit_rules";
import { saveEditedTask, type EditedTask } from "./save_task";
import { demoClientPerFile } from "../../../api/test_support";

const demo = demoClientPerFile();

let snackbars: RecordingSnackbarHost;
let seededIds = new Map<string, number>();

beforeAll(async () => {
  seededIds = new Map([...demo.server.data.tasks.values()].map((task) => [task.title, task.id]));
});
beforeEach(() => {
  snackbars = new RecordingSnackbarHost();
});

// by the seeded title: a test may rename the task
async function seededTask(title: string): Promise<Task> {
  const id = seededIds.get(title);
  const tasks = await new TaskAPIService(demo.client).getAll();
  const task = tasks?.find((candidate) => candidate.id === id);
  if (task === undefined) throw new Error(`no task ${title}`);
  demo.server.requests.length = 0;
  return task;
}

async function label(title: string): Promise<Label> {
  const found = (await new LabelAPIService(demo.client).getAll(title))?.[0];
  if (found === undefined) throw new Error(`no label ${title}`);
  demo.server.requests.length = 0;
  return found;
}

function edits(task: Task, changes: Partial<EditedTask> = {}): EditedTask {
  return {
    title: task.title,
    description: task.description,
    dueDate: task.dueDate,
    startDate: null,
    endDate: null,
    reminderEntries: [...task.reminderDates],
    priority: task.priority,
    labels: [...task.labels],
    repeatAfter: task.repeatAfter,
    color: task.color,
    ...changes,
  };
}

function save(store: ProjectProvider, task: Task, edited: EditedTask) {
  const dependencies = {
    labelTaskBulkService: new LabelTaskBulkAPIService(demo.client),
    store,
    context: { taskService: new TaskAPIService(demo.client), bucketService: new BucketAPIService(demo.client) },
    showSnackbar: (message: string, action?: { label: string; onPress: () => void }) => snackbars.show(message, action),
  };
  return saveEditedTask(dependencies, task, edited);
}

describe("saveEditedTask", () => {
  it("replaces the labels first, then sends the whole edited task and hands back the server's copy", async () => {
    const task = await seededTask("Buy milk");
    const urgent = await label("urgent");
    const reminder = new Date("2030-01-02T03:04:00.000Z");
    const outcome = await save(
      new ProjectProvider(),
      task,
      edits(task, {
        title: "Buy oat milk",
        labels: [...task.labels, urgent],
        reminderEntries: [reminder, zeroReminder()],
        repeatAfter: 14 * 86_400_000,
        color: null,
        dueDate: null,
      }),
    );

    expect(demo.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST /tasks/${task.id}/labels/bulk`,
      `POST /tasks/${task.id}`,
    ]);
    expect(demo.server.requests[0]!.body).toEqual({ labels: [...task.labels, urgent].map((item) => item.toJSON()) });
    expect(demo.server.requests[1]!.body).toMatchObject({
      title: "Buy oat milk",
      reminder_dates: ["2030-01-02T03:04:00.000Z"],
      repeat_after: 14 * 86_400,
      hex_color: null,
      due_date: null,
    });
    expect(outcome.kind).toBe("saved");
    if (outcome.kind === "saved") expect(outcome.task.title).toBe("Buy oat milk");
    expect(snackbars.messages).toEqual(["The task was updated successfully!"]);
  });

  it("leaves the opener's task as it was", async () => {
    const task = await seededTask("Renew passport");
    const reminders = [...task.reminderDates];
    const entries = [zeroReminder(), ...task.reminderDates.slice(1)];
    await save(
      new ProjectProvider(),
      task,
      edits(task, { reminderEntries: entries, labels: [await label("waiting")] }),
    );
    expect(task.reminderDates).toEqual(reminders);
    expect(task.labels).toEqual([]);
  });

  it("tells of a label update it cannot read and saves the task all the same", async () => {
    const task = await seededTask("Buy milk");
    demo.server.injectFault({
      path: `/tasks/${task.id}/labels/bulk`,
      kind: "status",
      status: 500,
      body: { labels: 5 },
    });
    const outcome = await save(new ProjectProvider(), task, edits(task));
    expect(outcome.kind).toBe("saved");
    expect(snackbars.messages[0]).toMatch(/^Something went wrong: /);
    expect(snackbars.messages[1]).toBe("The task was updated successfully!");
  });

  it("closes with nothing and without the success text when the task update gets no reply", async () => {
    const task = await seededTask("Buy milk");
    demo.server.injectFault({ method: "POST", path: `/tasks/${task.id}`, kind: "drop" });
    expect(await save(new ProjectProvider(), task, edits(task))).toEqual({ kind: "noReply" });
    expect(snackbars.messages).toEqual([]);
  });

  it("stays open with a CLOSE action when the task update's reply cannot be read", async () => {
    const task = await seededTask("Buy milk");
    const store = new ProjectProvider();
    demo.server.injectFault({
      method: "POST",
      path: `/tasks/${task.id}`,
      kind: "status",
      status: 400,
      body: { code: 2, message: "bad" },
      times: 1,
    });
    expect(await save(store, task, edits(task))).toEqual({ kind: "failed" });
    expect(snackbars.shown).toEqual([
      {
        message: expect.stringMatching(/^Something went wrong: task\./),
        action: { label: "CLOSE", onPress: expect.any(Function) },
      },
    ]);
    // a later failure with no reply is not mistaken for this one
    demo.server.injectFault({ method: "POST", path: `/tasks/${task.id}`, kind: "drop" });
    expect(await save(store, task, edits(task))).toEqual({ kind: "noReply" });
  });
});

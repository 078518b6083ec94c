/*
 * Drives the task editor in a real page against the demo server and checks what becomes of edits
 * when the editor is left, saved, refused by the server or closed by a delete. Each test opens the
 * editor, changes something through its controls, then compares what the page shows with the
 * server's request log and stored tasks. The tables of edits and faults are turned into tests by
 * loops. Seeded tasks are live server objects, so a test changes them before the app loads and can
 * read them again after a save.
 */
import type { Page } from "@playwright/test";
import type { DemoServer, Fault } from "../server/demo_server";
import { expect, field, homeNavigation, login, openApp, requestLines, test } from "./fixtures";
import { chips, editorShown, openEditor, seededTask, taskRow } from "./task_edit_helpers";

/** Runs the date-time dialog of the field with its start values. */
async function pickStartValues(page: Page, label: string) {
  // A label may match more than one element, and a click on several matches fails, so the first is
  // taken.
  await field(page, label).first().click();
  await page.getByRole("dialog", { name: "Select date and time" }).getByRole("button", { name: "OK" }).click();
  // The next step is often to go back, so the picker has to be gone first, or back could act on it
  // instead of on the editor.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

async function addReminder(page: Page, choice: string) {
  await page.getByRole("button", { name: "Add a reminder" }).click();
  await page.getByRole("menuitem", { name: choice }).click();
}

async function choose(page: Page, control: string, option: string) {
  await page.getByRole("combobox", { name: control }).click();
  await page.getByRole("option", { name: option }).click();
}

/**
 * The prefix also matches deeper paths such as /tasks/7/labels/bulk, so an empty result means that
 * neither the task nor its labels were sent.
 */
function updates(server: Parameters<typeof requestLines>[0]) {
  return requestLines(server).filter((line) => line.startsWith("POST /tasks"));
}

/**
 * Each row holds the name used in the test title, the seeded task to open and the edit to make.
 * "reminder removed" opens another task because "Call the plumber" starts without a reminder. An
 * edit should finish with its dialogs closed, since the test goes back right after it.
 */
const fieldEdits: [string, string, (page: Page) => Promise<void>][] = [
  ["title", "Call the plumber", (page) => field(page, "Title").fill("Call the plumber!")],
  [
    "description",
    "Call the plumber",
    (page) => page.getByRole("textbox", { name: "Description" }).fill("About the sink"),
  ],
  ["due date", "Call the plumber", (page) => page.getByRole("button", { name: "Clear Due Date" }).click()],
  ["start date", "Call the plumber", (page) => pickStartValues(page, "Start Date")],
  ["end date", "Call the plumber", (page) => pickStartValues(page, "End Date")],
  ["reminder added", "Call the plumber", (page) => addReminder(page, "At the due time")],
  ["reminder added before the due date", "Call the plumber", (page) => addReminder(page, "1 day before")],
  [
    "reminder removed",
    "Renew passport",
    (page) => page.getByRole("button", { name: "Clear Reminder" }).first().click(),
  ],
  ["repeat amount", "Call the plumber", (page) => field(page, "Repeat after").fill("3")],
  ["repeat unit", "Call the plumber", (page) => choose(page, "Repeat unit", "Weeks")],
  ["priority", "Call the plumber", (page) => choose(page, "Priority", "DO NOW")],
  [
    "colour",
    "Call the plumber",
    async (page) => {
      await page.getByRole("button", { name: "Set Color" }).click();
      const dialog = page.getByRole("dialog", { name: "Task Color" });
      await dialog.getByLabel("Hex").fill("00aa00");
      await dialog.getByRole("button", { name: "OK" }).click();
      // OK only starts the closing, so wait for its end before the test goes back.
      await expect(dialog).toBeHidden();
    },
  ],
  [
    "label added",
    "Call the plumber",
    async (page) => {
      // Part of the name is enough to have "waiting" offered; the label is added by the click on
      // the option, not by the typing.
      await field(page, "Add a new label").fill("wait");
      await page.getByRole("option", { name: "waiting" }).click();
    },
  ],
  ["label removed", "Call the plumber", (page) => chips(page).getByRole("button", { name: "Remove urgent" }).click()],
  ["project", "Call the plumber", (page) => choose(page, "Project", "Home")],
  ["done percentage", "Call the plumber", (page) => choose(page, "Done percentage", "60%")],
];

test.describe("leaving the task editor with an edit", () => {
  // One test per row. The name is the only part of the test title that differs, so it has to be
  // unique in the table.
  for (const [name, title, edit] of fieldEdits) {
    test(`asks before dropping a changed ${name}`, async ({ page, server }) => {
      await openEditor(page, server, title);
      await edit(page);
      await page.goBack();
      const dialog = page.getByRole("dialog", { name: "You have unsaved changes!" });
      await expect(dialog).toBeVisible();
      await dialog.getByRole("button", { name: "Dismiss" }).click();
      await expect(editorShown(page)).toBeHidden();
      // The log is not emptied in this test, so this covers everything since the app was opened.
      // The login does not count, as its path does not start with /tasks.
      expect(updates(server)).toEqual([]);
    });
  }

  test("dismissed priority, label and reminder edits leave the opener's task unchanged", async ({ page, server }) => {
    await openEditor(page, server, "Call the plumber");
    await choose(page, "Priority", "DO NOW");
    await chips(page).getByRole("button", { name: "Remove urgent" }).click();
    await addReminder(page, "At the due time");
    // Ensures the reminder really is in the editor before it is dropped; otherwise the count of 0
    // after reopening would prove nothing.
    await expect(field(page, "Reminder")).toHaveCount(1);
    await page.goBack();
    await page
      .getByRole("dialog", { name: "You have unsaved changes!" })
      .getByRole("button", { name: "Dismiss" })
      .click();
    await expect(editorShown(page)).toBeHidden();

    // The editor is opened again without reloading the page, so it starts from the task the list
    // still holds. Had the dismissed edits been written into that object, they would show up here.
    await taskRow(page, "Call the plumber").getByRole("button", { name: "Edit" }).click();
    // Given a list, toHaveText also checks the number of chips: exactly one, "urgent".
    await expect(chips(page)).toHaveText(["urgent"]);
    await expect(field(page, "Reminder")).toHaveCount(0);
    await expect(page.getByRole("combobox", { name: "Priority" })).toHaveText("High");
  });

  test("leaves without asking when nothing was changed, or a change was undone", async ({ page, server }) => {
    await openEditor(page, server, "Call the plumber");
    // The priority goes from High to DO NOW and back to High. The editor must compare values with
    // those it started with, as merely remembering that something was touched would bring up the
    // question.
    await choose(page, "Priority", "DO NOW");
    await choose(page, "Priority", "High");
    await page.goBack();
    await expect(editorShown(page)).toBeHidden();
    // Checked after the editor is hidden: straight after going back, a count of 0 would also pass
    // before a dialog had time to open.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

/**
 * Each row holds the words for the test title, the fault and the message expected in the alert.
 * The path is left out because it contains the task's id, which is known only inside the test.
 */
const saveFaults: [string, Omit<Fault, "path">, string][] = [
  ["refused", { kind: "status", status: 500 }, "Could not save the task: the server answered 500."],
  ["answered with a web page", { kind: "non-json" }, "Could not save the task: the server's answer could not be read."],
];

test.describe("a failed save", () => {
  for (const [name, fault, message] of saveFaults) {
    test(`keeps the editor open with the edits when the update is ${name}`, async ({ page, server }) => {
      const task = await openEditor(page, server, "Call the plumber");
      await field(page, "Title").fill("Call the plumber now");
      await choose(page, "Priority", "DO NOW");
      // every time: the browser sends a request again once when its connection was cut
      server.injectFault({ method: "POST", path: `/tasks/${task.id}`, ...fault });
      await page.getByRole("button", { name: "Save" }).click();

      await expect(page.getByRole("alert").filter({ hasText: message })).toBeVisible();
      await expect(editorShown(page)).toBeVisible();
      await expect(field(page, "Title")).toHaveValue("Call the plumber now");
      await expect(page.getByRole("combobox", { name: "Priority" })).toHaveText("DO NOW");
      await expect(page.getByText("The task was updated successfully!")).toHaveCount(0);
      // This is the object from the server's own map, so the old title shows that the failed
      // update changed nothing there.
      expect(task.title).toBe("Call the plumber");

      // The fault has no limit on its uses, so without this the second save would fail as well.
      server.clearFaults();
      await page.getByRole("button", { name: "Save" }).click();
      await expect(editorShown(page)).toBeHidden();
      await expect(taskRow(page, "Call the plumber now")).toBeVisible();
      // The choice "DO NOW" is stored as priority 5.
      expect(task.priority).toBe(5);
    });
  }

  test("a refused labels update stops the save and keeps the labels", async ({ page, server }) => {
    const task = await openEditor(page, server, "Call the plumber");
    await chips(page).getByRole("button", { name: "Remove urgent" }).click();
    await field(page, "Add a new label").fill("wait");
    await page.getByRole("option", { name: "waiting" }).click();
    // Used up by the first save, so the second one gets through without clearing the faults.
    server.injectFault({ path: `/tasks/${task.id}/labels/bulk`, times: 1, kind: "status", status: 500 });
    // Empties the shared log in place, so that the check below sees this save alone.
    server.requests.length = 0;
    await page.getByRole("button", { name: "Save" }).click();

    await expect(
      page.getByRole("alert").filter({ hasText: "Could not save the labels: the server answered 500." }),
    ).toBeVisible();
    await expect(editorShown(page)).toBeVisible();
    await expect(chips(page)).toHaveText(["waiting"]);
    await expect(page.getByRole("button", { name: "Save" })).toBeEnabled();
    await expect(page.getByText("The task was updated successfully!")).toHaveCount(0);
    // The labels go out first, and the whole list is compared: a task update sent despite the
    // refusal would add a second line and fail here.
    expect(updates(server)).toEqual([`POST /tasks/${task.id}/labels/bulk`]);

    await page.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(page)).toBeHidden();
    // The second save must send the labels again. The result holds "waiting" alone, so the new set
    // replaces "urgent" and is not added to it.
    expect(task.labelIds.map((id) => server.data.label(id)?.title)).toEqual(["waiting"]);
  });
});

/** Opens the task's editor from the list of the project "Inbox". */
async function openFromInbox(page: Page, server: DemoServer, title: string) {
  await openApp(page, server);
  await login(page, server);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  // Names match by part of their text unless exact is set, so another project whose name contains
  // "Inbox" would match too.
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Inbox", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Inbox", level: 1 })).toBeVisible();
  await taskRow(page, title).getByRole("button", { name: "Edit" }).click();
  await expect(editorShown(page)).toBeVisible();
}

test("a save still running when back is pressed closes only the editor when it is done", async ({ page, server }) => {
  const task = seededTask(server, "Call the plumber");
  await openFromInbox(page, server, "Call the plumber");
  await field(page, "Title").fill("Call the plumber at noon");

  // The server keeps this request without an answer until releaseHeld is called, which keeps the
  // save running for as long as the test needs.
  server.injectFault({ method: "POST", path: `/tasks/${task.id}`, times: 1, kind: "hold" });
  await page.getByRole("button", { name: "Save" }).click();
  // Going back before the request has reached the server would not test a running save, so wait
  // until one is held.
  await expect.poll(() => server.heldCount()).toBe(1);
  await page.goBack();
  await expect(page.getByText("The task is being saved.")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "You have unsaved changes!" })).toHaveCount(0);
  await expect(editorShown(page)).toBeVisible();

  server.releaseHeld();
  await expect(editorShown(page)).toBeHidden();
  // Back was pressed during the save and the save closes the editor too. If both took effect, the
  // project page would be gone as well.
  await expect(page.getByRole("heading", { name: "Inbox", level: 1 })).toBeVisible();
  await expect(taskRow(page, "Call the plumber at noon")).toBeVisible();
});

test.describe("saving without touching a field", () => {
  // Neither value is a whole number of a larger unit: 5400 s is 1.5 hours and 45 s is 0.75
  // minutes. Rounding to the unit shown in the editor would change them.
  for (const repeatSeconds of [5400, 45]) {
    test(`sends back a repeat of ${repeatSeconds} s, a year-1 start date and a long description as they came`, async ({
      page,
      server,
    }) => {
      // These values must be in place before openEditor loads the app, or the editor would show
      // the seeded ones.
      const stored = seededTask(server, "Call the plumber");
      stored.repeatAfter = repeatSeconds;
      stored.startDate = new Date("0001-06-01T00:00:00Z");
      stored.description = "x".repeat(1200);
      await openEditor(page, server, "Call the plumber");
      await field(page, "Title").fill("Call the plumber again");
      await page.getByRole("button", { name: "Save" }).click();
      await expect(editorShown(page)).toBeHidden();

      const update = server.requests.find(
        (request) => request.method === "POST" && request.path === `/tasks/${stored.id}`,
      );
      // Only the listed fields are compared. If no update was sent, the body is undefined and the
      // match fails.
      expect(update?.body).toMatchObject({
        title: "Call the plumber again",
        repeat_after: repeatSeconds,
        start_date: "0001-06-01T00:00:00.000Z",
        description: "x".repeat(1200),
      });
      expect(stored.repeatAfter).toBe(repeatSeconds);
    });
  }
});

test("a task deleted in the editor leaves the project list it was opened from", async ({ page, server }) => {
  const task = seededTask(server, "Call the plumber");
  await openFromInbox(page, server, "Call the plumber");
  await page.getByRole("button", { name: "Delete task" }).click();
  // The first button only opens the question. The search for "Delete" stays inside the dialog, as
  // the editor's "Delete task" would match that name too.
  await page.getByRole("dialog", { name: "Delete Task" }).getByRole("button", { name: "Delete" }).click();
  await expect(editorShown(page)).toBeHidden();
  await expect(taskRow(page, "Call the plumber")).toHaveCount(0);
  // A row that is still there proves that the list is shown; the count of 0 above would also hold
  // on an empty page.
  await expect(taskRow(page, "Buy milk")).toBeVisible();
  expect(server.data.task(task.id)).toBeUndefined();
});

/*
 * Drives the start page's add dialog and its date-time field, and checks both what the user sees
 * and what reaches the demo server. Tests start from openAddDialog, which returns the dialog ready
 * for typing. After ADD, createdTask finds the one request that created the task in the server's
 * record, and dueOf turns its due date into milliseconds. A due date counted from now is compared
 * with the clock read just before the press, with a minute of slack on both sides; a picked date
 * has to match exactly.
 */
import type { Page } from "@playwright/test";
import { format } from "date-fns";
import type { DemoServer } from "../server/demo_server";
import { expect, test } from "./fixtures";
import { defaultProjectKnown, demoUser, openStartPage, startPageLists, taskRow } from "./landing_helpers";

/**
 * In milliseconds, like Date.now() and Date.parse(), so a day is 86,400,000.
 */
const hour = 3_600_000;
const day = 24 * hour;

/**
 * The default project has to be known before ADD is pressed, since the new task goes there. The
 * focus check shows that the dialog is ready for typing. What is returned is a locator, looked up
 * anew at each use, so it still works after the dialog was closed and opened again.
 */
async function openAddDialog(page: Page, server: DemoServer) {
  await openStartPage(page, server);
  await defaultProjectKnown(server);
  await page.getByRole("button", { name: "Add" }).click();
  const dialog = page.getByRole("dialog", { name: "Task Name" });
  await expect(dialog.getByRole("textbox", { name: "Task Name" })).toBeFocused();
  return dialog;
}

/** The body of the task the dialog created. */
function createdTask(server: DemoServer): Record<string, unknown> {
  // The path holds the default project's id, so a task sent to another project is not found and
  // the count below fails.
  const inbox = demoUser(server).settings.default_project_id;
  const puts = server.requests.filter(
    (request) => request.method === "PUT" && request.path === `/projects/${inbox}/tasks`,
  );
  // Exactly one: a task that was never sent fails here, and so does one that was sent twice. It
  // also makes puts[0] certain to exist.
  expect(puts).toHaveLength(1);
  const body = puts[0]!.body;
  if (typeof body !== "object" || body === null) throw new Error("the task was sent without a body");
  return Object.fromEntries(Object.entries(body));
}

/**
 * A task without a due date gives NaN. Every comparison with NaN is false, so the range checks
 * fail on it instead of passing by chance.
 */
function dueOf(task: Record<string, unknown>): number {
  return typeof task.due_date === "string" ? Date.parse(task.due_date) : NaN;
}

/** Runs the date-time dialog of an empty field to `date`: the day in the calendar, then the time. */
async function pickDateTime(page: Page, date: Date): Promise<void> {
  const dateDialog = page.getByRole("dialog", { name: "Select date and time" });
  await dateDialog.getByRole("button", { name: "calendar view is open, switch to year view" }).click();
  await dateDialog.getByRole("radio", { name: String(date.getFullYear()) }).click();
  // a year picked in the year view opens on the month the dialog started at: today's, for an empty field
  const steps = date.getMonth() - new Date().getMonth();
  // The sign of steps gives the direction and its size the number of clicks. For a date in May (4)
  // picked in October (9), steps is -5 and "Previous month" is pressed five times; in the same
  // month nothing is pressed.
  for (let step = 0; step < Math.abs(steps); step++) {
    await dateDialog.getByRole("button", { name: steps > 0 ? "Next month" : "Previous month" }).click();
  }
  await expect(dateDialog.getByText(format(date, "MMMM yyyy"))).toBeVisible();
  // while the months slide, the old one is still in the document
  const dayCell = dateDialog.getByRole("gridcell", { name: String(date.getDate()), exact: true });
  // On the way from April to May both months hold a cell 17, so the count is 2 until the slide is
  // over. A click before that would find two matches.
  await expect(dayCell).toHaveCount(1);
  await dayCell.click();
  // The time is typed with two digits for the hour, "08:05", though the field later shows it as
  // 8:05.
  await dateDialog.getByLabel("Time").fill(format(date, "HH:mm"));
  await dateDialog.getByRole("button", { name: "OK" }).click();
  await expect(dateDialog).toHaveCount(0);
}

test.describe("add dialog", () => {
  test("adds a task to the default project, due a day later, and reloads the list", async ({ page, server }) => {
    const dialog = await openAddDialog(page, server);
    await expect(dialog.getByRole("checkbox", { name: "1 Day" })).toBeChecked();
    await expect(dialog.getByRole("textbox", { name: "Task Name" })).toHaveAttribute("placeholder", "eg. Milk");
    await dialog.getByRole("textbox", { name: "Task Name" }).fill("Milk");
    // Read before the press, so the moment from which the app counts the day comes just after it
    // and the difference stays close to one day.
    const pressed = Date.now();
    await dialog.getByRole("button", { name: "ADD" }).click();

    await expect(page.getByText("The task was added successfully!")).toBeVisible();
    // A little of the 24 hours has passed once the row is drawn, so only 23 whole hours are left.
    await expect(taskRow(page, "Milk")).toContainText("Due in 23 hours");
    const task = createdTask(server);
    expect(task).toMatchObject({
      id: 0,
      title: "Milk",
      done: false,
      project_id: demoUser(server).settings.default_project_id,
    });
    expect(task.created_by).toMatchObject({ id: 1, username: "demo" });
    expect(dueOf(task) - pressed).toBeGreaterThan(day - 60_000);
    expect(dueOf(task) - pressed).toBeLessThan(day + 60_000);
    // One list request came from opening the start page, the other from the reload after the add.
    expect(startPageLists(server)).toHaveLength(2);
  });

  test("with an exact time and then 1 Week, the week counts", async ({ page, server }) => {
    const dialog = await openAddDialog(page, server);
    await dialog.getByRole("textbox", { name: "Task Name" }).fill("Water the roses");
    await dialog.getByRole("textbox", { name: "Enter exact time" }).click();
    await pickDateTime(page, new Date(2031, 4, 17, 13, 30));
    // The exact time is picked first and the period second, and the later choice has to win. If
    // the picked day in May 2031 still counted, the due date would miss the window around seven
    // days (604,800,000 ms) checked below.
    await dialog.getByRole("checkbox", { name: "1 Week" }).click();
    await expect(dialog.getByRole("checkbox", { name: "1 Week" })).toBeChecked();
    await expect(dialog.getByRole("checkbox", { name: "1 Day" })).not.toBeChecked();
    const pressed = Date.now();
    await dialog.getByRole("button", { name: "ADD" }).click();

    await expect(page.getByText("The task was added successfully!")).toBeVisible();
    const due = dueOf(createdTask(server));
    expect(due - pressed).toBeGreaterThan(7 * day - 60_000);
    expect(due - pressed).toBeLessThan(7 * day + 60_000);
  });

  test("an exact time is sent as picked, to the minute", async ({ page, server }) => {
    const dialog = await openAddDialog(page, server);
    await dialog.getByRole("textbox", { name: "Task Name" }).fill("New year's eve");
    const field = dialog.getByRole("textbox", { name: "Enter exact time" });
    await field.click();
    // Months count from 0, so 11 is December. The date is in local time, and the test expects the
    // browser to use the same time zone as the test runner.
    const picked = new Date(2099, 11, 31, 23, 45);
    await pickDateTime(page, picked);
    await expect(field).toHaveValue("Thursday, December 31, 2099 at 23:45");
    // on a phone the long date wraps instead of cutting the time off
    expect(await field.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // Both heights are rounded to whole pixels, so a difference of one does not mean that text is
    // cut off.
    expect(await field.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
    // Picking an exact time takes the check from "1 Day", which is set when the dialog opens; no
    // period may stay checked beside it.
    await expect(dialog.getByRole("checkbox", { checked: true })).toHaveCount(0);
    await dialog.getByRole("button", { name: "ADD" }).click();

    await expect(page.getByText("The task was added successfully!")).toBeVisible();
    // The server gets the time in UTC: in a zone one hour ahead, 23:45 goes out as 22:45Z. Both
    // sides come from the same date, so the expected text follows the zone.
    expect(createdTask(server).due_date).toBe(picked.toISOString());
  });

  test("a failed add keeps the dialog open with the typed name; a second try adds it", async ({ page, server }) => {
    const dialog = await openAddDialog(page, server);
    const name = dialog.getByRole("textbox", { name: "Task Name" });
    await name.fill("Milk");
    // The fault answers one request only, so the first ADD fails with status 500 and the second
    // goes through without a change to the dialog.
    server.injectFault({ method: "PUT", path: /^\/projects\/\d+\/tasks$/, times: 1, kind: "status", status: 500 });
    await dialog.getByRole("button", { name: "ADD" }).click();
    await expect(page.getByText("Error code 500 received.", { exact: false })).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(name).toHaveValue("Milk");

    await dialog.getByRole("button", { name: "ADD" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText("The task was added successfully!")).toBeVisible();
    await expect(taskRow(page, "Milk")).toBeVisible();
  });

  test("an empty name only closes the dialog, and CANCEL adds nothing", async ({ page, server }) => {
    const dialog = await openAddDialog(page, server);
    await dialog.getByRole("button", { name: "ADD" }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole("button", { name: "Add" }).click();
    await dialog.getByRole("textbox", { name: "Task Name" }).fill("Never mind");
    await dialog.getByRole("button", { name: "CANCEL" }).click();
    await expect(dialog).toHaveCount(0);
    // Counts every PUT of the whole test, so it covers both the ADD with an empty name and the
    // CANCEL with a typed one.
    expect(server.requests.filter((request) => request.method === "PUT")).toHaveLength(0);
  });
});

test.describe("date-time field", () => {
  test("cancelling the dialog leaves the field as it was, also after a time was typed; its clear control empties it", async ({
    page,
    server,
  }) => {
    const dialog = await openAddDialog(page, server);
    const field = dialog.getByRole("textbox", { name: "Enter exact time" });
    await field.click();
    const dateDialog = page.getByRole("dialog", { name: "Select date and time" });
    // An empty field opens its dialog on the current month.
    const today = format(new Date(), "MMMM yyyy");
    await expect(dateDialog.getByText(today)).toBeVisible();
    await dateDialog.getByRole("button", { name: "CANCEL" }).click();
    await expect(field).toHaveValue("");

    await field.click();
    await dateDialog.getByLabel("Time").fill("17:20");
    await dateDialog.getByRole("button", { name: "CANCEL" }).click();
    await expect(field).toHaveValue("");
    // A picked time would have taken the check from "1 Day", so the check still being there shows
    // that the typed 17:20 was dropped with the dialog.
    await expect(dialog.getByRole("checkbox", { name: "1 Day" })).toBeChecked();

    await field.click();
    await pickDateTime(page, new Date(2030, 0, 2, 8, 5));
    await expect(field).toHaveValue("Wednesday, January 2, 2030 at 8:05");
    await dialog.getByRole("button", { name: "Clear Enter exact time" }).click();
    await expect(field).toHaveValue("");
    await dialog.getByRole("textbox", { name: "Task Name" }).fill("No date");
    await dialog.getByRole("button", { name: "ADD" }).click();
    await expect(page.getByText("The task was added successfully!")).toBeVisible();
    // Picking took the check from "1 Day" and clearing the field does not bring it back. Neither a
    // period nor a time is chosen, and the task goes out with null as its due date.
    expect(createdTask(server).due_date).toBeNull();
  });

  test("days after 1 January 2100 cannot be picked", async ({ page, server }) => {
    const dialog = await openAddDialog(page, server);
    await dialog.getByRole("textbox", { name: "Enter exact time" }).click();
    const dateDialog = page.getByRole("dialog", { name: "Select date and time" });
    await dateDialog.getByRole("button", { name: "calendar view is open, switch to year view" }).click();
    // Waiting for 2100 first shows that the list of years is drawn; the two checks for zero
    // matches would also pass on a list that is still empty.
    await expect(dateDialog.getByRole("radio", { name: "2100" })).toBeVisible();
    await expect(dateDialog.getByRole("radio", { name: "2101" })).toHaveCount(0);
    await expect(dateDialog.getByRole("radio", { name: "1899" })).toHaveCount(0);
    await dateDialog.getByRole("radio", { name: "2100" }).click();
    await expect(dateDialog.getByText("January 2100")).toBeVisible();
    // The limit itself can still be picked: day 1 is enabled and day 2 is not. The names are exact
    // because "1" would otherwise match 10 to 19 as well.
    await expect(dateDialog.getByRole("gridcell", { name: "1", exact: true })).toBeEnabled();
    await expect(dateDialog.getByRole("gridcell", { name: "2", exact: true })).toBeDisabled();
    await expect(dateDialog.getByRole("button", { name: "Next month" })).toBeDisabled();
  });
});

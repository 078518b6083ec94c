/*
 * Checks the date and time dialog of the task editor and the reminders tied to a due date,
 * comparing the text in the fields with the values a save sends. Expected dates are mostly built
 * from the clock and time zone of the test process, so the browser has to share that zone, while
 * sent values are compared as UTC strings. The reminder tests empty the stored reminders before
 * opening the editor. Saving comes last in a test, because it yields the request body for the
 * final checks.
 */
import type { Page } from "@playwright/test";
import { addDays, format } from "date-fns";
import { expect, field, test } from "./fixtures";
import { openEditor, saveTask, seededTask } from "./task_edit_helpers";

/**
 * One dialog serves the start, end and due dates as well as picked reminders, so this locator fits
 * whichever field was clicked last.
 */
function dateDialog(page: Page) {
  return page.getByRole("dialog", { name: "Select date and time" });
}

/**
 * The quotes keep "at" as literal text, and a single H drops the leading zero: helperDue reads
 * "Monday, January 1, 2001 at 0:00" in a UTC process.
 */
const long = (date: Date) => format(date, "EEEE, MMMM d, yyyy 'at' H:mm");
// the due date the editor helper gives the task
const helperDue = new Date("2001-01-01T00:00:00Z");

/** The instant of the day `days` from today at the time. */
function dayAt(days: number, hours: number, minutes: number): Date {
  // The calendar day is moved first and the local time set afterwards, so a clock change in
  // between does not shift the hour. Seconds and milliseconds become zero because the result is
  // compared as a full ISO string.
  const day = addDays(new Date(), days);
  day.setHours(hours, minutes, 0, 0);
  return day;
}

test.describe("quick date choices", () => {
  // The number is the distance from today in days, so "Next week" means the same weekday seven
  // days on.
  const cases: [string, number][] = [
    ["Today", 0],
    ["Tomorrow", 1],
    ["Next week", 7],
  ];
  for (const [choice, days] of cases) {
    test(`"${choice}" sets the start date at 09:00 with one tap`, async ({ page, server }) => {
      const task = await openEditor(page, server, "Buy milk");
      await field(page, "Start Date").click();
      await expect(dateDialog(page).getByLabel("Time")).toHaveValue("09:00");
      await dateDialog(page).getByRole("button", { name: choice }).click();
      // No confirming button is pressed; the choice has to close the dialog by itself.
      await expect(dateDialog(page)).toHaveCount(0);
      const expected = dayAt(days, 9, 0);
      await expect(field(page, "Start Date")).toHaveValue(long(expected));
      const sent = await saveTask(page, server, task.id);
      expect(sent.start_date).toBe(expected.toISOString());
    });
  }

  test('"No date" empties the field', async ({ page, server }) => {
    const task = await openEditor(page, server, "Buy milk");
    // Shows that there is a date to remove, without which the empty field below would prove
    // nothing.
    await expect(field(page, "Due Date")).not.toHaveValue("");
    await field(page, "Due Date").click();
    await dateDialog(page).getByRole("button", { name: "No date" }).click();
    await expect(field(page, "Due Date")).toHaveValue("");
    const sent = await saveTask(page, server, task.id);
    // The cleared date must be sent as an explicit null; a body that left the key out would give
    // undefined and fail.
    expect(sent.due_date).toBeNull();
  });

  test("the time last picked becomes the usual time of an empty field", async ({ page, server }) => {
    await openEditor(page, server, "Buy milk");
    await field(page, "Start Date").click();
    await dateDialog(page).getByLabel("Time").fill("18:30");
    await dateDialog(page).getByRole("button", { name: "Tomorrow" }).click();
    // The choice supplies the day and the typed time supplies the hour: tomorrow at 18:30 instead
    // of the 09:00 offered at first.
    await expect(field(page, "Start Date")).toHaveValue(long(dayAt(1, 18, 30)));

    await field(page, "End Date").click();
    await expect(dateDialog(page).getByLabel("Time")).toHaveValue("18:30");
    await dateDialog(page).getByRole("button", { name: "CANCEL" }).click();
    // a field with a value starts at its own time
    await field(page, "Due Date").click();
    await expect(dateDialog(page).getByLabel("Time")).toHaveValue(format(helperDue, "HH:mm"));
  });
});

test.describe("reminders relative to the due date", () => {
  test("an added reminder shows its relation and follows a due-date change before saving", async ({ page, server }) => {
    const seeded = seededTask(server, "Buy milk");
    // With no seeded reminders, the one added below is the sole match for the "Reminder" field; a
    // second match would make the locator ambiguous.
    seeded.reminders = [];
    const task = await openEditor(page, server, "Buy milk");
    // due 1 January 2001 00:00 UTC, as the helper set it
    await page.getByRole("button", { name: "Add a reminder" }).click();
    await page.getByRole("menuitem", { name: "1 hour before" }).click();
    const reminder = field(page, "Reminder");
    // One hour before midnight on 1 January 2001 is 23:00 on 31 December 2000. Months count from 0
    // here, so 11 is December.
    await expect(reminder).toHaveValue(long(new Date(Date.UTC(2000, 11, 31, 23, 0))));
    await expect(page.getByText("1 hour before due")).toBeVisible();

    await field(page, "Due Date").click();
    await dateDialog(page).getByRole("button", { name: "Tomorrow" }).click();
    // a field with a date keeps its time of day
    const due = dayAt(1, helperDue.getHours(), helperDue.getMinutes());
    // 3,600,000 milliseconds are one hour. In a UTC process the new due date is tomorrow at 0:00,
    // so the reminder moves to today at 23:00.
    const expected = new Date(due.getTime() - 3_600_000);
    await expect(reminder).toHaveValue(long(expected));
    await expect(page.getByText("1 hour before due")).toBeVisible();

    const sent = await saveTask(page, server, task.id);
    expect(sent.due_date).toBe(due.toISOString());
    // The reminder is sent as a plain instant, so the relation has to be worked out again before
    // saving whenever the due date moves.
    expect(sent.reminder_dates).toEqual([expected.toISOString()]);
  });

  test("a custom reminder after the due date, and relative choices wait for a due date", async ({ page, server }) => {
    const seeded = seededTask(server, "Buy milk");
    seeded.reminders = [];
    const task = await openEditor(page, server, "Buy milk");
    await page.getByRole("button", { name: "Add a reminder" }).click();
    await page.getByRole("menuitem", { name: "Custom…" }).click();
    const custom = page.getByRole("dialog", { name: "Custom reminder" });
    await custom.getByLabel("Amount").fill("2");
    await custom.getByRole("combobox", { name: "Unit" }).click();
    await page.getByRole("option", { name: "days" }).click();
    await custom.getByRole("button", { name: "after due" }).click();
    await custom.getByRole("button", { name: "ADD" }).click();
    await expect(page.getByText("2 days after due")).toBeVisible();

    await page.getByRole("button", { name: "Clear Due Date" }).click();
    await expect(page.getByText("2 days after due")).toHaveCount(0);
    await page.getByRole("button", { name: "Add a reminder" }).click();
    // A relative choice has nothing to count from without a due date, whereas picking a date needs
    // none and stays enabled.
    await expect(page.getByRole("menuitem", { name: "1 hour before" })).toHaveAttribute("aria-disabled", "true");
    await expect(page.getByRole("menuitem", { name: "Pick a date…" })).not.toHaveAttribute("aria-disabled", "true");
    // Closes the open menu so that the save button can be reached.
    await page.keyboard.press("Escape");

    const sent = await saveTask(page, server, task.id);
    // Clearing the due date removes the relation but keeps the instant already worked out: 1
    // January plus 2 days is 3 January 2001, 00:00 UTC.
    expect(sent.reminder_dates).toEqual(["2001-01-03T00:00:00.000Z"]);
  });

  test('"Pick a date…" adds a reminder at the picked date', async ({ page, server }) => {
    const seeded = seededTask(server, "Buy milk");
    seeded.reminders = [];
    const task = await openEditor(page, server, "Buy milk");
    await page.getByRole("button", { name: "Add a reminder" }).click();
    await page.getByRole("menuitem", { name: "Pick a date…" }).click();
    await dateDialog(page).getByRole("button", { name: "Today" }).click();
    await expect(field(page, "Reminder")).toHaveCount(1);
    // changes to a new reminder are unsaved edits
    await page.goBack();
    await page.getByRole("button", { name: "Keep editing" }).click();
    const sent = await saveTask(page, server, task.id);
    // the dialog starts at the due date's time
    expect(sent.reminder_dates).toEqual([dayAt(0, helperDue.getHours(), helperDue.getMinutes()).toISOString()]);
  });
});

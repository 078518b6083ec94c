/*
 * Checks how the task list works together with an opened task: on a laptop-sized window the
 * details and the editor share a pane beside the list, on a phone they open as a sheet and a page
 * of their own. Tests act by pointer, by list keys or by the browser's back button, then compare
 * the pane, the selected row and the server's data. The selection belongs to the list and outlives
 * the pane, so a test can close a task and go on with the keys from the same row. Titles are read
 * before any task is changed and serve as the expected order.
 */
import type { Page } from "@playwright/test";
import { expect, homeNavigation, login, openApp, test } from "./fixtures";
import { taskByTitle, taskRow } from "./landing_helpers";
import { boxOf, laptopUse, openProject, phone, shownTaskList, shownTaskRow } from "./window_helpers";

/**
 * Finds the pane by its accessible name each time it is used, so the same call serves to wait for
 * it to open and, with a count of zero, for it to be gone.
 */
function details(page: Page) {
  return page.getByRole("region", { name: "Task details" });
}

/**
 * The editor takes turns with the details in the pane: Edit brings it up, and after a save it goes
 * and the details return.
 */
function editor(page: Page) {
  return page.getByRole("region", { name: "Task editor" });
}

/**
 * Shown while no task is open in the pane, so the tests take it as the sign that the pane has
 * closed.
 */
const emptyPane = "Choose a task to see its details here.";

/** The row the list's keys act on. */
function selectedRow(page: Page) {
  // Checks on this locator need exactly one match, so two rows marked at once would fail the test
  // as well as none.
  return shownTaskList(page).locator("[aria-current='true']");
}

/** The titles of the task rows (the start page's day headings are items of its list too). */
async function rowTitles(page: Page): Promise<string[]> {
  // Reads the rows drawn at this moment and does not wait, so the list has to be there first. An
  // item without a title element yields an empty array, which flatMap drops: a day heading
  // followed by "Buy milk" gives just ["Buy milk"]. Empty titles are filtered out too.
  return shownTaskList(page)
    .getByRole("listitem")
    .evaluateAll((rows) =>
      rows.flatMap((row) => row.querySelector("[data-row-title]")?.textContent ?? []).filter(Boolean),
    );
}

test.describe("list and detail side by side", () => {
  test.use(laptopUse);

  test("on the start page a chosen task opens beside the list; its editor saves there and the list follows", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    await expect(page.getByText(emptyPane)).toBeVisible();
    // The click goes to the title's text because the row has controls of its own, such as Edit,
    // which would do something else.
    await taskRow(page, "Buy milk").getByText("Buy milk").click();
    await expect(details(page).getByRole("heading", { name: "Buy milk" })).toBeVisible();
    // On a phone the same choice opens a dialog, so its absence shows that the pane was used.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const list = await boxOf(shownTaskList(page));
    // The list's right edge may touch the pane but not reach into it: a list at 80 with a width of
    // 500 needs a pane that starts at 580 or later.
    expect(list.x + list.width).toBeLessThanOrEqual((await boxOf(details(page))).x);

    await details(page).getByRole("button", { name: "Edit" }).click();
    await expect(editor(page).getByRole("heading", { name: "Edit Task" })).toBeVisible();
    await expect(shownTaskList(page)).toBeVisible();
    await editor(page).getByRole("textbox", { name: "Title" }).fill("Buy oat milk");
    await editor(page).getByRole("button", { name: "Save" }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(details(page).getByRole("heading", { name: "Buy oat milk" })).toBeVisible();
    await expect(taskRow(page, "Buy oat milk")).toBeVisible();
    // Looks the task up by its new title in the server's data, so a change made only on the page
    // would not be enough.
    expect(taskByTitle(server, "Buy oat milk").id).toBeGreaterThan(0);

    // the device's back button closes the pane, and so does its close control
    await page.goBack();
    await expect(page.getByText(emptyPane)).toBeVisible();
    await taskRow(page, "Buy oat milk").getByText("Buy oat milk").click();
    await details(page).getByRole("button", { name: "Close" }).click();
    await expect(page.getByText(emptyPane)).toBeVisible();
    await expect(details(page)).toHaveCount(0);
  });

  test("in a project's list the keys move through the tasks, the pane follows, and unsaved edits are asked about", async ({
    page,
    server,
  }) => {
    await openProject(page, server, "Inbox");
    // Empties the log in place, so that the later check for POST requests does not count those
    // sent while logging in and opening the project.
    server.requests.length = 0;
    const titles = await rowTitles(page);
    // The test uses the first three titles by index; this fails clearly if the project has fewer.
    expect(titles.length).toBeGreaterThanOrEqual(3);
    // The click also selects the row, so the "j" that follows moves from the first title to the
    // second.
    await shownTaskRow(page, titles[0]!).getByText(titles[0]!).click();
    await expect(details(page).getByRole("heading", { name: titles[0] })).toBeVisible();
    await page.keyboard.press("j");
    await expect(details(page).getByRole("heading", { name: titles[1] })).toBeVisible();
    await expect(selectedRow(page)).toContainText(titles[1]!);
    await expect(selectedRow(page)).toBeFocused();

    // "e" edits in the pane; typing there is not taken for the list's keys
    await page.keyboard.press("e");
    const title = editor(page).getByRole("textbox", { name: "Title" });
    await expect(title).toHaveValue(titles[1]!);
    await title.fill("");
    // Typed key by key, because fill sets the value without pressing keys. Each of "j", "k", "x"
    // and "e" is a key of the list, so the unchanged selection shows that the field kept them.
    await title.pressSequentially("jkx e");
    await expect(title).toHaveValue("jkx e");
    await expect(selectedRow(page)).toContainText(titles[1]!);

    // choosing another task first asks about the edits
    await shownTaskRow(page, titles[2]!).getByText(titles[2]!).click();
    const unsaved = page.getByRole("dialog", { name: "You have unsaved changes!" });
    await unsaved.getByRole("button", { name: "Keep editing" }).click();
    // Keeping the edits also cancels the choice: the third task is neither opened nor selected.
    await expect(title).toHaveValue("jkx e");
    await expect(selectedRow(page)).toContainText(titles[1]!);
    // Escape with unsaved edits raises the same question as choosing another task. Dismiss then
    // closes the whole pane and does not fall back to the details.
    await title.press("Escape");
    await unsaved.getByRole("button", { name: "Dismiss" }).click();
    await expect(page.getByText(emptyPane)).toBeVisible();
    // Comparing with an empty array, not a count, prints any stray request when this fails.
    expect(server.requests.filter((request) => request.method === "POST")).toEqual([]);

    // "x" ticks the selected task, Enter opens it again, Escape closes it
    await page.keyboard.press("x");
    // The selection has stayed on the second row although the pane closed, so "x" needs no new
    // choice. The server learns of it a little later, hence the poll.
    await expect.poll(() => taskByTitle(server, titles[1]!).done).toBe(true);
    await page.keyboard.press("Enter");
    await expect(details(page).getByRole("heading", { name: titles[1] })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByText(emptyPane)).toBeVisible();
  });

  test("in a project's list a task saved from the pane shows its new title in the list", async ({ page, server }) => {
    await openProject(page, server, "Inbox");
    await shownTaskRow(page, "Buy milk").getByText("Buy milk").click();
    await details(page).getByRole("button", { name: "Edit" }).click();
    await editor(page).getByRole("textbox", { name: "Title" }).fill("Buy milk today");
    await editor(page).getByRole("button", { name: "Save" }).click();
    await expect(details(page).getByRole("heading", { name: "Buy milk today" })).toBeVisible();
    await expect(shownTaskRow(page, "Buy milk today")).toBeVisible();
    expect(taskByTitle(server, "Buy milk today").projectId).toBeGreaterThan(0);
  });

  test("a task deleted from the pane's editor leaves the list, and the pane closes", async ({ page, server }) => {
    // The task is fetched before it is deleted, since its id is needed afterwards to ask the
    // server whether it is gone.
    const milk = taskByTitle(server, "Buy milk");
    await openApp(page, server);
    await login(page, server);
    // The row's own Edit button opens the editor straight away, without the details first.
    await taskRow(page, "Buy milk").getByRole("button", { name: "Edit" }).click();
    await editor(page).getByRole("button", { name: "Delete task" }).click();
    await page.getByRole("dialog", { name: "Delete Task" }).getByRole("button", { name: "Delete" }).click();
    await expect(page.getByText(emptyPane)).toBeVisible();
    await expect(details(page)).toHaveCount(0);
    await expect(taskRow(page, "Buy milk")).toHaveCount(0);
    expect(server.data.task(milk.id)).toBeUndefined();
  });

  test("leaving the start page for another destination asks about the edits in the pane first", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    await taskRow(page, "Buy milk").getByRole("button", { name: "Edit" }).click();
    await editor(page).getByRole("textbox", { name: "Title" }).fill("Buy milk twice");
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    const unsaved = page.getByRole("dialog", { name: "You have unsaved changes!" });
    await unsaved.getByRole("button", { name: "Keep editing" }).click();
    // The first press on Projects was put off by the question, and keeping the edits must drop it:
    // the editor is still there with its text.
    await expect(editor(page).getByRole("textbox", { name: "Title" })).toHaveValue("Buy milk twice");
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await unsaved.getByRole("button", { name: "Dismiss" }).click();
    // the edits dismissed, the choice goes on where it was asked to
    await expect(page.getByRole("heading", { name: "Projects", level: 1 })).toBeVisible();
    await expect.poll(() => new URL(page.url()).hash).toBe("#/projects");
    await homeNavigation(page).getByRole("button", { name: "Home" }).click();
    await expect(page.getByText(emptyPane)).toBeVisible();
    // The dismissed title must not have been saved, neither by the question nor by leaving the
    // page.
    expect(taskByTitle(server, "Buy milk").title).toBe("Buy milk");
  });

  test("with a task's details open, one tap on a destination or a view closes them and goes there", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    await taskRow(page, "Buy milk").getByText("Buy milk").click();
    await expect(details(page).getByRole("heading", { name: "Buy milk" })).toBeVisible();
    // Nothing was edited, so no question comes up and a single press has to be enough.
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
    await expect.poll(() => new URL(page.url()).hash).toBe("#/settings");

    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Inbox", exact: true }).click();
    await shownTaskRow(page, "Buy milk").getByText("Buy milk").click();
    await expect(details(page).getByRole("heading", { name: "Buy milk" })).toBeVisible();
    await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
    await expect(page.getByRole("region", { name: "Board", exact: true })).toBeVisible();
    await expect(details(page)).toHaveCount(0);
    // The project's id is not fixed here; any digits will do, as in "#/projects/7/board", but
    // nothing may follow the board.
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/projects\/\d+\/board$/);
  });

  test("a window narrowed while a task is being edited keeps the editor, in the list's place", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    await taskRow(page, "Buy milk").getByRole("button", { name: "Edit" }).click();
    const title = editor(page).getByRole("textbox", { name: "Title" });
    await title.fill("Buy milk and bread");
    // The window shrinks while the text is still unsaved, so an editor built anew for the narrow
    // layout would lose it unless the text were carried over.
    await page.setViewportSize(phone);
    await expect(title).toHaveValue("Buy milk and bread");
    // On the narrow window list and editor no longer fit side by side, so the shown list has to be
    // gone, not just covered.
    await expect(shownTaskList(page)).toHaveCount(0);
    await editor(page).getByRole("button", { name: "Save" }).click();
    await expect(details(page).getByRole("heading", { name: "Buy milk and bread" })).toBeVisible();
    // After the save the details have the list's place, and one step back has to lead to the list.
    await page.goBack();
    await expect(taskRow(page, "Buy milk and bread")).toBeVisible();
  });
});

test.describe("list keys on a phone", () => {
  test.use({ viewport: phone });

  test("move the selection, open the sheet, tick done and open the editor page", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await expect(taskRow(page, "Buy milk")).toBeVisible();
    // The titles are read once the row above is visible, because reading them does not wait for
    // the list.
    const titles = await rowTitles(page);
    // With nothing selected yet, the first "j" takes the first row. From there ArrowDown goes to
    // index 1, "j" to 2 and "k" back to 1, which is why titles[1] is expected.
    await page.keyboard.press("j");
    await expect(selectedRow(page)).toContainText(titles[0]!);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("j");
    await page.keyboard.press("k");
    await expect(selectedRow(page)).toContainText(titles[1]!);
    await expect(selectedRow(page)).toBeFocused();

    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: titles[1] });
    await expect(sheet).toBeVisible();
    // the sheet's keys are its own: the list's selection stays put
    await page.keyboard.press("j");
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(selectedRow(page)).toContainText(titles[1]!);

    await page.keyboard.press("e");
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
    // Only the visible title field counts, in case another one is still in the page behind it.
    await expect(page.getByRole("textbox", { name: "Title" }).filter({ visible: true })).toHaveValue(titles[1]!);
    // the list below the editor page takes no keys (out of the title field, which has the focus on open)
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("x");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toHaveCount(0);
    // Read once the editor page has closed: the "x" pressed on it must not have ticked the task in
    // the list below.
    expect(taskByTitle(server, titles[1]!).done).toBe(false);

    // The same key without a new selection now ticks the task, so the list has its keys back and
    // still has the same row selected.
    await page.keyboard.press("x");
    await expect.poll(() => taskByTitle(server, titles[1]!).done).toBe(true);
  });

  test("x on the start page moves the focus to the next row once the ticked one has left, so the keys go on", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    await expect(taskRow(page, "Buy milk")).toBeVisible();
    // The order is kept from before the first tick, so the indexes go on meaning the same tasks
    // while rows leave the list. The test needs at least four tasks.
    const titles = await rowTitles(page);
    await page.keyboard.press("j");
    await page.keyboard.press("j");
    await expect(selectedRow(page)).toContainText(titles[1]!);
    await page.keyboard.press("x");
    await expect.poll(() => taskByTitle(server, titles[1]!).done).toBe(true);
    // Unlike in a project's list, a ticked task leaves the start page. The selection is checked
    // only after that, when it has to have passed to the row that came next.
    await expect(taskRow(page, titles[1]!)).toHaveCount(0);
    await expect(selectedRow(page)).toContainText(titles[2]!);
    await expect(selectedRow(page)).toBeFocused();

    // A second tick without any "j" in between proves that the focus really moved on, not just the
    // mark.
    await page.keyboard.press("x");
    await expect.poll(() => taskByTitle(server, titles[2]!).done).toBe(true);
    await expect(selectedRow(page)).toContainText(titles[3]!);
    await expect(selectedRow(page)).toBeFocused();
    // The tasks at 1 and 2 are gone, so the row above titles[3] is now titles[0], and one "k" has
    // to reach it.
    await page.keyboard.press("k");
    await expect(selectedRow(page)).toContainText(titles[0]!);
  });
});

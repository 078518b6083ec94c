/*
 * Checks where the keyboard focus lands when pages and dialogs open, and that it returns to the
 * button that opened them. Every test starts by logging in through openStartPage, then compares
 * the focused element before and after a close. Where a list may still reload, settle waits for
 * the server's request log to go quiet, so that a late redraw cannot move the focus after the
 * check.
 */
import { expect, field, homeNavigation, settle, test } from "./fixtures";
import { openStartPage, startPageLists, taskRow } from "./landing_helpers";

test.describe("focus follows what opens and closes", () => {
  test("a page opens on its first field", async ({ page, server }) => {
    await openStartPage(page, server);
    await taskRow(page, "Buy milk").getByRole("button", { name: "Edit" }).click();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
    await expect(field(page, "Title")).toBeFocused();
  });

  test("a closed page gives the focus back to its opener, also once the list below is drawn anew", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    await settle(server);
    const edit = taskRow(page, "Buy milk").getByRole("button", { name: "Edit" });
    await edit.click();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
    // Taken before Back is pressed; counted afterwards, the reload could already be included and
    // the poll for a higher count would wait in vain.
    const listsBefore = startPageLists(server).length;
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeHidden();
    await expect(edit).toBeFocused();
    // the list reloads as the editor closes, and its rows are made anew
    await expect.poll(() => startPageLists(server).length).toBeGreaterThan(listsBefore);
    // The second focus check matters only after the redraw: the locator finds the row's new Edit
    // button, so the focus must have been carried over to it.
    await settle(server);
    await expect(edit).toBeFocused();

    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Work", exact: true }).click();
    const editProject = page.getByRole("button", { name: "Edit project" });
    await editProject.click();
    await expect(page.getByRole("heading", { name: "Edit Project" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await expect(page.getByRole("heading", { name: "Edit Project" })).toBeHidden();
    await expect(editProject).toBeFocused();
  });

  test("a project opened from the keyboard puts the focus on no task's done checkbox, where the space bar would tick it", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    await settle(server);
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    // Focus plus Enter instead of a click, so that the project is opened by keyboard.
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Inbox", exact: true }).focus();
    await page.keyboard.press("Enter");
    const list = page.getByRole("list", { name: "Tasks" });
    await expect(list.getByText("Buy milk")).toBeVisible();
    await settle(server);
    // With nothing focused this gives false as well, which passes: only a focused checkbox fails.
    expect(await page.evaluate(() => document.activeElement?.matches("input[type='checkbox']") ?? false)).toBe(false);
    await page.keyboard.press("Space");
    await expect(list.getByRole("checkbox", { name: "Done" }).first()).not.toBeChecked();
    // A tick could be undone on screen, so the request log is checked too: no POST under /tasks/
    // may have reached the server.
    expect(
      server.requests.filter((request) => request.method === "POST" && request.path.startsWith("/tasks/")),
    ).toEqual([]);
  });

  test("a dialog opens on its field and gives the focus back when it closes", async ({ page, server }) => {
    await openStartPage(page, server);
    const add = page.getByRole("button", { name: "Add", exact: true });
    await add.click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("textbox").first()).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(add).toBeFocused();
  });
});

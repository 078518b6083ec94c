import { expect, field, test } from "./fixtures";
import { openStartPage, taskRow } from "./landing_helpers";

test.describe("focus follows what opens and closes", () => {
  test("a page opens on its first field", async ({ page, server }) => {
    await openStartPage(page, server);
    await taskRow(page, "Buy milk").getByRole("button", { name: "Edit" }).click();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
    await expect(field(page, "Title")).toBeFocused();
  });

  // Not yet: the focus ends on the page's body when the editor closes; the cause is still to be found.
  test("a closed page gives the focus back to its opener", async ({ page, server }) => {
    await openStartPage(page, server);
    const edit = taskRow(page, "Buy milk").getByRole("button", { name: "Edit" });
    await edit.click();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeHidden();
    await expect(edit).toBeFocused();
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

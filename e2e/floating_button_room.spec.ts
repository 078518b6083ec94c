import type { Locator, Page } from "@playwright/test";
import { expect, homeNavigation, test } from "./fixtures";
import { openStartPage } from "./landing_helpers";

/** Scrolls the list's scroller to its very end; the last row is the last one made. */
async function lastRowAtEnd(page: Page, list: Locator): Promise<Locator> {
  await list.evaluate((element) => {
    let scroller: Element | null = element;
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    scroller?.scrollTo(0, scroller.scrollHeight);
  });
  const rows = list.getByRole("listitem");
  await expect(rows.last()).toBeVisible();
  return rows.last();
}

/** The room between the row's end and the button; -Infinity while either is not laid out, so that a poll asks again. */
async function below(row: Locator, button: Locator): Promise<number> {
  const [rowBox, buttonBox] = await Promise.all([row.boundingBox(), button.boundingBox()]);
  // a row drawn anew as a further page arrives is gone for a moment
  if (rowBox === null || buttonBox === null) return Number.NEGATIVE_INFINITY;
  return buttonBox.y - (rowBox.y + rowBox.height);
}

test.describe("room for the add button", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the start page's last row ends above the add button", async ({ page, server }) => {
    await openStartPage(page, server);
    const list = page.getByRole("list", { name: "Tasks" });
    const add = page.getByRole("button", { name: "Add", exact: true });
    // rows may still be sliding into place or a further page arriving: measured once the end holds still
    await expect.poll(async () => below(await lastRowAtEnd(page, list), add)).toBeGreaterThanOrEqual(0);
  });

  test("a project's last task ends above the add button", async ({ page, server }) => {
    const project = server.data.addProject({ ownerId: 1, title: "Long list" });
    for (let i = 1; i <= 30; i++) server.data.addTask({ projectId: project.id, title: `Task ${i}`, createdById: 1 });
    await openStartPage(page, server);
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Long list", exact: true }).click();
    const list = page.getByRole("list", { name: "Tasks" });
    await expect(list.getByRole("listitem").first()).toBeVisible();
    const add = page.getByRole("button", { name: "Add a task" });
    await expect.poll(async () => below(await lastRowAtEnd(page, list), add)).toBeGreaterThanOrEqual(0);
  });
});

import type { Locator, Page } from "@playwright/test";
import { expect, homeNavigation, login, openApp, requestLines, test } from "./fixtures";
import { pullDown } from "./landing_helpers";

function tree(page: Page): Locator {
  return page.getByRole("list", { name: "Projects" });
}

function row(page: Page, title: string): Locator {
  return tree(page)
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: title, exact: true }) });
}

/** The titles of the shown rows, top to bottom. */
async function shownTitles(page: Page): Promise<string[]> {
  return tree(page).getByRole("listitem").locator(".MuiListItemText-primary").allTextContents();
}

/** How far the row's leading control sits from the left edge of the list. */
async function insetOf(page: Page, title: string): Promise<number> {
  const list = await tree(page).boundingBox();
  const leading = await row(page, title).getByRole("button").last().boundingBox();
  if (list === null || leading === null) throw new Error(`${title} is not shown`);
  return Math.round(leading.x - list.x);
}

async function openProjects(page: Page): Promise<void> {
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await expect(tree(page)).toBeVisible();
}

test.describe("project overview", () => {
  test.beforeEach(async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
  });

  test("shows the tree in server order and expands and collapses it, each level further in", async ({ page }) => {
    await openProjects(page);
    await expect.poll(() => shownTitles(page)).toEqual(["Inbox", "Work", "Home", "Side projects", "Due this week"]);
    await expect(row(page, "Inbox").getByRole("button", { name: "Inbox has no sub-projects" })).toBeDisabled();
    expect(await insetOf(page, "Work")).toBe(10);

    await page.getByRole("button", { name: "Expand Work" }).click();
    expect(await shownTitles(page)).toEqual([
      "Inbox",
      "Work",
      "Website",
      "Hiring",
      "Home",
      "Side projects",
      "Due this week",
    ]);
    expect(await insetOf(page, "Website")).toBe(30);
    await expect(page.getByRole("button", { name: "Expand Website" })).toBeEnabled();

    await page.getByRole("button", { name: "Expand Website" }).click();
    await expect(row(page, "Blog").getByRole("button", { name: "Blog has no sub-projects" })).toBeDisabled();
    expect(await insetOf(page, "Blog")).toBe(50);

    await page.getByRole("button", { name: "Collapse Work" }).click();
    expect(await shownTitles(page)).toEqual(["Inbox", "Work", "Home", "Side projects", "Due this week"]);
    // Website stays expanded underneath
    await page.getByRole("button", { name: "Expand Work" }).click();
    await expect(row(page, "Blog")).toBeVisible();
  });

  test("a pull-down refresh loads the projects again and keeps expanded projects open", async ({ page, server }) => {
    await openProjects(page);
    await page.getByRole("button", { name: "Expand Work" }).click();
    const work = server.data.projectsOf(1).find((project) => project.title === "Work");
    server.data.addProject({ ownerId: 1, title: "Marketing", parentProjectId: work?.id ?? 0 });

    await pullDown(page);
    await expect(row(page, "Marketing")).toBeVisible();
    expect(await shownTitles(page)).toEqual([
      "Inbox",
      "Work",
      "Website",
      "Hiring",
      "Marketing",
      "Home",
      "Side projects",
      "Due this week",
    ]);
    expect(await insetOf(page, "Marketing")).toBe(30);
    expect(requestLines(server).filter((line) => line === "GET /projects")).toHaveLength(2);
  });

  test("a failed first load leaves an empty page that a pull fills", async ({ page, server }) => {
    server.injectFault({
      method: "GET",
      path: "/projects",
      times: 1,
      kind: "status",
      status: 500,
      body: { code: 500, message: "down" },
    });
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await expect(tree(page)).toBeAttached();
    await expect(tree(page).getByRole("listitem")).toHaveCount(0);
    await expect(page.getByRole("progressbar")).toHaveCount(0);

    await pullDown(page);
    await expect(row(page, "Work")).toBeVisible();
  });

  test("tapping a project opens its page", async ({ page }) => {
    await openProjects(page);
    await page.getByRole("button", { name: "Work", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Work", level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(row(page, "Home")).toBeVisible();
  });
});

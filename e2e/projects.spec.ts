/*
 * Drives the project tree in a browser and checks its order, indentation, filter, refresh, error
 * recovery, pointer and keyboard handling, and paging. The first suite opens the app and logs in
 * before each test, so its tests start on the home frame and only have to open the tree. The
 * paging suite logs in by itself, because its extra projects must be in the server's data before
 * the app first reads them. Changes made through the server's data show up in the page only after
 * another load.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, homeNavigation, login, openApp, requestLines, settle, test } from "./fixtures";
import { pullDown } from "./landing_helpers";

function tree(page: Page): Locator {
  return page.getByRole("list", { name: "Projects" });
}

/**
 * The title must equal the whole button name. A looser match would let "Project 6" also find the
 * row of "Project 63".
 */
function row(page: Page, title: string): Locator {
  return tree(page)
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: title, exact: true }) });
}

/** The titles of the shown rows, top to bottom. */
async function shownTitles(page: Page): Promise<string[]> {
  // Reads the titles once without waiting and gives an empty array when no row is there yet.
  // Callers poll it wherever the list may still be loading or filtering.
  return tree(page).getByRole("listitem").locator(".orlix-project-title").allTextContents();
}

/** How far the row's leading control sits from the left edge of the list. */
async function insetOf(page: Page, title: string): Promise<number> {
  const list = await tree(page).boundingBox();
  // The measured control is the row's last button in document order. A further button placed after
  // it would change what this helper measures.
  const leading = await row(page, title).getByRole("button").last().boundingBox();
  // A bounding box is null for an element that is not visible, so a hidden row fails with its
  // title instead of a type error on x.
  if (list === null || leading === null) throw new Error(`${title} is not shown`);
  // Subtracting the list's own x makes the result independent of where the list lies on the page.
  // Rounding removes fractions of a pixel, so callers can compare with whole numbers.
  return Math.round(leading.x - list.x);
}

/**
 * Needs a successful load, since it waits for the list itself. A test that expects the error view
 * has to click the navigation button on its own.
 */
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
    // A project without children keeps a disabled control in the same place.
    await expect(row(page, "Inbox").getByRole("button", { name: "Inbox has no sub-projects" })).toBeDisabled();
    // Each level adds 20 pixels: Work at the top level sits at 10, Website below it at 30, and
    // Blog two levels down at 50.
    expect(await insetOf(page, "Work")).toBe(10);

    await page.getByRole("button", { name: "Expand Work" }).click();
    // Read without polling, so both children have to be in place right after the click, between
    // Work and the next top-level project.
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
    // If Work were not found, the project would get parent 0, and the expected place between
    // Hiring and Home would fail the test.
    server.data.addProject({ ownerId: 1, title: "Marketing", parentProjectId: work?.id ?? 0 });
    // Counts the log afresh at each call, so the same function gives the number before and after
    // the pull.
    const projectLists = () => requestLines(server).filter((line) => line === "GET /projects").length;
    // Earlier loads are in the log as well, so only the difference from this count says anything
    // about the refresh.
    const before = projectLists();

    await pullDown(page);
    // Marketing was added after the tree had loaded, so its row can only come from a new answer of
    // the server.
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
    // Exactly one more request: the pull must neither reuse the old list nor load it twice.
    expect(projectLists()).toBe(before + 1);
  });

  test("the filter field shows the projects whose title holds the text, under their parents", async ({ page }) => {
    await openProjects(page);
    const filter = page.getByRole("textbox", { name: "Filter projects" });
    await filter.fill("BLO");
    // Upper-case "BLO" finds Blog, so case does not matter. Work and Website do not match but are
    // shown as its ancestors, although nobody expanded them.
    await expect.poll(() => shownTitles(page)).toEqual(["Work", "Website", "Blog"]);
    await filter.fill("garden");
    await expect.poll(() => shownTitles(page)).toEqual(["Home", "Garden"]);
    await filter.fill("nothing like it");
    await expect(tree(page).getByRole("listitem")).toHaveCount(0);
    await expect(page.getByText("No project title holds “nothing like it”.", { exact: false })).toBeVisible();
    await page.getByRole("button", { name: "Clear the filter" }).click();
    // The branches opened by the filter are closed again, so filtering leaves the expanded state
    // as it was.
    await expect.poll(() => shownTitles(page)).toEqual(["Inbox", "Work", "Home", "Side projects", "Due this week"]);
  });

  test("a failed first load shows the error view, which a pull fills", async ({ page, server }) => {
    // the start page reads the projects too: the refusal is for the tree's own first load
    await settle(server);
    // The fault answers a single request, so the later pull gets the real list without clearing
    // anything.
    server.injectFault({
      method: "GET",
      path: "/projects",
      times: 1,
      kind: "status",
      status: 500,
      body: { code: 500, message: "down" },
    });
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "There was an error loading this view" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);

    await pullDown(page);
    await expect(row(page, "Work")).toBeVisible();
  });

  test("tapping a project opens its page", async ({ page }) => {
    await openProjects(page);
    // Without the exact match the name would also fit "Expand Work", and a click on two matches is
    // refused.
    await page.getByRole("button", { name: "Work", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Work", level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(row(page, "Home")).toBeVisible();
  });

  test("a row's press grows a ripple from the pointer; the keys expand and open a project; targets are 48 high", async ({
    page,
  }) => {
    await openProjects(page);
    const work = page.getByRole("button", { name: "Work", exact: true });
    const expand = page.getByRole("button", { name: "Expand Work" });
    for (const control of [work, expand]) {
      const box = await control.boundingBox();
      // A missing box gives undefined here, which fails the comparison instead of passing
      // unnoticed.
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(48);
    }

    const box = (await work.boundingBox())!;
    // The point is 10 below the top edge of a control at least 48 high, so a ripple started from
    // the middle would be at least 14 pixels off.
    await page.mouse.move(box.x + 200, box.y + 10);
    await page.mouse.down();
    const ripple = work.locator(".orlix-ripple");
    await expect(ripple).toHaveCount(1);
    // The centre is compared rather than an edge, because the edges move while the circle grows.
    const centre = await ripple.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
    // Zero decimal digits allow a difference of less than half a pixel.
    expect(centre.x).toBeCloseTo(box.x + 200, 0);
    expect(centre.y).toBeCloseTo(box.y + 10, 0);
    // leaving the row lets the ripple go, and opens nothing
    await page.mouse.move(box.x + 200, box.y + 200);
    await expect(ripple).toHaveCount(0);
    // The button is released 190 pixels below the press, outside the row, so no click on the
    // project results.
    await page.mouse.up();
    await expect(tree(page)).toBeVisible();

    // the round control pulses on the keyboard's focus and expands with the space bar
    await expand.focus();
    // Focus set by script after mouse use need not count as keyboard focus. Stepping away and back
    // with Tab makes it so, which the pulsating ripple depends on.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(expand).toBeFocused();
    await expect(expand.locator(".orlix-ripple-pulsate")).toHaveCount(1);
    await page.keyboard.press("Space");
    // The control changes its name from Expand to Collapse but must keep the focus, or the
    // following Tab would start from elsewhere.
    await expect(page.getByRole("button", { name: "Collapse Work" })).toBeFocused();
    await expect(row(page, "Website")).toBeVisible();
    // Tab goes on to the first subproject's row, whose Enter opens it
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Website", exact: true })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Website", level: 1 })).toBeVisible();
  });
});

test.describe("a tree larger than one page", () => {
  test("shows every project of every page, and projects whose parent is missing or in a cycle at the top", async ({
    page,
    server,
  }) => {
    const owned = server.data.projectsOf(1).length;
    // Fills the account up to 63 projects, numbered by position. With 10 owned at the start it
    // would add Project 11 to Project 63.
    for (let number = owned + 1; number <= 63; number++) {
      server.data.addProject({ ownerId: 1, title: `Project ${number}` });
    }
    // No project has the id 9999, which makes this the case of a missing parent.
    const orphan = server.data.addProject({ ownerId: 1, title: "Orphan", parentProjectId: 9999 });
    const loopOne = server.data.addProject({ ownerId: 1, title: "Loop one" });
    const loopTwo = server.data.addProject({ ownerId: 1, title: "Loop two", parentProjectId: loopOne.id });
    // The ring can be closed only now, since the second id did not exist when the first project
    // was added. It counts on the returned object being the one the server keeps.
    loopOne.parentProjectId = loopTwo.id;
    expect(server.data.projectsOf(1).length).toBeGreaterThan(63);

    await openApp(page, server);
    await login(page, server);
    // the start page lists the projects too (for the project names of its rows)
    await settle(server);
    // Marks the end of the log so far, so the start page's own reading of the projects stays out
    // of the comparison below.
    const before = server.requests.length;
    await openProjects(page);
    for (const title of ["Project 63", orphan.title, loopOne.title]) {
      await row(page, title).scrollIntoViewIfNeeded();
      await expect(row(page, title)).toBeVisible();
    }
    // The last button is the control that expands the row. Loop two then appears below Loop one,
    // although each names the other as its parent.
    await row(page, "Loop one").getByRole("button").last().click();
    await expect(row(page, "Loop two")).toBeVisible();
    const pages = server.requests
      .slice(before)
      .filter((request) => request.path === "/projects")
      .map((request) => request.rawQuery);
    // The first page is asked for without a query and the second by number. A repeated page or a
    // needless third request would fail here.
    expect(pages).toEqual(["", "page=2"]);
  });
});

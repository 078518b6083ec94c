/*
 * Checks in a browser how the app's layout follows the window's width: where the navigation
 * stands, how many whole board columns fit and how wide forms and lists become. Each group of
 * tests sets its own window size; a test then logs in, finds its way by accessible roles and
 * names, and passes locators to the helpers, which compare measured boxes with the window. Some
 * measurements are polled, because pages slide in and a resized window is laid out again.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, homeNavigation, login, openApp, test } from "./fixtures";
import { seedBoard } from "./board_helpers";
import { taskRow } from "./landing_helpers";
import { boxOf, laptop, laptopUse, phone, tablet } from "./window_helpers";

/**
 * A precision of 0 accepts a difference of less than half a pixel. The bar must span the window,
 * and its lower edge (y plus height) must meet the window's.
 */
async function expectAlongTheBottom(navigation: Locator, window: { width: number; height: number }) {
  const box = await boxOf(navigation);
  expect(box.width).toBeCloseTo(window.width, 0);
  expect(box.y + box.height).toBeCloseTo(window.height, 0);
}

/**
 * The box is read again once x has settled at 0, so width and height belong to the page at rest. A
 * rail and a drawer differ here only in the width passed, 80 or 256.
 */
async function expectAtTheStart(navigation: Locator, window: { height: number }, width: number) {
  // a page may still be sliding in
  await expect.poll(async () => (await boxOf(navigation)).x).toBe(0);
  const box = await boxOf(navigation);
  expect(box.width).toBeCloseTo(width, 0);
  expect(box.height).toBeCloseTo(window.height, 0);
}

/** Whether `inner` is as wide as `maxWidth` at most, with as much room on its left as on its right within `outer`. */
async function expectReadableAndCentred(inner: Locator, outer: Locator, maxWidth = 720) {
  // a page may still be sliding in
  const offCentre = async () => {
    const [box, frame] = await Promise.all([boxOf(inner), boxOf(outer)]);
    // The left gap minus the right gap. In a frame from 0 to 1280 a box from 280 to 1000 leaves
    // 280 on both sides and gives 0; moved 1 px to the right it gives 281 - 279 = 2, the largest
    // difference accepted.
    return Math.abs(box.x - frame.x - (frame.x + frame.width - box.x - box.width));
  };
  await expect.poll(offCentre).toBeLessThanOrEqual(2);
  const box = await boxOf(inner);
  expect(box.width).toBeGreaterThanOrEqual(560);
  expect(box.width).toBeLessThanOrEqual(maxWidth);
}

/**
 * Counts the groups that lie between the board's left and right edges; a column cut off at either
 * side is left out, and the vertical position plays no part. evaluateAll does not wait for
 * elements, so callers wait for a column first or poll the count.
 */
async function wholeColumnCount(page: Page): Promise<number> {
  const board = await boxOf(page.getByRole("region", { name: "Board", exact: true }));
  const columns = await page.getByRole("group").evaluateAll((groups) =>
    groups.map((group) => {
      const rect = group.getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    }),
  );
  // Half a pixel of slack: four columns of 300 px fill 1200 px exactly, and a rounding remainder
  // must not drop the last one.
  return columns.filter((column) => column.left >= board.x - 0.5 && column.right <= board.x + board.width + 0.5).length;
}

/**
 * One bucket more than the widest window here shows, so that the width limits the count and not
 * the number of buckets.
 */
const fiveBuckets = { A: {}, B: {}, C: {}, D: {}, E: {} };

test.describe("a phone's window", () => {
  // Replaces only the viewport; the other settings of the Pixel 7 profile in playwright.config.ts
  // stay in force.
  test.use({ viewport: phone });

  test("keeps the bottom bar on the home frame and the project page, and a board column of 0.8 of the width", async ({
    page,
    server,
  }) => {
    seedBoard(server, "Five", fiveBuckets);
    await openApp(page, server);
    await login(page, server);
    await expectAlongTheBottom(homeNavigation(page), phone);
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Five", exact: true }).click();
    const views = page.getByRole("navigation", { name: "Views" });
    await expectAlongTheBottom(views, phone);
    // the bar's items name themselves in a tooltip too
    await views.getByRole("button", { name: "Kanban" }).hover();
    await expect(page.getByRole("tooltip", { name: "Kanban" })).toBeVisible();
    await views.getByRole("button", { name: "Kanban" }).click();
    // 312 is 0.8 of 390. Polling also waits until the board is drawn, so that the count below has
    // columns to look at.
    await expect.poll(async () => (await boxOf(page.getByRole("group", { name: "A" }))).width).toBeCloseTo(312, 0);
    expect(await wholeColumnCount(page)).toBe(1);
  });
});

test.describe("a tablet's window", () => {
  test.use({ viewport: tablet });

  test("has a navigation rail instead of the bottom bar, and the board shows two whole columns", async ({
    page,
    server,
  }) => {
    seedBoard(server, "Five", fiveBuckets);
    await openApp(page, server);
    await login(page, server);
    const destinations = homeNavigation(page);
    await expectAtTheStart(destinations, tablet, 80);
    await expect(destinations.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
    await destinations.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
    await expect(destinations.getByRole("button", { name: "Settings" })).toHaveAttribute("aria-current", "page");
    // the page stands beside the rail, not under it
    expect((await boxOf(page.getByRole("heading", { name: "Settings", level: 1 }))).x).toBeGreaterThan(80);

    await destinations.getByRole("button", { name: "Projects" }).click();
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Five", exact: true }).click();
    const views = page.getByRole("navigation", { name: "Views" });
    await expectAtTheStart(views, tablet, 80);
    await views.getByRole("button", { name: "Kanban" }).click();
    await expect(page.getByRole("group", { name: "A" })).toBeVisible();
    expect((await boxOf(page.getByRole("group", { name: "A" }))).width).toBeCloseTo(300, 0);
    expect(await wholeColumnCount(page)).toBe(2);
  });

  test("a task opens in the sheet and its editor page keeps a readable width", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await taskRow(page, "Buy milk").getByText("Buy milk").click();
    const sheet = page.getByRole("dialog", { name: "Buy milk" });
    await sheet.getByRole("button", { name: "Edit" }).click();
    // A locator with more than one match makes the action or check fail, so hidden fields of the
    // same name are filtered out.
    const title = page.getByRole("textbox", { name: "Title" }).filter({ visible: true });
    await expect(title).toHaveValue("Buy milk");
    await expectReadableAndCentred(title, page.locator("form").filter({ visible: true }));
  });
});

test.describe("a laptop's window", () => {
  test.use(laptopUse);

  test("has a standing navigation drawer with its labels, and the board shows as many whole columns as fit", async ({
    page,
    server,
  }) => {
    seedBoard(server, "Five", fiveBuckets);
    await openApp(page, server);
    await login(page, server);
    const destinations = homeNavigation(page);
    await expectAtTheStart(destinations, laptop, 256);
    await expect(destinations.getByText("Projects")).toBeVisible();
    await destinations.getByRole("button", { name: "Projects" }).click();
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Five", exact: true }).click();
    // two views need no drawer: a rail
    await expectAtTheStart(page.getByRole("navigation", { name: "Views" }), laptop, 80);
    await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
    await expect(page.getByRole("group", { name: "A" })).toBeVisible();
    // 1200 px beside the rail: four columns of 300 px
    expect(await wholeColumnCount(page)).toBe(4);

    // a window narrowed below 840 px has the rail; below 600 px the bottom bar and the phone's columns
    await page.setViewportSize({ width: 1000, height: 800 });
    // 1000 px less the 80 px rail leaves 920: three columns take 900, a fourth would need 1200.
    // Polled, as the layout follows the resize.
    await expect.poll(() => wholeColumnCount(page)).toBe(3);
    await page.setViewportSize({ width: 500, height: 800 });
    await expectAlongTheBottom(page.getByRole("navigation", { name: "Views" }), { width: 500, height: 800 });
    await expect.poll(async () => (await boxOf(page.getByRole("group", { name: "A" }))).width).toBeCloseTo(400, 0);
  });

  test("the login, registration, settings and project editor keep a readable width, centred", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    const form = () => page.locator("form").filter({ visible: true });
    const window = page.locator("body");
    await expectReadableAndCentred(form(), window);
    await page.getByRole("button", { name: "Register" }).click();
    await expect(page.getByRole("heading", { name: "Register" })).toBeVisible();
    await expectReadableAndCentred(form(), window);
    await page.getByRole("button", { name: "Back" }).click();

    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    const settingsPage = page.getByRole("main");
    // Measured within main and not the body: the navigation takes room at the left, so the list is
    // centred in its page rather than in the window.
    await expectReadableAndCentred(page.getByRole("list").filter({ hasText: "Default List" }), settingsPage);
    // the title bar spans the page
    expect((await boxOf(page.locator("header").filter({ visible: true }))).width).toBeCloseTo(
      (await boxOf(settingsPage)).width,
      0,
    );

    await openProjectEditorFromHome(page);
    await expectReadableAndCentred(form(), window);
  });
});

/**
 * Needs a logged-in page that shows the home navigation, and a project named Inbox. Waiting for
 * the heading keeps the caller from measuring before the editor has opened.
 */
async function openProjectEditorFromHome(page: Page) {
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Inbox", exact: true }).click();
  await page.getByRole("button", { name: "Edit project" }).click();
  await expect(page.getByRole("heading", { name: "Edit Project" })).toBeVisible();
}

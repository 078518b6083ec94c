/*
 * Swipes rows of the start page with simulated touches and checks the result on the page and in
 * the server's log. swipe draws a finger sideways across a row, and updatesOf collects the posts
 * sent for one task, so a test can tell a single save from none or several. The clock is fixed in
 * the page and on the server, since the expected due dates are computed from today. Moves far
 * enough to either side act, while a short one must do nothing.
 */
import type { Locator, Page } from "@playwright/test";
import { snackbar } from "./board_helpers";
import { expect, test } from "./fixtures";
import { openStartPage, taskByTitle, taskRow } from "./landing_helpers";

// Wednesday 16 December 2026, 10:00 UTC, on the server and in the page
const now = new Date(Date.UTC(2026, 11, 16, 10, 0));
test.use({ serverOptions: { now }, timezoneId: "UTC" });

/** A finger put down in the middle of the row and drawn sideways by `dx`, in small steps. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await row.boundingBox();
  // boundingBox gives null for a row that is not visible, and then there is no point to touch.
  if (box === null) throw new Error("the row is not shown");
  const y = box.y + box.height / 2;
  let x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten equal moves: 160 pixels become 16 per step, and a negative distance goes left. The height
  // stays the same, so the gesture cannot pass for scrolling.
  for (let step = 0; step < 10; step++) {
    x += dx / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Finds the id by title on each call and filters the log of the whole test, so the counts include
 * everything sent since it began.
 */
function updatesOf(server: import("../server/demo_server").DemoServer, title: string) {
  const id = taskByTitle(server, title).id;
  return server.requests.filter((request) => request.method === "POST" && request.path === `/tasks/${id}`);
}

test.describe("swiping a row", () => {
  // Runs before the test opens the page, so the app never sees the real time.
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(now);
  });

  test("to the right ticks the task done, with the undo", async ({ page, server }) => {
    await openStartPage(page, server);
    await swipe(page, taskRow(page, "Buy milk"), 160);
    await expect(snackbar(page, "'Buy milk' done.")).toBeVisible();
    await expect(taskRow(page, "Buy milk")).toHaveCount(0);
    // An array with one element also rules out a second save.
    expect(updatesOf(server, "Buy milk").map((request) => request.body)).toEqual([
      expect.objectContaining({ done: true }),
    ]);
    // the swipe was no tap: no sheet opened
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("to the left offers new due dates; Tomorrow moves it to tomorrow noon", async ({ page, server }) => {
    await openStartPage(page, server);
    await swipe(page, taskRow(page, "Call the plumber"), -160);
    const menu = page.getByRole("menu", { name: "Move the due date" });
    await expect(menu.getByRole("menuitem")).toHaveText(["Today", "Tomorrow", "Next week", "Pick a date…"]);
    await menu.getByRole("menuitem", { name: "Tomorrow" }).click();
    // The click returns before the request has reached the server, so the count is polled before
    // the body is read.
    await expect.poll(() => updatesOf(server, "Call the plumber").length).toBe(1);
    // Tomorrow is the 17th at noon, and with the page in UTC the hour is sent unchanged.
    expect(updatesOf(server, "Call the plumber")[0]?.body).toMatchObject({
      done: false,
      due_date: "2026-12-17T12:00:00.000Z",
    });
    // The overdue wording must disappear from the row once the date lies ahead.
    await expect(taskRow(page, "Call the plumber")).not.toContainText("ago");
  });

  test("a short sideways move does nothing, and the sheet offers the same moves by tapping", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    // A quarter of the distance that triggers an action in the tests above.
    await swipe(page, taskRow(page, "Buy milk"), 40);
    await expect(page.getByRole("menu")).toHaveCount(0);
    expect(updatesOf(server, "Buy milk")).toHaveLength(0);

    await taskRow(page, "Buy milk").getByText("Buy milk").click();
    const sheet = page.getByRole("dialog", { name: "Buy milk" });
    await sheet.getByRole("button", { name: "Next week" }).click();
    await expect.poll(() => updatesOf(server, "Buy milk").length).toBe(1);
    // From Wednesday the 16th, "Next week" leads to Monday the 21st at noon, not to the same
    // weekday seven days on.
    expect(updatesOf(server, "Buy milk")[0]?.body).toMatchObject({ due_date: "2026-12-21T12:00:00.000Z" });
    await expect(sheet.getByRole("listitem", { name: "Due date" })).toHaveText("21 Dec 2026, 12:00");
  });
});

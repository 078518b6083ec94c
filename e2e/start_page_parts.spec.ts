/*
 * Takes snapshots of the start page in its different states and asserts that muiParts finds
 * nothing in them: loading, filled, failed, empty, being pulled and refreshing. To stop at a
 * passing state, the tests make the server hold or spoil the list request, wait until the state is
 * visible, and read the class names once. Faults for the first load are injected before the app
 * opens; the one for the refresh comes after the rows have arrived.
 */
import type { Page } from "@playwright/test";
import { desktopWindow, expect, login, openApp, test } from "./fixtures";
import { taskRows } from "./landing_helpers";

// The start page's first screen is drawn from plain elements, so that it needs none of MUI's
// component code, which can then load after the first tiles. MUI marks each element one of its
// components draws with a "Mui…" class. (A snackbar, which a failure shows, loads its code once
// the start is over.)
function muiParts(page: Page): Promise<string[]> {
  // Returns the first class of each match without repeats, so a failure names the components:
  // "MuiButton-root x" gives "MuiButton-root". The attribute is read because className is not a
  // string on SVG elements.
  return page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll("[class*='Mui']:not(.MuiSnackbar-root, .MuiSnackbar-root *)")].map(
        (element) => element.getAttribute("class")!.split(" ")[0]!,
      ),
    ),
  ]);
}

/**
 * Anchored at both ends, so faults hit the list request and leave the login and other task paths
 * alone.
 */
const startList = /^\/tasks\/all$/;

/** Holds the touch point `distance` pixels below where it went down, until the returned function lets go. */
async function holdPulled(page: Page, distance: number): Promise<() => Promise<void>> {
  // Real touch events are sent through the DevTools protocol, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  let y = 200;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Moves in steps of 25 pixels: a distance of 200 takes eight moves, from y = 200 to 400. Other
  // distances are rounded up to a full step.
  for (let moved = 0; moved < distance; moved += 25) {
    y += 25;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The session stays open between the calls, because the same touch still has to be ended; it is
  // detached after that.
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}

test.describe("the start page's first screen draws none of MUI's components", () => {
  test("its placeholders, then its rows", async ({ page, server }) => {
    server.injectFault({ path: startList, kind: "hold" });
    await openApp(page, server);
    await login(page, server);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveAttribute("data-skeleton", "tasks");
    // This reads the page once, so the state under test must be awaited beforehand.
    expect(await muiParts(page)).toEqual([]);
    server.releaseHeld();
    // Lets later list requests through; releasing alone concerns those already held.
    server.clearFaults();
    await expect(page.getByRole("list", { name: "Tasks" })).toHaveAttribute("aria-busy", "false");
    await expect(page.getByRole("heading", { name: "Overdue", level: 2 })).toBeVisible();
    expect(await muiParts(page)).toEqual([]);
  });

  test("its error view, whose Retry shows the rows", async ({ page, server }) => {
    server.injectFault({ path: startList, kind: "non-json" });
    await openApp(page, server);
    await login(page, server);
    const error = page.getByRole("alert").filter({ hasText: "There was an error loading this view" });
    await expect(error).toBeVisible();
    expect(await muiParts(page)).toEqual([]);
    // Must come before Retry, or the repeated request would fail in the same way.
    server.clearFaults();
    await error.getByRole("button", { name: "Retry" }).click();
    await expect(taskRows(page).first()).toBeVisible();
    expect(await muiParts(page)).toEqual([]);
  });

  test("its page without open tasks", async ({ page, server }) => {
    for (const task of server.data.tasks.values()) task.done = true;
    await openApp(page, server);
    await login(page, server);
    await expect(page.getByTestId("add-button-pointer")).toBeVisible();
    expect(await muiParts(page)).toEqual([]);
  });

  test("the mark that follows a pull, and the one while it refreshes", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await expect(taskRows(page).first()).toBeVisible();
    // The finger is still down after this call, which keeps the pull mark on screen while it is
    // examined.
    const letGo = await holdPulled(page, 200);
    await expect(page.getByRole("progressbar", { name: "Pull to refresh" })).toHaveAttribute("aria-valuenow", "100");
    expect(await muiParts(page)).toEqual([]);
    // Injected after the first list has loaded and before the finger lifts, so the refresh is what
    // gets held and its mark stays visible.
    server.injectFault({ path: startList, kind: "hold" });
    await letGo();
    await expect(page.getByRole("progressbar", { name: "Refreshing" })).toBeVisible();
    expect(await muiParts(page)).toEqual([]);
    server.releaseHeld();
    await expect(page.getByRole("progressbar", { name: "Refreshing" })).toHaveCount(0);
  });

  test.describe("on a wide window", () => {
    test.use(desktopWindow);

    test("its list beside the pane that waits for a task", async ({ page, server }) => {
      await openApp(page, server);
      await login(page, server);
      await expect(page.getByRole("list", { name: "Tasks" })).toHaveAttribute("aria-busy", "false");
      await expect(page.getByText("Choose a task to see its details here.")).toBeVisible();
      expect(await muiParts(page)).toEqual([]);
    });
  });
});

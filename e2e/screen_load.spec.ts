/*
 * Makes a screen's script unavailable and checks that the app shows an error frame in its place
 * and recovers. Scripts are fetched on the first visit to a screen, so each test logs in first and
 * takes the file or the network away before opening the screen. Recovery goes through Retry or
 * through a reload of the app, once the file can be fetched again.
 */
import { expect, homeNavigation, login, openApp, test } from "./fixtures";

const failed = "This screen could not be loaded.";

test.describe("a screen whose file cannot be fetched", () => {
  // without the app's service worker, which keeps every file once it is installed: as on the
  // first visit before it is, or in a browser without service workers
  test.use({ serviceWorkers: "block" });

  test("says so, leaves the bottom navigation working, and loads on Retry once the file is back", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    // as after a newer build replaced the files the page was served with
    server.hideAppFiles(/^assets\/settings-[^/]+\.js$/);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    const frame = page.getByRole("alert").filter({ hasText: failed });
    await expect(frame).toBeVisible();
    // The message has to name the file that failed.
    await expect(frame).toContainText(/settings-.+\.js/);
    await expect(frame.getByRole("button", { name: "Reload app" })).toBeVisible();

    await homeNavigation(page).getByRole("button", { name: "Home" }).click();
    await expect(page.getByRole("heading", { name: "Orlix" })).toBeVisible();
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    // Leaving and returning without a repair must show the frame again, not an empty screen.
    await expect(frame).toBeVisible();

    // Clearing the faults also brings the hidden files back, so the retry has something to fetch.
    server.clearFaults();
    await frame.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await expect(page.getByText(failed)).toHaveCount(0);
  });

  test("with the network gone before its first visit, loads on Retry once it is back", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    // Cut off only after login and before Projects is first opened. Had the screen been visited
    // earlier, its script would already be in the page.
    await page.context().setOffline(true);
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    const frame = page.getByRole("alert").filter({ hasText: failed });
    await expect(frame).toBeVisible();

    await page.context().setOffline(false);
    await frame.getByRole("button", { name: "Retry" }).click();
    await expect(
      page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Inbox", exact: true }),
    ).toBeVisible();
  });

  test("Reload app loads the app afresh", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    // The Projects screen gets its code from the file whose name starts with "overview-".
    server.hideAppFiles(/^assets\/overview-[^/]+\.js$/);
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await expect(page.getByText(failed)).toBeVisible();
    // The files have to be back before the reload, or Projects would fail again afterwards.
    server.clearFaults();
    await page.getByRole("button", { name: "Reload app" }).click();
    // The navigation appears without another login, so the session survives the reload.
    await expect(homeNavigation(page)).toBeVisible();
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await expect(page.getByRole("list", { name: "Projects" })).toBeVisible();
  });
});

/*
 * Makes a login stale by clearing the demo server's tokens while the browser still holds its own,
 * then has the app send a request by a reload or a change of page. The refusal must lead to the
 * login page with a message and with the server and user name filled in, so that the password
 * alone is enough to get back. The last test is the contrast: requests that get no answer at all
 * say nothing about the login, which must then stay.
 */
import { expect, field, homeNavigation, login, openApp, serverField, settle, test } from "./fixtures";
import { taskRows } from "./landing_helpers";

/**
 * Shared by the checks that expect the text and those that expect none, since a check for absence
 * would pass unnoticed with outdated wording.
 */
const expiredMessage = "Your login has expired. Please log in again.";

test.describe("a login the server no longer accepts", () => {
  test("at start-up leads to the login page with the server and user name filled", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    server.data.tokens.clear();
    await page.reload();

    await expect(page.getByText(expiredMessage)).toBeVisible();
    await expect(serverField(page)).toHaveValue(server.url);
    await expect(field(page, "Username")).toHaveValue("demo");
    // The general error for a 401 must not appear beside the message made for this case.
    await expect(page.getByText("Error code 401 received.")).toHaveCount(0);

    // Only the password is typed, so this login also proves that the two filled-in fields are
    // really used.
    await field(page, "Password").fill("demodemo");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(homeNavigation(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
    await expect(taskRows(page).first()).toBeVisible();
    await expect(page.getByText(expiredMessage)).toHaveCount(0);
  });

  test("during use leads to the login page, and a new login returns to the start page", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    // Marks the end of the log so far, so that the start page's own reads are not counted as those
    // of Settings.
    const before = server.requests.length;
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    // its own reads answered first: refused, they would end the login before the tap below
    const settingsReads = () =>
      server.requests
        .slice(before)
        .filter((request) => ["/user", "/projects"].includes(request.path) && request.status !== undefined).length;
    await expect.poll(settingsReads).toBeGreaterThanOrEqual(2);
    // Cleared between the two pages, so that opening Projects sends the request that is refused.
    server.data.tokens.clear();
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();

    await expect(page.getByText(expiredMessage)).toBeVisible();
    await expect(serverField(page)).toHaveValue(server.url);
    await expect(field(page, "Username")).toHaveValue("demo");
    await field(page, "Password").fill("demodemo");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(homeNavigation(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  });

  test("refused just before the app was closed, it is still told at the next start", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await settle(server);
    server.data.tokens.clear();
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await expect(page.getByText(expiredMessage)).toBeVisible();
    // The reload drops all that the page held in memory, so the message and both field values can
    // only come back from what was stored when the refusal came.
    await page.reload();

    await expect(page.getByText(expiredMessage)).toBeVisible();
    await expect(serverField(page)).toHaveValue(server.url);
    await expect(field(page, "Username")).toHaveValue("demo");
  });

  test("a server that cannot be reached keeps the stored login", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    // The pattern matches every path that has a character in it, so no request of the new start
    // gets an answer.
    server.injectFault({ path: /./, kind: "drop" });
    await page.reload();
    await expect(homeNavigation(page)).toBeVisible();
    await expect(page.getByText(expiredMessage)).toHaveCount(0);
  });
});

/*
 * Holds chosen requests back for a minute, so that the app's waiting states can be seen and ended.
 * The delay is longer than the waits in these tests, so it is the app's time limit or the Cancel
 * button that ends them, not a late answer. The last test answers for a public http address within
 * the browser and records the paths asked for, which shows whether anything was sent before the
 * warning was accepted.
 */
import type { Page } from "@playwright/test";
import { expect, field, fillLogin, homeNavigation, login, openApp, serverField, test } from "./fixtures";
import { taskRow } from "./landing_helpers";

/**
 * Matched exactly, or the name would also find "Login with Frontend".
 */
const loginButton = (page: Page) => page.getByRole("button", { name: "Login", exact: true });

test.describe("time limits and cancelling", () => {
  test("a request past the time limit says so; the limit is a setting", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    const limit = field(page, "Request Time Limit (seconds):");
    await expect(limit).toHaveValue("30");
    // 2 lies below the range and must be refused with Apply disabled; 5, tried next, is the lowest
    // value allowed and also keeps the wait below short.
    await limit.fill("2");
    await expect(page.getByText("Whole seconds from 5 to 600")).toBeVisible();
    await expect(page.getByRole("button", { name: "Apply" })).toBeDisabled();
    await limit.fill("5");
    await page.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByText("Requests now wait up to 5 seconds.")).toBeVisible();

    // The anchored pattern slows this one path alone, so the rest of the start goes on as usual.
    server.injectFault({ path: /^\/tasks\/all$/, kind: "slow", delayMs: 60_000 });
    // The new start has to read the limit back from storage: with the default of 30 seconds the
    // message would name another number and come too late for the 15 seconds allowed below.
    await page.reload();
    await expect(
      page.getByText(`Error on request: ${server.url} did not answer within 5 seconds.`, { exact: false }),
    ).toBeVisible({ timeout: 15_000 });
    // A request that ran out of time does not end the login.
    await expect(homeNavigation(page)).toBeVisible();
  });

  test("a login that waits shows progress and can be cancelled", async ({ page, server }) => {
    server.injectFault({ method: "POST", path: "/login", kind: "slow", delayMs: 60_000 });
    await openApp(page, server);
    await fillLogin(page, server);
    await loginButton(page).click();
    await expect(page.getByRole("progressbar", { name: "Logging in" })).toBeVisible();
    await expect(field(page, "Username")).toBeDisabled();

    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(field(page, "Username")).toBeEnabled();
    await expect(field(page, "Username")).toHaveValue("demo");
    await expect(page.getByRole("button", { name: "Cancel" })).toHaveCount(0);
    // The cancelled login must not carry on in the background and open the home frame.
    await expect(homeNavigation(page)).toHaveCount(0);
  });

  test("a save that waits shows progress, and cancelling keeps the editor and the edits", async ({ page, server }) => {
    const task = [...server.data.tasks.values()].find((candidate) => candidate.title === "Call the plumber");
    if (task === undefined) throw new Error("no seeded task");
    // Changed in the server's data before the app reads it. A date this old is past on whatever
    // day the test runs.
    task.dueDate = new Date("2001-01-01T00:00:00Z");
    await openApp(page, server);
    await login(page, server);
    await taskRow(page, "Call the plumber").getByRole("button", { name: "Edit" }).click();
    await field(page, "Title").fill("Call the plumber at noon");
    // Set only once the editor is open, and for the POST to this task alone, so nothing but the
    // save is held back.
    server.injectFault({ method: "POST", path: `/tasks/${task.id}`, kind: "slow", delayMs: 60_000 });

    await page.getByRole("button", { name: "Save" }).click();
    // Picked by the progress indicator inside it, so that the Cancel pressed next belongs to the
    // save and not to another control of the editor.
    const status = page.getByRole("status").filter({ has: page.getByRole("progressbar", { name: "Saving" }) });
    await expect(status).toBeVisible();
    await status.getByRole("button", { name: "Cancel" }).click();

    await expect(page.getByText("Saving was cancelled.", { exact: false })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
    await expect(field(page, "Title")).toHaveValue("Call the plumber at noon");
    // The save can be tried again, with the changed title still in place.
    await expect(page.getByRole("button", { name: "Save" })).toBeEnabled();
    await expect(page.getByText("The task was updated successfully!")).toHaveCount(0);
  });
});

test.describe("passwords over plain http", () => {
  test("the login warns before sending a password to a public http address, and sends nothing on Cancel", async ({
    page,
    server,
  }) => {
    const reached: string[] = [];
    // The browser hands requests for this host to the test, so they never reach the network. The
    // handler has to be set before the first press of Login.
    await page.route("http://tasks.example.com/**", async (route) => {
      reached.push(new URL(route.request().url()).pathname);
      // An error answer is enough, because the test asks whether something is sent, not whether
      // the login succeeds.
      await route.fulfill({ status: 503, json: { code: 503, message: "unavailable" } });
    });
    await openApp(page, server);
    await fillLogin(page, server);
    // Filled after `fillLogin`, which is given the demo server, so that the public address is the
    // one that stands.
    await serverField(page).fill("http://tasks.example.com");
    await loginButton(page).click();

    const warning = page.getByRole("dialog", { name: "Your password will be sent unencrypted." });
    await expect(warning).toBeVisible();
    await warning.getByRole("button", { name: "Cancel" }).click();
    await expect(warning).toHaveCount(0);
    // Not even the server information may be asked for before the user agrees.
    expect(reached).toEqual([]);

    // The warning has to come again: cancelling it once is not taken as an answer for later
    // presses.
    await loginButton(page).click();
    await page.getByRole("dialog").getByRole("button", { name: "Send anyway" }).click();
    await expect.poll(() => reached).toContain("/api/v1/info");
  });
});

/*
 * Logs in through the server's web front end, shown in an iframe inside the app, and checks the
 * ways out of it. A test fills in the server's address, presses "Login with Frontend" and then
 * works inside the frame or leaves it. Leaving is checked by the login button being back and, in
 * most of these tests, by the iframe being gone.
 */
import type { Page } from "@playwright/test";
import { appUrl, expect, homeNavigation, openApp, serverField, test } from "./fixtures";

test.describe("login with the web front end", () => {
  test("a login inside the front end logs the app in", async ({ page, server }) => {
    await openApp(page, server);
    await serverField(page).fill(server.url);
    await page.getByRole("button", { name: "Login with Frontend" }).click();

    const frontEnd = page.frameLocator('iframe[title="Web front end"]');
    await frontEnd.getByLabel("Username").fill("demo");
    await frontEnd.getByLabel("Password").fill("demodemo");
    await frontEnd.getByRole("button", { name: "Log in" }).click();

    await expect(homeNavigation(page)).toBeVisible();
    const login = server.requests.find((request) => request.path === "/login");
    const userRequest = server.requests.findLast((request) => request.path === "/user");
    expect(login).toBeDefined();
    // A token must follow "Bearer", so a header with an empty one fails. The last /user request is
    // the one looked at.
    expect(userRequest?.headers.authorization).toMatch(/^Bearer .+/);
  });

  test("back before a login closes the page without logging in", async ({ page, server }) => {
    await openApp(page, server);
    await serverField(page).fill(server.url);
    await page.getByRole("button", { name: "Login with Frontend" }).click();
    await expect(
      page.frameLocator('iframe[title="Web front end"]').getByRole("button", { name: "Log in" }),
    ).toBeVisible();

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { name: "Login with Frontend" })).toBeVisible();
    // Loading the front end's page does not count in this log, so any entry would be a call made
    // without a login.
    expect(server.requests).toEqual([]);
  });

  test("without an address it asks for one", async ({ page, server }) => {
    await openApp(page, server);
    // Emptied explicitly, so the test does not depend on what the field starts with.
    await serverField(page).clear();
    await page.getByRole("button", { name: "Login with Frontend" }).click();
    await expect(page.getByRole("alert")).toHaveText("Please enter your frontend url");
  });

  test("a front end of another origin is explained, not shown", async ({ page, server }) => {
    await page.goto(appUrl(server));
    // The port is the same, but an origin also includes the host name as written, so this address
    // counts as a different one.
    await serverField(page).fill(`http://localhost:${server.port}`);
    await page.getByRole("button", { name: "Login with Frontend" }).click();
    await expect(page.getByText(/needs the phone app/)).toBeVisible();
    await expect(page.locator("iframe")).toHaveCount(0);
  });

  test.describe("always has a way back", () => {
    // As const keeps each row a pair of name and function, so goBack can be called in the loop.
    const ways = [
      ["the title bar's back", (page: Page) => page.getByRole("button", { name: "Back" }).click()],
      ["the browser's back", (page: Page) => page.evaluate(() => history.back())],
    ] as const;

    for (const [way, goBack] of ways) {
      test(`${way} leaves a front end that does not answer`, async ({ page, server }) => {
        await openApp(page, server);
        // Switched off only after the app itself has loaded, so that just the front end stays
        // silent.
        server.setFrontendDown(true);
        await serverField(page).fill(server.url);
        await page.getByRole("button", { name: "Login with Frontend" }).click();
        await expect(page.locator('iframe[title="Web front end"]')).toBeVisible();
        await goBack(page);
        await expect(page.getByRole("button", { name: "Login with Frontend" })).toBeVisible();
        await expect(page.locator("iframe")).toHaveCount(0);
      });

      test(`${way} leaves a front end that moved to another origin`, async ({ page, server }) => {
        // Set before the front end loads, as its page holds the link to this address.
        server.setFrontendProvider(`http://localhost:${server.port}/provider`);
        await openApp(page, server);
        await serverField(page).fill(server.url);
        await page.getByRole("button", { name: "Login with Frontend" }).click();
        const frame = page.frameLocator('iframe[title="Web front end"]');
        await frame.getByRole("link", { name: "Log in with another provider" }).click();
        // The frame must have reached the other origin before going back, or the test would leave
        // the ordinary front end.
        await expect(frame.getByText("Not found")).toBeVisible();
        // Following a link in a frame adds a step to the browser's history, so a single back could
        // move only the frame. It has to leave the page all the same.
        await goBack(page);
        await expect(page.getByRole("button", { name: "Login with Frontend" })).toBeVisible();
        await expect(page.locator("iframe")).toHaveCount(0);
      });
    }
  });
});

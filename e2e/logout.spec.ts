/*
 * Checks what a logout clears away: reminders still pending in IndexedDB, tokens in localStorage,
 * and the logged-in state of other tabs. The tests run outside the browser, so the helpers read
 * its stores by running functions in the page and handing back plain strings. Each test first
 * makes sure that there is something to clear, since an empty store after the logout would
 * otherwise prove nothing.
 */
import type { Page } from "@playwright/test";
import { expect, homeNavigation, login, openApp, serverField, test } from "./fixtures";

/** The bodies of the pending notifications the web build keeps in IndexedDB. */
function pendingBodies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // IndexedDB reports through events, so each request is wrapped in a promise that can be
      // awaited. No version is given, which opens the database at whatever version it has.
      const request = indexedDB.open("orlix-notifications");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A database that has no such store yet counts as nothing pending; starting a transaction on a
    // missing store would throw.
    if (!database.objectStoreNames.contains("pending")) return [];
    const records = await new Promise<unknown[]>((resolve, reject) => {
      const request = database.transaction("pending").objectStore("pending").getAll();
      request.onsuccess = () => resolve(request.result as unknown[]);
      request.onerror = () => reject(request.error);
    });
    database.close();
    return records.map((record) => String(Reflect.get(record as object, "body")));
  });
}

/**
 * Asks the service worker's registration for the notifications it is still showing and returns
 * their bodies. A page without a registration gives an empty list.
 */
function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const notifications = registration === undefined ? [] : await registration.getNotifications();
    return notifications.map((notification) => notification.body);
  });
}

/**
 * Needs the home navigation on screen. It returns only once the login page is shown, so callers
 * can check the stores straight away.
 */
async function logout(page: Page): Promise<void> {
  await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
}

test.describe("logout", () => {
  test("a reminder due after a logout never shows, and the notification store is emptied", async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(["notifications"], { origin: server.url });
    const inbox = server.data.projectsOf(1).find((project) => project.title === "Inbox");
    if (inbox === undefined) throw new Error("the seed has no Inbox");
    // Eight seconds leave room to open the app, log in and log out before the reminder is due. The
    // wait further down ends 1.5 seconds after that moment, about 9.5 seconds from here, which is
    // why it has a limit of 15 seconds.
    const due = Date.now() + 8_000;
    server.data.addTask({ projectId: inbox.id, title: "Call the plumber", reminders: [new Date(due)] });
    await openApp(page, server);
    await login(page, server);
    // Polled because the reminder is stored some time after the login. It also proves that the
    // logout has something to remove.
    await expect.poll(() => pendingBodies(page)).toContain("This is your reminder for 'Call the plumber'");

    await logout(page);
    // Not polled: the store has to be empty by the time the login page appears.
    expect(await pendingBodies(page)).toEqual([]);
    // wait until the reminder's moment has clearly passed, on the page's own clock
    await expect.poll(() => page.evaluate((at) => Date.now() > at + 1_500, due), { timeout: 15_000 }).toBe(true);
    expect(await shownNotifications(page)).not.toContainEqual(expect.stringContaining("Call the plumber"));
    await expect(page.getByText("Call the plumber")).toHaveCount(0);
  });

  test("after Login with Frontend the front end's token is gone from localStorage, and after the logout too", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await serverField(page).fill(server.url);
    await page.getByRole("button", { name: "Login with Frontend" }).click();
    const frontEnd = page.frameLocator('iframe[title="Web front end"]');
    await frontEnd.getByLabel("Username").fill("demo");
    await frontEnd.getByLabel("Password").fill("demodemo");
    // "Log in" is the button inside the frame; the app's own is called "Login".
    await frontEnd.getByRole("button", { name: "Log in" }).click();
    await expect(homeNavigation(page)).toBeVisible();

    const stored = () => page.evaluate(() => JSON.stringify(localStorage));
    // the app keeps only its start page's picture there
    const frontEndKeys = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith("orlix-first-paint")));
    expect(await frontEndKeys()).toEqual([]);
    // a front end left holding a token (another of its pages) is emptied by the logout
    await page.evaluate(() => localStorage.setItem("token", "left-behind"));
    await logout(page);
    // Stricter than the check before the logout: the start page's picture, which was allowed
    // there, has to be gone as well.
    expect(await stored()).toBe("{}");
  });

  test("a logout in one tab logs the other tabs out at once", async ({ page, context, server }) => {
    await openApp(page, server);
    await login(page, server);
    const other = await context.newPage();
    // Tabs of one context share their storage, so this one starts logged in without a login of its
    // own.
    await other.goto(page.url());
    await expect(homeNavigation(other)).toBeVisible();

    await logout(page);
    // Nothing is done in the other tab, not even a reload: it has to notice the logout by itself.
    await expect(other.getByRole("button", { name: "Login", exact: true })).toBeVisible();
    await expect(homeNavigation(other)).toHaveCount(0);
  });
});

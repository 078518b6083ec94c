/*
 * Drives the settings page in a browser against a demo server and checks what its choices change:
 * the page itself, the requests the server recorded, and the sealed entries in the browser's
 * IndexedDB. Tests mostly begin with openSettings, which opens the app, logs in and goes to the
 * page; the release check puts its own route in place first, because the app asks for the feed as
 * it starts. A click returns before the write or request behind it is finished, so such results
 * are usually polled. Reloads separate a stored value from one merely held in memory.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, field, homeNavigation, login, openApp, test } from "./fixtures";

/** One value of the app's secure store, unsealed with the store's own key; null when absent. */
async function readStoredKey(page: Page, key: string): Promise<string | null> {
  // This callback runs inside the page, where variables of the test do not exist; the key
  // therefore travels as an argument and arrives as `name`.
  return page.evaluate(async (name) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, an existing database opens at the version the app gave it, so no
      // upgrade is triggered.
      const request = indexedDB.open("orlix-secure-store");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (id: IDBValidKey) =>
      new Promise<unknown>((resolve, reject) => {
        const request = database.transaction("entries").objectStore("entries").get(id);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // The number 0 holds the CryptoKey itself. IndexedDB keeps numbers and strings apart, so an
    // entry named "0" would be a different one.
    const sealingKey = await get(0);
    const record = await get(name);
    // Both reads are finished here. A connection left open could block a later upgrade or deletion
    // of the database.
    database.close();
    // An absent entry is read as undefined and ends here as null, and so does a missing sealing
    // key.
    if (!(sealingKey instanceof CryptoKey) || typeof record !== "object" || record === null) return null;
    const iv: unknown = Reflect.get(record, "iv");
    const data: unknown = Reflect.get(record, "data");
    if (!(iv instanceof Uint8Array) || !(data instanceof ArrayBuffer)) return null;
    // The entry's name is authenticated along with its data. A record sealed under another name
    // makes decrypt reject, which fails the test instead of returning null.
    const additionalData = new TextEncoder().encode(name);
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(iv), additionalData },
      sealingKey,
      data,
    );
    return new TextDecoder().decode(plain);
  }, key);
}

/**
 * Needs a logged-in page with the navigation in view. Waiting for the heading keeps later lookups
 * from running against the previous destination.
 */
async function showSettings(page: Page): Promise<void> {
  await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

async function openSettings(page: Page, server: DemoServer): Promise<void> {
  await openApp(page, server);
  await login(page, server);
  await showSettings(page);
}

/**
 * Gives the bodies in the order of the server's log, which spans the whole test: after choosing
 * "Work" and then "None" there are two entries, not one.
 */
function settingsPosts(server: DemoServer): unknown[] {
  return server.requests
    .filter((request) => request.method === "POST" && request.path === "/user/settings/general")
    .map((request) => request.body);
}

/**
 * A body without the field yields undefined and keeps its place in the list, so an unexpected post
 * makes the comparison fail rather than vanish.
 */
function defaultProjectOf(body: unknown): unknown {
  return typeof body === "object" && body !== null ? Reflect.get(body, "default_project_id") : undefined;
}

/**
 * Looks among the projects of user 1 and throws on an unknown title, so that a changed seed is
 * reported by name and not as a comparison with undefined.
 */
function projectId(server: DemoServer, title: string): number {
  const project = server.data.projectsOf(1).find((item) => item.title === title);
  if (project === undefined) throw new Error(`the seed has no project "${title}"`);
  return project.id;
}

/**
 * Answers the release feed that the e2e build asks for ("../releases", beside
 * the app), holding each request until a tag is published, so that the
 * answer arrives once the page can show a snackbar.
 */
async function releaseFeed(page: Page) {
  // The route handler and the returned functions share these variables. A promise runs its
  // executor at once, so `release` already resolves the current `published` when the next
  // statement starts.
  let tag = "";
  let release = () => {};
  let published = new Promise<void>((resolve) => (release = resolve));
  let answered = 0;
  await page.route("**/releases", async (route) => {
    // The promise is picked when the request arrives, so a later hold() does not affect requests
    // already waiting. The tag is read after the wait and is therefore the one just published.
    await published;
    // a request of a page that was reloaded meanwhile is gone
    const fulfilled = await route.fulfill({ json: [{ tag_name: tag }, { tag_name: "v0.0.1" }] }).then(
      () => true,
      () => false,
    );
    // Counts delivered answers only; a request lost to a reload must not bring the expected total
    // closer.
    if (fulfilled) answered += 1;
  });
  return {
    // The tag is set before the release because the waiting handlers read it as soon as they
    // continue.
    publish(next: string) {
      tag = next;
      release();
    },
    // Has to be called before the reload whose requests should wait; otherwise they are answered
    // at once with the old tag.
    hold() {
      published = new Promise<void>((resolve) => (release = resolve));
    },
    // A function rather than a number, so that expect.poll sees the current count on each try.
    answered: () => answered,
  };
}

const feedMissing =
  "no release feed request: the app must be built with `vite build --mode e2e` (npm run test:e2e does)";

test("the account header shows the user, and the default project goes to the server, None as 0", async ({
  page,
  server,
}) => {
  await openSettings(page, server);
  await expect(page.getByText("Demo User")).toBeVisible();
  await expect(page.getByRole("img", { name: "demo" })).toHaveAttribute("src", `${server.apiUrl}/avatar/demo`);

  // A locator is looked up anew at each use, so this one still works after the page has been left
  // and opened again.
  const dropDown = page.getByRole("combobox", { name: "Default List" });
  await expect(dropDown).toHaveText("Inbox");
  await dropDown.click();
  await expect(page.getByRole("option").first()).toHaveText("None");
  await page.getByRole("option", { name: "Work", exact: true }).click();
  await expect(dropDown).toHaveText("Work");
  // Comparing the whole list also catches a choice that is posted twice.
  await expect.poll(() => settingsPosts(server).map(defaultProjectOf)).toEqual([projectId(server, "Work")]);

  await dropDown.click();
  await page.getByRole("option", { name: "None" }).click();
  await expect.poll(() => settingsPosts(server).map(defaultProjectOf)).toEqual([projectId(server, "Work"), 0]);
  await expect.poll(() => server.data.userByName("demo")?.settings.default_project_id).toBe(0);
  // Asks for no letter, digit or underscore instead of an empty text, so an invisible filler
  // character in the empty drop-down does not matter.
  await expect(dropDown).not.toContainText(/\w/);

  // read anew from the server when the destination is opened again
  await homeNavigation(page).getByRole("button", { name: "Home" }).click();
  await showSettings(page);
  // both reads have arrived: the projects (the drop-down) and the user (the header)
  await expect(dropDown).toBeVisible();
  await expect(page.getByText("Demo User")).toBeVisible();
  await expect(dropDown).not.toContainText(/\w/);
});

test("Dark switches the theme at once and stays after a reload", async ({ page, server }) => {
  await openSettings(page, server);
  const body = page.locator("body");
  // the light and the dark surface of the product scheme
  await expect(body).toHaveCSS("background-color", "rgb(249, 249, 255)");
  const dropDown = page.getByRole("combobox", { name: "Theme" });
  await expect(dropDown).toHaveText("System");
  await dropDown.click();
  // An array compares the number and the order of the options as well as their texts.
  await expect(page.getByRole("option")).toHaveText([
    "System",
    "Light",
    "Dark",
    "Material You Light",
    "Material You Dark",
  ]);
  // Without `exact`, "Dark" would also match "Material You Dark".
  await page.getByRole("option", { name: "Dark", exact: true }).click();

  await expect(body).toHaveCSS("background-color", "rgb(17, 19, 24)");
  // The stored value is awaited before the reload, which could otherwise cut off the write.
  await expect.poll(() => readStoredKey(page, "theme_mode")).toBe("dark");
  await page.reload();
  await expect(homeNavigation(page)).toBeVisible();
  // Checked before the settings are opened again, which shows that the stored theme is applied
  // without visiting them.
  await expect(body).toHaveCSS("background-color", "rgb(17, 19, 24)");
  await showSettings(page);
  await expect(dropDown).toHaveText("Dark");
});

test("Ignore Certificates is stored as 1 and 0, and the page says the browser checks certificates", async ({
  page,
  server,
}) => {
  await openSettings(page, server);
  await expect(
    page.getByText("Certificates are checked by the browser; this choice takes effect in the phone app only."),
  ).toBeVisible();
  const checkbox = page.getByRole("checkbox", { name: "Ignore Certificates" });
  await expect(checkbox).not.toBeChecked();

  await checkbox.check();
  await expect.poll(() => readStoredKey(page, "ignore-certificates")).toBe("1");
  await checkbox.uncheck();
  // Unticking writes "0" and does not delete the entry; a deleted one would read as null.
  await expect.poll(() => readStoredKey(page, "ignore-certificates")).toBe("0");
});

test("the refresh interval stores whole minutes only", async ({ page, server }) => {
  await openSettings(page, server);
  await expect(page.getByText("In the browser, background refreshes run only while the app is open.")).toBeVisible();
  await expect(page.getByText("(0 turns it off) At least 15 minutes; the system may wait longer.")).toBeVisible();
  const interval = field(page, "Refresh in the background every … minutes");
  const save = page.getByRole("button", { name: "Save" });
  await expect(interval).toHaveValue("0");

  await interval.fill("60");
  await save.click();
  await expect.poll(() => readStoredKey(page, "workmanager-duration")).toBe("60");

  // A lenient parser such as parseInt would turn "15min" into 15, which even meets the minimum.
  // The earlier 60 must survive instead.
  await interval.fill("15min");
  await save.click();
  await page.reload();
  await expect(homeNavigation(page)).toBeVisible();
  // A poll would prove nothing here, as the value was 60 before the second click too.
  expect(await readStoredKey(page, "workmanager-duration")).toBe("60");
  await showSettings(page);
  await expect(interval).toHaveValue("60");
});

test("Send test notification shows the test notification", async ({ page, context, server }) => {
  // Granted for the server's origin before the app opens, so no permission prompt stands in the
  // way.
  await context.grantPermissions(["notifications"], { origin: server.url });
  await openSettings(page, server);
  await page.getByRole("button", { name: "Send test notification" }).click();

  const shown = () =>
    page.evaluate(async () => {
      // `ready` never settles while there is no active service worker. The timer turns that into
      // null after one second, the list is then empty, and the poll tries again.
      const registration = await Promise.race([
        navigator.serviceWorker.ready,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), 1_000)),
      ]);
      const notifications = registration === null ? [] : await registration.getNotifications();
      return notifications.map((notification) => `${notification.title}: ${notification.body}`);
    });
  await expect.poll(shown).toContain("Test Notification: This is a test notification");
});

test("the release check tells of a newer release and keeps quiet for the installed one", async ({ page, server }) => {
  // The route must exist before the app opens, or an early request would go past it.
  const feed = await releaseFeed(page);
  // the first start finds the notice setting not yet written and checks nothing
  await openApp(page, server);
  await login(page, server);
  await page.reload();
  await expect(homeNavigation(page)).toBeVisible();
  feed.publish("v99.0.0");
  // Both answers belong to the reloaded page, since the first start asks for nothing.
  await expect.poll(feed.answered, { message: feedMissing }).toBe(2);
  await expect(page.getByText("New version available: 99.0.0")).toBeVisible();

  await showSettings(page);
  const versionLine = page.getByText(/^Current version: /);
  await expect(versionLine).toHaveText(/^Current version: \d+\.\d+\.\d+/);
  // Cuts off the label, so "Current version: 1.2.3" leaves "1.2.3". Reading the version from the
  // page keeps the test valid when it changes.
  const installed = (await versionLine.innerText()).slice("Current version: ".length);
  await expect(page.getByText(/^Latest version:/)).toHaveCount(0);
  await page.getByRole("button", { name: "Check for latest version" }).click();
  await expect(page.getByText("Latest version: 99.0.0")).toBeVisible();

  feed.hold();
  await page.reload();
  await expect(homeNavigation(page)).toBeVisible();
  // The manual check was answered too, so the count is no longer known in advance. It is taken
  // while the feed is held: from 3, for example, the wait below ends at 5.
  const before = feed.answered();
  feed.publish(`v${installed}`);
  await expect.poll(feed.answered).toBe(before + 2);
  await showSettings(page);
  await page.getByRole("button", { name: "Check for latest version" }).click();
  await expect(page.getByText(`Latest version: ${installed}`)).toBeVisible();
  // A check for absence passes at once, so it comes last, after the answers have arrived and the
  // manual check has shown its result.
  await expect(page.getByText(/New version available/)).toHaveCount(0);
});

test("Logout shows the login page, and a reload stays there", async ({ page, server }) => {
  await openSettings(page, server);
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  // Read once without polling: the entry has to be gone by the time the login page shows.
  expect(await readStoredKey(page, "1")).toBeNull();

  await page.reload();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  await expect(homeNavigation(page)).toHaveCount(0);
});

/*
 * Checks the app's language in three situations: chosen in the settings, taken over from the
 * device, and written from right to left. In the first two, elements are looked up by their German
 * names, so finding one already proves that its text was translated. The right-to-left test
 * compares positions instead, using the boxes that `boxOf` reads, through `expectAtRight` for the
 * mirrored side and `expectApart` for texts and controls that must not cover each other.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, homeNavigation, login, openApp, settle, test } from "./fixtures";
import { openStartPage, taskRows } from "./landing_helpers";
import { boxOf } from "./window_helpers";

/**
 * The navigation's accessible name is translated too, so it needs a locator of its own once the
 * app shows German.
 */
function germanNavigation(page: Page) {
  return page.getByRole("navigation", { name: "Bereiche" });
}

/**
 * `current` is the field's label in the language shown now, `next` the name of the language to
 * pick: "Language" and "Deutsch" on the way to German, "Sprache" and "English" on the way back.
 */
async function chooseLanguage(page: Page, current: string, next: string): Promise<void> {
  await page.getByRole("combobox", { name: current }).click();
  await page.getByRole("option", { name: next, exact: true }).click();
}

test.describe("the language chosen in the settings", () => {
  test("switches every shown text to German at once and keeps it after a reload", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    // The length of the log is taken after settling, so that requests from the login and from
    // opening the settings are not blamed on the change of language.
    await settle(server);
    const loads = server.requests.length;

    await chooseLanguage(page, "Language", "Deutsch");

    // the page, the navigation beside it and the choices redraw without a reload
    await expect(page.getByRole("heading", { name: "Einstellungen" })).toBeVisible();
    await expect(germanNavigation(page).getByRole("button", { name: "Projekte" })).toBeVisible();
    await expect(page.getByRole("combobox", { name: "Sprache" })).toHaveText("Deutsch");
    await expect(page.getByRole("combobox", { name: "Design" })).toHaveText("System");
    await expect(page.getByRole("button", { name: "Testbenachrichtigung senden" })).toBeVisible();
    await expect(page.getByText("Im Hintergrund alle … Minuten aktualisieren")).toBeVisible();
    await expect(page.getByRole("button", { name: "Abmelden" })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    // the language's own name stays, whatever the language shown
    await page.getByRole("combobox", { name: "Sprache" }).click();
    await expect(page.getByRole("option")).toHaveText(["System", "English", "Deutsch"]);
    await page.keyboard.press("Escape");
    // a change of language asks the server nothing but the tasks for the notifications
    const asked = server.requests.slice(loads).map((request) => request.path);
    // Comparing with an empty list, rather than counting, makes a failure print the unexpected
    // paths.
    expect(asked.filter((path) => !path.startsWith("/tasks"))).toEqual([]);

    // The reload discards what the page held in memory, so the German navigation shows that the
    // choice was stored.
    await page.reload();
    await expect(germanNavigation(page)).toBeVisible();
    await germanNavigation(page).getByRole("button", { name: "Einstellungen" }).click();
    await expect(page.getByRole("heading", { name: "Einstellungen" })).toBeVisible();

    await chooseLanguage(page, "Sprache", "English");
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await expect(homeNavigation(page).getByRole("button", { name: "Projects" })).toBeVisible();
  });

  test("checks the request time limit in German", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await chooseLanguage(page, "Language", "Deutsch");
    const limit = page.getByRole("textbox", { name: "Zeitlimit für Anfragen (Sekunden):" });
    // 0 lies outside the allowed range, so the hint appears and the value cannot be applied. The
    // pattern leaves both limits open, so changing them does not break this test.
    await limit.fill("0");
    await expect(page.getByText(/^Ganze Sekunden von \d+ bis \d+$/)).toBeVisible();
    await expect(page.getByRole("button", { name: "Übernehmen" })).toBeDisabled();
  });
});

test.describe("on a device set to German", () => {
  // Sets the browser's language for the tests of this block, and with it what the app finds as the
  // device's language.
  test.use({ locale: "de-DE" });

  test("the first start speaks German, and the settings show the device's language as chosen", async ({
    page,
    server,
  }) => {
    // The app is opened by its address and the login form filled in here by its German labels,
    // since no language has been chosen at this point.
    await page.goto(`${server.url}/app/`);
    await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
    await expect(page.getByRole("combobox", { name: "Serveradresse" })).toBeVisible();
    await expect(page.getByLabel("Benutzername", { exact: true })).toBeVisible();
    await expect(page.getByText("Angemeldet bleiben")).toBeVisible();

    await page.getByRole("combobox", { name: "Serveradresse" }).fill(server.url);
    await page.getByLabel("Benutzername", { exact: true }).fill("demo");
    await page.getByLabel("Passwort", { exact: true }).fill("demodemo");
    await page.getByRole("button", { name: "Anmelden", exact: true }).click();
    await germanNavigation(page).getByRole("button", { name: "Einstellungen" }).click();
    // The choice reads "System", not "Deutsch": German came from the device and was not picked by
    // the user.
    await expect(page.getByRole("combobox", { name: "Sprache" })).toHaveText("System");
  });
});

/** Whether two boxes share any area. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // Boxes that merely touch do not overlap, as the comparisons are strict: one from x 0 to 10 and
  // one starting at x 10 fail `b.x < a.x + a.width`, because 10 < 10 is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function expectApart(first: Locator, second: Locator): Promise<void> {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  // This compares plain values and does not retry, so the layout must be at rest before it is
  // called. The message carries both boxes, as a bare true or false would not tell where they lie.
  expect(overlap(a, b), `${JSON.stringify(a)} overlaps ${JSON.stringify(b)}`).toBe(false);
}

/** The start of `inner` lies at the right of `outer`'s middle (mirrored layout). */
async function expectAtRight(inner: Locator, outer: Locator): Promise<void> {
  // The centres are compared, not the edges. In a frame from 0 to 400 the middle is 200, so a box
  // at x 350 with width 24 has its centre at 362 and passes.
  const [box, frame] = [await boxOf(inner), await boxOf(outer)];
  expect(box.x + box.width / 2).toBeGreaterThan(frame.x + frame.width / 2);
}

test.describe("in a right-to-left language", () => {
  // A pseudo-locale for right-to-left text. The controls in this test are still found by their
  // English names.
  test.use({ locale: "ar-XB" });

  test("the start page, the navigation, the editor and the settings mirror, and nothing overlaps", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");

    // the start page: a row's checkbox at its right, the title to its left, and apart
    const row = taskRows(page).first();
    const checkbox = row.getByRole("checkbox");
    const title = row.getByRole("button", { name: "Edit" });
    await expectAtRight(checkbox, row);
    await expectApart(checkbox, title);
    // Together with `expectApart` this places the title beside the checkbox. Left edges alone
    // would also allow a title that starts further left and runs underneath it.
    expect((await boxOf(title)).x).toBeLessThan((await boxOf(checkbox)).x);
    const heading = page.getByRole("heading", { level: 1 });
    // In a right-to-left page "start" is the right side, so either computed value is correct.
    await expect(heading).toHaveCSS("text-align", /right|start/);
    // The filter picks the header that contains this heading, in case the page holds more than
    // one.
    await expectAtRight(heading, page.locator("header").filter({ has: heading }));

    // the bottom navigation runs from the right: "Home" first
    const navigation = homeNavigation(page);
    const home = await boxOf(navigation.getByRole("button", { name: "Home" }));
    const settings = await boxOf(navigation.getByRole("button", { name: "Settings" }));
    expect(home.x).toBeGreaterThan(settings.x);

    // the editor: its back control at the right of its title bar, apart from the title
    await title.click();
    const editorTitle = page.getByRole("heading", { name: "Edit Task" });
    await expect(editorTitle).toBeVisible();
    const bar = page.locator("header").filter({ has: editorTitle });
    const back = bar.getByRole("button", { name: "Back" });
    await expectAtRight(back, bar);
    await expectApart(back, editorTitle);
    expect((await boxOf(editorTitle)).x).toBeLessThan((await boxOf(back)).x);
    await back.click();
    // The editor has to be gone before the navigation is used again for the settings.
    await expect(editorTitle).toBeHidden();

    // the settings: titles at the right, their choices at the left
    await navigation.getByRole("button", { name: "Settings" }).click();
    const theme = page.getByRole("combobox", { name: "Theme" });
    const themeTitle = page.getByText("Theme", { exact: true });
    await expect(theme).toBeVisible();
    await expectAtRight(themeTitle, page.getByRole("main"));
    await expectApart(themeTitle, theme);
    // Mirrored, the choice comes before its title when read from the left.
    expect((await boxOf(theme)).x).toBeLessThan((await boxOf(themeTitle)).x);
  });
});

/*
 * Takes the app through its screens in a light and a dark theme and has expectAccessible judge
 * each stop with axe and by the size of its controls, at a phone's and a laptop's window size. A
 * test sets the theme first, which leaves it on the login page, and then logs in by way of a
 * helper where the screen needs it. Before most checks it waits for something that belongs to the
 * new screen, so that the old one is not judged in its place. Findings are soft expectations: a
 * bad screen fails the test, but the screens after it are still looked at.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expectAccessible, openInTheme, themeModes, type Exclusion } from "./accessibility_helpers";
import { openBoard, seedBoard } from "./board_helpers";
import { expect, field, homeNavigation, login, serverField, test } from "./fixtures";
import { taskRow, taskRows } from "./landing_helpers";
import { editorShown } from "./task_edit_helpers";

// No element is left out of any rule.
const themeColourTexts: Exclusion[] = [];

/**
 * Expects the login page to be open, as openInTheme leaves it. The wait for a first task row means
 * that a later check or click meets a filled list.
 */
async function startPage(page: Page, server: DemoServer): Promise<void> {
  await login(page, server);
  await expect(taskRows(page).first()).toBeVisible();
}

/**
 * Goes by way of the start page, so it also needs the login page to be open; calling it after
 * startPage would try to log in twice.
 */
async function openProjects(page: Page, server: DemoServer): Promise<void> {
  await startPage(page, server);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await expect(page.getByRole("list", { name: "Projects" })).toBeVisible();
}

/**
 * The Edit button is looked up inside the row of one task, so the button of another row cannot be
 * hit.
 */
async function openEditor(page: Page, server: DemoServer): Promise<void> {
  await startPage(page, server);
  await taskRow(page, "Call the plumber").getByRole("button", { name: "Edit" }).click();
  await expect(editorShown(page)).toBeVisible();
}

/** Opens a dialog, checks it, and closes it (with Escape unless `close` is given). */
async function checkDialog(
  page: Page,
  what: string,
  open: () => Promise<void>,
  close = () => page.keyboard.press("Escape"),
): Promise<void> {
  await open();
  // An opener may leave more than one dialog in the document, and Playwright refuses a locator
  // with two matches here; last() takes the one that comes last in the document.
  await expect(page.getByRole("dialog").last()).toBeVisible();
  await expectAccessible(page, what, themeColourTexts);
  await close();
  // Waits until no dialog is left. A dialog still closing could otherwise be taken for the next
  // one when checkDialog is called again.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

// each test looks at several screens in two window sizes, and axe takes a while over each
test.describe.configure({ timeout: 240_000 });

// Two themes times six tests register twelve tests. The theme has to be part of the title, because
// Playwright does not accept two tests of the same full title in a file.
for (const theme of themeModes) {
  test.describe(`every screen can be used with a screen reader and a finger, ${theme} theme`, () => {
    test("login, registration and the web login", async ({ page, server }) => {
      await openInTheme(page, server, theme);
      await expectAccessible(page, "login");
      await page.getByRole("button", { name: "Register" }).click();
      await expect(page.getByRole("heading", { name: "Register" })).toBeVisible();
      await expectAccessible(page, "registration");
      await page.getByRole("button", { name: "Back" }).click();
      await serverField(page).fill(server.url);
      await page.getByRole("button", { name: "Login with Frontend" }).click();
      // This waits for the frame element only, not for the page inside it. The axe check that
      // follows is polled, so findings that go away while the frame loads do not fail it.
      await expect(page.locator('iframe[title="Web front end"]')).toBeVisible();
      await expectAccessible(page, "web login");
    });

    test("start page, its add dialog and the task sheet", async ({ page, server }) => {
      await openInTheme(page, server, theme);
      await startPage(page, server);
      await expectAccessible(page, "start page", themeColourTexts);
      // Without exact, Playwright matches a name as a part of the label and ignores case, so a
      // label such as "Add a task" would match too.
      await page.getByRole("button", { name: "Add", exact: true }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectAccessible(page, "add dialog", themeColourTexts);
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // The click goes to the title's text, since the row also holds controls of its own, such as
      // Edit, which lead elsewhere.
      await taskRow(page, "Call the plumber").getByText("Call the plumber").click();
      await expect(page.getByRole("dialog", { name: "Call the plumber" })).toBeVisible();
      await expectAccessible(page, "task sheet", themeColourTexts);
    });

    test("project tree, list view and project editor", async ({ page, server }) => {
      await openInTheme(page, server, theme);
      await openProjects(page, server);
      await expectAccessible(page, "project tree", themeColourTexts);
      await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Work", exact: true }).click();
      await expect(page.getByRole("list", { name: "Tasks" }).getByRole("listitem").first()).toBeVisible();
      await expectAccessible(page, "list view", themeColourTexts);
      await page.getByRole("button", { name: "Edit project" }).click();
      await expect(field(page, "Title")).toBeVisible();
      await expectAccessible(page, "project editor", themeColourTexts);
    });

    test("board, a bucket menu, the limit dialog and the card menu", async ({ page, server }) => {
      // Bucket A gets two tasks and a limit of 2, so it is exactly full and its menu entry reads
      // "Limit: 2". The board is seeded before the app opens, so it is there when the app first
      // asks for its projects.
      seedBoard(server, "Board", { A: { limit: 2, tasks: { T1: 65536, T2: 131072 } }, B: { tasks: { U1: 65536 } } });
      await openInTheme(page, server, theme);
      await openBoard(page, server, "Board");
      await expectAccessible(page, "board", themeColourTexts);
      await page.getByRole("button", { name: "Menu of A", exact: true }).click();
      await expectAccessible(page, "bucket menu", themeColourTexts);
      await page.getByRole("menuitem", { name: "Limit: 2" }).click();
      await expect(page.getByRole("dialog", { name: "Limit for 'A'" })).toBeVisible();
      await expectAccessible(page, "limit dialog", themeColourTexts);
      await page.keyboard.press("Escape");
      // No wait for the limit dialog to go is needed: click itself waits until the button can be
      // reached and nothing covers it.
      await page.getByRole("button", { name: "Actions of U1", exact: true }).click();
      await page.getByRole("menuitem", { name: "Move to…" }).click();
      await expect(page.getByRole("dialog", { name: "Move 'U1' to…" })).toBeVisible();
      await expectAccessible(page, "move dialog", themeColourTexts);
    });

    test("task editor and its dialogs", async ({ page, server }) => {
      await openInTheme(page, server, theme);
      await openEditor(page, server);
      await expectAccessible(page, "task editor", themeColourTexts);
      await checkDialog(page, "date dialog", () => field(page, "Due Date").click());
      await checkDialog(page, "colour dialog", () => page.getByRole("button", { name: "Set Color" }).click());
      // Escape closes this dialog without deleting, so the task and its editor are still there for
      // the dialogs that follow.
      await checkDialog(page, "delete dialog", () => page.getByRole("button", { name: "Delete task" }).click());
      await checkDialog(page, "custom reminder dialog", async () => {
        await page.getByRole("button", { name: "Add a reminder" }).click();
        await page.getByRole("menuitem", { name: "Custom…" }).click();
      });
      await checkDialog(page, "link dialog", async () => {
        await page.getByRole("textbox", { name: "Description" }).click();
        await page.getByRole("toolbar", { name: "Formatting" }).getByRole("button", { name: "Link" }).click();
      });
      // Only a changed title makes Back ask about unsaved changes instead of leaving. It is
      // changed last, so the dialogs above are checked on an untouched title. "Keep editing"
      // closes the question and stays in the editor.
      await field(page, "Title").fill("Call the plumber!");
      await checkDialog(
        page,
        "unsaved changes dialog",
        () => page.getByRole("button", { name: "Back" }).click(),
        () => page.getByRole("button", { name: "Keep editing" }).click(),
      );
    });

    test("settings", async ({ page, server }) => {
      await openInTheme(page, server, theme);
      await startPage(page, server);
      await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
      await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
      await expectAccessible(page, "settings", themeColourTexts);
    });
  });
}

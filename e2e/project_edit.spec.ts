/*
 * Checks the project editor: the length limit of the description, what a save sends, how a long
 * title is shown, and what the user sees when the answer is not a usable project. Every test
 * starts through openEditor, which logs in and goes to the editor by way of the project list.
 * Saves are counted from the server's request log, and faults are injected after the editor is
 * open so that they hit the save.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, homeNavigation, login, openApp, test } from "./fixtures";

/**
 * The button is looked up inside the Projects list and by exact title, because "Home" would
 * otherwise also match a longer title that contains it. On return the editor's heading is visible.
 */
async function openEditor(page: Page, server: DemoServer, title: string): Promise<void> {
  await openApp(page, server);
  await login(page, server);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: title, exact: true }).click();
  await page.getByRole("button", { name: "Edit project" }).click();
  await expect(page.getByRole("heading", { name: "Edit Project" })).toBeVisible();
}

function projectUpdates(server: DemoServer) {
  // Picks out updates of a single project: a POST to "/projects/5" counts, one to a longer path
  // does not. Whole requests are returned, so that a test can look at the body too.
  return server.requests.filter((request) => request.method === "POST" && /^\/projects\/\d+$/.test(request.path));
}

const tooLong = "The description can have a maximum of 1000 characters.";

test.describe("project editor", () => {
  test("a description of 1001 characters is refused; one of 1000 is saved with the title", async ({ page, server }) => {
    await openEditor(page, server, "Home");
    await expect(page.getByLabel("Title")).toHaveValue("Home");
    await page.getByLabel("Title").fill("Home and family");
    await page.getByLabel("Description").fill("d".repeat(1001));
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText(tooLong)).toBeVisible();
    // Read after the message is visible, so the press has been dealt with: the text is turned down
    // in the page, without a request.
    expect(projectUpdates(server)).toEqual([]);

    await page.getByLabel("Description").fill("d".repeat(1000));
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("The project was updated successfully!")).toBeVisible();
    // The refused press sent nothing, so the first update in the log is the one with 1000
    // characters.
    const update = projectUpdates(server)[0]!;
    // Extra fields are allowed, but colour and parent must be present with their values although
    // the user did not touch them.
    expect(update.body).toMatchObject({
      title: "Home and family",
      description: "d".repeat(1000),
      hex_color: "4caf50",
      parent_project_id: 0,
    });
    await expect(page.getByRole("heading", { name: "Edit Project" })).toBeVisible();
  });

  test("a new title shows on the project page and in the project tree at once; a long one is cut, not widening the page", async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openEditor(page, server, "Home");
    // 80 characters without a space, so the browser finds no ordinary place to break the line.
    const long = "Home".repeat(20);
    await page.getByLabel("Title").fill(long);
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("The project was updated successfully!")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();

    const heading = page.getByRole("heading", { name: long, level: 1 });
    await expect(heading).toBeVisible();
    // The title must give way to the button next to it, not push it off the screen.
    await expect(page.getByRole("button", { name: "Edit project" })).toBeInViewport();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    // Content wider than its own box means that the heading is really cut; the page width above
    // stays within the 390 pixels of the viewport.
    expect(await heading.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(
      page.getByRole("list", { name: "Projects" }).getByRole("button", { name: long, exact: true }),
    ).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });

  test("a save that yields no project does not claim success", async ({ page, server }) => {
    await openEditor(page, server, "Home");
    // Spoils one answer only: the body is not JSON, so no project can be read from it.
    server.injectFault({ method: "POST", path: /^\/projects\/\d+$/, times: 1, kind: "non-json" });
    await page.getByRole("button", { name: "Save" }).click();
    const failure = page.getByText("Error on request", { exact: false });
    await expect(failure).toBeVisible();
    // The button shows its label again, so the editor is no longer waiting for the answer.
    await expect(page.getByRole("button", { name: "Save" })).toHaveText("Save");
    // snackbars queue: a claim of success would follow the client's report
    await expect(failure).toBeHidden({ timeout: 8000 });
    // the next snackbar of the queue, if there were one, would be shown by now
    await page.waitForTimeout(500);
    // count() looks once. By now the failure message has gone and the pause has passed, so a
    // queued claim of success would be visible.
    expect(await page.getByText("The project was updated successfully!").count()).toBe(0);
  });

  test("an answer that is not a project shows what went wrong, with CLOSE", async ({ page, server }) => {
    await openEditor(page, server, "Home");
    // The status says success, but the body has no project in it, so the app has to check the
    // content and not just the status.
    server.injectFault({
      method: "POST",
      path: /^\/projects\/\d+$/,
      times: 1,
      kind: "status",
      status: 200,
      body: { saved: true },
    });
    await page.getByRole("button", { name: "Save" }).click();
    const failure = page.getByText("Something went wrong: project.id", { exact: false });
    await expect(failure).toBeVisible();
    await page.getByRole("button", { name: "CLOSE" }).click();
    await expect(failure).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await page.getByText("The project was updated successfully!").count()).toBe(0);
  });

  test("a press while a save is under way sends nothing more", async ({ page, server }) => {
    await openEditor(page, server, "Home");
    // hold the update back until the second press has been made
    let release = () => {};
    // The executor runs at once, so release already holds the resolver when it is called further
    // down.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/v1\/projects\/\d+$/, async (route) => {
      // Only the update is held; reads of a project pass straight through.
      if (route.request().method() === "POST") await held;
      await route.continue();
    });
    const save = page.getByRole("button", { name: "Save" });
    await save.click();
    // Shows that the first save is under way before the second press is made.
    await expect(save.getByRole("progressbar")).toBeVisible();
    // Playwright clicks a button only while it is enabled, so the button stays enabled during the
    // save and the app itself has to ignore the press.
    await save.click();
    release();
    await expect(page.getByText("The project was updated successfully!")).toBeVisible();
    expect(projectUpdates(server)).toHaveLength(1);
  });

  test("Show done tasks starts ticked and is kept without a save", async ({ page, server }) => {
    await openEditor(page, server, "Home");
    const showDone = page.getByRole("checkbox", { name: "Show done tasks" });
    await expect(showDone).toBeChecked();
    // The editor is left by Back, without Save, so the choice must have been kept at the moment of
    // the click.
    await showDone.uncheck();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Home", level: 1 })).toBeVisible();

    await page.getByRole("button", { name: "Edit project" }).click();
    await expect(page.getByRole("checkbox", { name: "Show done tasks" })).not.toBeChecked();
    // The setting is kept without any update of the project on the server.
    expect(projectUpdates(server)).toEqual([]);
  });
});

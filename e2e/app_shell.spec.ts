import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import type { Page } from "@playwright/test";
import { join } from "node:path";
import { appUrl, expect, homeNavigation, login, openApp, test } from "./fixtures";
import { appShellReady } from "./offline_helpers";

const newVersionMessage = "A new version is available.";

const builtApp = process.env.E2E_APP_DIR ?? "dist-e2e";
const newerMark = '<meta name="orlix-build" content="newer">';

/**
 * A newer build in a folder of its own: the built app with a changed index.html, and the
 * worker's list of files naming the page's new revision, as the next build would.
 */
async function newerBuild(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "orlix-newer-build-"));
  await cp(builtApp, folder, { recursive: true });
  const page = join(folder, "index.html");
  await writeFile(page, (await readFile(page, "utf8")).replace("<head>", `<head>${newerMark}`));
  const worker = join(folder, "sw.js");
  const listed = await readFile(worker, "utf8");
  const revised = listed.replace(
    /"revision":"([0-9a-f]+)","url":"index.html"/,
    '"revision":"newer$1","url":"index.html"',
  );
  if (revised === listed) throw new Error("the worker does not list index.html");
  await writeFile(worker, revised);
  return folder;
}

/** False also while the page is being replaced (the question then has no page to run in). */
function hasNewerMark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('meta[name="orlix-build"]') !== null).catch(() => false);
}

test.describe("the app's files kept by its service worker", () => {
  let newer: string | null = null;
  test.afterEach(async () => {
    if (newer !== null) await rm(newer, { recursive: true, force: true });
    newer = null;
  });

  test("an open page keeps working after a newer build is deployed, which waits until Reload", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    await appShellReady(page);

    newer = await newerBuild();
    server.setAppDir(newer);
    // the open page's own screen file is gone from the server, as a newer build renames them
    server.hideAppFiles(/^assets\/settings-[^/]+\.js$/);
    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();

    // the browser finds the newer worker on the next load; the page still comes from the kept build
    await page.goto(appUrl(server));
    await expect(homeNavigation(page)).toBeVisible();
    expect(await hasNewerMark(page)).toBe(false);
    const notice = page.getByRole("alert").filter({ hasText: newVersionMessage });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await notice.getByRole("button", { name: "Reload" }).click();
    await expect.poll(() => hasNewerMark(page), { timeout: 15_000 }).toBe(true);
    await expect(homeNavigation(page)).toBeVisible();
    await expect(page.getByText(newVersionMessage)).toHaveCount(0);
  });

  test("the app opens without a network from the kept files", async ({ page, server }) => {
    await openApp(page, server);
    await appShellReady(page);
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  });
});

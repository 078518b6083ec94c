/*
 * Checks the answers the app keeps on the device: that they fill the screens offline, give way to
 * the server's answer, and are unreadable and deleted at logout. The tests first visit screens
 * online so that answers get kept, let the server settle, and only then cut the network or reload.
 * What was never visited must show the load error instead.
 */
import type { Page } from "@playwright/test";
import { loadErrorMessage } from "../src/components/error_view";
import { appUrl, expect, homeNavigation, login, openApp, settle, test } from "./fixtures";
import { appShellReady, offlineNote, readCacheContents } from "./offline_helpers";

/**
 * Open at the end, so text may follow the time, as in "Offline · last updated 9:05" with more
 * behind it.
 */
const offlineText = /^Offline · last updated \d{1,2}:\d{2}/;

function startTasks(page: Page) {
  return page.getByRole("list", { name: "Tasks" });
}

async function openProjects(page: Page) {
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  return page.getByRole("list", { name: "Projects" });
}

test.describe("the last answers kept on the device", () => {
  test("a reload offline opens the start page, the project tree, a project's list and its board from them", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await login(page, server);
    await expect(startTasks(page).getByText("Buy milk")).toBeVisible();
    await appShellReady(page);
    const projects = await openProjects(page);
    await projects.getByRole("button", { name: "Inbox", exact: true }).click();
    await expect(page.getByText("Call the plumber")).toBeVisible();
    await page.getByRole("button", { name: "Kanban" }).click();
    await expect(page.getByRole("button", { name: "Add Task" }).first()).toBeVisible();
    // Both the app's files and its answers must be kept before the network goes, as the reload
    // below has nothing else to draw from.
    await settle(server);

    await page.context().setOffline(true);
    // the app's address without a screen: the start page
    await page.goto(appUrl(server));
    await expect(startTasks(page).getByText("Buy milk")).toBeVisible();
    await expect(offlineNote(page)).toHaveText(offlineText);
    // The kept rows alone would not prove enough: the error view must be absent too.
    await expect(page.getByText(loadErrorMessage)).toHaveCount(0);

    const keptProjects = await openProjects(page);
    await expect(offlineNote(page)).toHaveText(offlineText);
    await keptProjects.getByRole("button", { name: "Inbox", exact: true }).click();
    await expect(page.getByText("Call the plumber")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Inbox" })).toBeVisible();
    await expect(offlineNote(page)).toHaveText(offlineText);
    await page.getByRole("button", { name: "Kanban" }).click();
    await expect(page.getByRole("button", { name: "Add Task" }).first()).toBeVisible();
    await expect(page.getByText(loadErrorMessage)).toHaveCount(0);

    // back online, the next load is the server's and the note goes
    await page.context().setOffline(false);
    await page.goto(appUrl(server));
    await expect(startTasks(page).getByText("Buy milk")).toBeVisible();
    await expect(offlineNote(page)).toHaveCount(0);
  });

  test("a screen with nothing kept shows the error view offline, as before", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await expect(startTasks(page).getByText("Buy milk")).toBeVisible();
    await appShellReady(page);
    await page.context().setOffline(true);
    // the tree was kept when the start page asked for the project titles; "Home" was never opened
    const projects = await openProjects(page);
    // This project's list was not loaded while online, so only the tree entry leading to it is
    // available offline.
    await projects.getByRole("button", { name: "Home", exact: true }).click();
    await expect(page.getByText(loadErrorMessage)).toBeVisible();
  });

  test("the server's answer replaces the kept one in place: the same rows, no jump", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await expect(startTasks(page).getByText("Buy milk")).toBeVisible();
    await settle(server);

    // Changed directly in the server's data, behind the app's back. The kept answer still says
    // "Buy milk", so the title tells which of the two answers is on screen.
    server.data.task(taskId(server, "Buy milk"))!.title = "Buy oat milk";
    // Holds a single request, the one with this filter, so that the kept list can be measured
    // before the server's answer arrives.
    server.injectFault({ path: "/tasks/all", query: { filter_by: "done" }, kind: "hold", times: 1 });
    await page.goto(appUrl(server));
    const kept = startTasks(page).getByText("Buy milk", { exact: true });
    await expect(kept).toBeVisible();
    await expect.poll(() => server.heldCount()).toBe(1);
    const before = await startTasks(page).evaluate(measureRows, 40);
    // Proves that the list was long enough to scroll; at offset 0 a jump back to the top would go
    // unnoticed.
    expect(before.scrollTop).toBe(40);

    server.releaseHeld();
    await expect(startTasks(page).getByText("Buy oat milk", { exact: true })).toBeVisible();
    // the very row elements the kept list had, at the same places
    expect(await startTasks(page).evaluate(measureRows, null)).toEqual(before);
  });

  test("logout deletes every kept answer, and none was readable without the key", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await expect(startTasks(page).getByText("Buy milk")).toBeVisible();
    await openProjects(page);
    await settle(server);
    const kept = await readCacheContents(page);
    // Without this the search below would pass on an empty cache.
    expect(kept.length).toBeGreaterThan(0);
    for (const clear of ["Buy milk", "Call the plumber", "Inbox", "Demo User", server.url, "127.0.0.1"]) {
      expect(kept.join("\n")).not.toContain(clear);
    }

    await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
    expect(await readCacheContents(page)).toEqual([]);
  });
});

test.describe("the start page's pages kept on the device", () => {
  // five tasks a page; a tall window makes every row, so that the list asks for each page in turn
  test.use({ serverOptions: { pageSize: 5 } });

  test("offline, every page seen before is shown again, not only the first", async ({ page, server }) => {
    await page.setViewportSize({ width: 412, height: 4000 });
    await openApp(page, server);
    // Counts only the requests that carry `filter_by`, leaving out other uses of the same path.
    await login(page, server);
    const pages = () =>
      server.requests.filter((request) => request.path === "/tasks/all" && "filter_by" in request.query);
    // More than two requests means that at least a third page was asked for. The bar's absence
    // then tells that loading has ended, so the row count taken next is the full one.
    await expect.poll(() => pages().length).toBeGreaterThan(2);
    await expect(page.getByRole("progressbar", { name: "Loading more tasks" })).toHaveCount(0);
    const rows = () => startTasks(page).locator("[data-task-id]");
    const online = await rows().count();
    await appShellReady(page);
    await settle(server);

    await page.context().setOffline(true);
    await page.goto(appUrl(server));
    await expect(offlineNote(page)).toHaveText(offlineText);
    await expect(page.getByRole("progressbar", { name: "Loading more tasks" })).toHaveCount(0);
    // Polled, because the kept pages may be added one after another; the number must reach the one
    // seen online.
    await expect.poll(() => rows().count()).toBe(online);
    await expect(page.getByText(loadErrorMessage)).toHaveCount(0);
  });
});

/**
 * Scrolls the list's scroll area by `by` pixels and marks the shown rows (when `by` is not
 * null); tells the scroll position and the marked rows' places. One function: it runs in the page.
 */
function measureRows(list: HTMLElement, by: number | null) {
  let area: HTMLElement | null = list.parentElement;
  // Climbs from the list's parent to the nearest ancestor whose vertical overflow is "auto"; that
  // element's scroll offset is the one to set and read.
  while (area !== null && getComputedStyle(area).overflowY !== "auto") area = area.parentElement;
  if (area === null) throw new Error("the list has no scroll area");
  if (by !== null) {
    area.scrollTop = by;
    // The marks sit on the elements themselves, so they last exactly as long as the elements do.
    list.querySelectorAll("li").forEach((row, index) => row.setAttribute("data-seen", String(index)));
  }
  // Gives each marked row as index@top, with the top rounded to whole pixels: the third row at
  // 172.4 becomes "2@172".
  const rows = [...list.querySelectorAll("li[data-seen]")].map(
    (row) => `${row.getAttribute("data-seen")}@${Math.round(row.getBoundingClientRect().top)}`,
  );
  return { scrollTop: area.scrollTop, rows };
}

/**
 * Returns the first task with the title and throws when there is none, so a changed seed fails
 * here with a clear message.
 */
function taskId(server: { data: { tasks: Map<number, { id: number; title: string }> } }, title: string): number {
  for (const task of server.data.tasks.values()) if (task.title === title) return task.id;
  throw new Error(`no task "${title}"`);
}

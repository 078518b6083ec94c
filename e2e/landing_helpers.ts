import type { Page } from "@playwright/test";
import type { DemoServer, RequestLogEntry } from "../server/demo_server";
import { expect, login, openApp } from "./fixtures";

/** A pattern matching texts that start with `text`. */
export function startsWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);
}

/** The rows of the start page's task list (only those in view and near it exist). */
export function taskRows(page: Page) {
  return page.getByRole("list", { name: "Tasks" }).getByRole("listitem").and(page.locator("[data-task-id]"));
}

export function taskRow(page: Page, title: string) {
  return taskRows(page).filter({ hasText: startsWith(title) });
}

/** Logs in and waits for the start page's first tiles, and for the rest of the rows in view. */
export async function openStartPage(page: Page, server: DemoServer): Promise<void> {
  await openApp(page, server);
  await login(page, server);
  await expect(taskRows(page).first()).toBeVisible();
  await expect(page.getByRole("list", { name: "Tasks" })).toHaveAttribute("aria-busy", "false");
}

/** Scrolls the start page's list to its end, so that its last rows are made. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByRole("list", { name: "Tasks" })
    .evaluate((list) => list.parentElement?.scrollTo(0, list.scrollHeight));
}

/** The start page's own list requests (the notification manager lists all tasks without a filter). */
export function startPageLists(server: DemoServer): RequestLogEntry[] {
  return server.requests.filter(
    (request) =>
      request.method === "GET" &&
      (request.path === "/tasks/all" ? "filter_by" in request.query : /^\/projects\/-\d+\/tasks$/.test(request.path)),
  );
}

/**
 * After `openStartPage`: the start page knows the default project. It takes the user the login
 * read (no second read) as soon as it is drawn, before its list has arrived.
 */
export async function defaultProjectKnown(server: DemoServer): Promise<void> {
  await expect.poll(() => server.requests.filter((request) => request.path === "/user").length).toBe(1);
}

export function demoUser(server: DemoServer) {
  const user = server.data.userByName("demo");
  if (user === undefined) throw new Error("the demo user is missing");
  return user;
}

export function taskByTitle(server: DemoServer, title: string) {
  const task = [...server.data.tasks.values()].find((candidate) => candidate.title === title);
  if (task === undefined) throw new Error(`no task "${title}"`);
  return task;
}

/** Drags a finger down from just below the title bar, as a pull to refresh does. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  let y = 200;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 0; step < 10; step++) {
    y += 25;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

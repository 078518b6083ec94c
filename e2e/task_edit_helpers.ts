import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, login, openApp } from "./fixtures";

export function taskRow(page: Page, title: string) {
  return page.getByRole("list", { name: "Tasks" }).getByRole("listitem").filter({ hasText: title });
}

export function seededTask(server: DemoServer, title: string) {
  const task = [...server.data.tasks.values()].find((candidate) => candidate.title === title);
  if (task === undefined) throw new Error(`no seeded task ${title}`);
  return task;
}

/** Logs in with the task moved to the top of the start page, and opens its editor from its tile. */
export async function openEditor(page: Page, server: DemoServer, title: string) {
  const task = seededTask(server, title);
  task.dueDate = new Date("2001-01-01T00:00:00Z");
  await openApp(page, server);
  await login(page, server);
  await taskRow(page, title).getByRole("button", { name: "Edit" }).click();
  await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
  return task;
}

export function editorShown(page: Page) {
  return page.getByRole("heading", { name: "Edit Task" });
}

export function chips(page: Page) {
  return page.locator(".MuiChip-root").filter({ visible: true });
}

/** Presses save, waits for the editor to close and gives the task body the server received. */
export async function saveTask(page: Page, server: DemoServer, taskId: number): Promise<Record<string, unknown>> {
  server.requests.length = 0;
  await page.getByRole("button", { name: "Save" }).click();
  await expect(editorShown(page)).toBeHidden();
  const update = server.requests.find((request) => request.method === "POST" && request.path === `/tasks/${taskId}`);
  if (update === undefined) throw new Error("the task was not sent");
  return update.body as Record<string, unknown>;
}

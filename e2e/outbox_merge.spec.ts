/*
 * Checks how a save is combined with a change that another client made to the same task after the
 * editor had read it. Two tests edit a title offline, change the task directly on the server, then
 * reconnect; the third lets two open editors save one after the other. Different fields must both
 * survive, while for the same field the user's value wins and the sync page lists both values. The
 * order matters throughout: the editor has to read the task before the other change is made.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, field, requestLines, settle, test } from "./fixtures";
import { appShellReady } from "./offline_helpers";
import { editorShown, openEditor, taskRow } from "./task_edit_helpers";

/** Another client's change of the task, straight over the server's interface. */
async function changeElsewhere(server: DemoServer, taskId: number, fields: Record<string, unknown>): Promise<void> {
  // These requests come from the test process, not from the page, so they get through while the
  // browser context is offline.
  const headers = { Authorization: `Bearer ${server.tokenFor("demo")}`, "Content-Type": "application/json" };
  // The current task is read and sent back whole with the given fields laid over it. With { title:
  // "Theirs" } only the title differs, and the rest returns as it was read.
  const current = (await (await fetch(`${server.apiUrl}/tasks/${taskId}`, { headers })).json()) as object;
  const answer = await fetch(`${server.apiUrl}/tasks/${taskId}`, {
    method: "POST",
    headers,
    body: JSON.stringify({ ...current, ...fields }),
  });
  // Without this, a change that was turned down would only show later, as a puzzling failure of
  // the merge check.
  expect(answer.status).toBe(200);
}

/**
 * Opens the editor online, so that it holds the task as it was before any change elsewhere, and
 * saves after the network is cut. The page is still offline on return, which gives the caller room
 * to call changeElsewhere before comeBackOnline.
 */
async function editTitleOffline(page: Page, server: DemoServer, title: string, newTitle: string) {
  const task = await openEditor(page, server, title);
  await appShellReady(page);
  await settle(server);
  await page.context().setOffline(true);
  await field(page, "Title").fill(newTitle);
  await page.getByRole("button", { name: "Save" }).click();
  await expect(editorShown(page)).toBeHidden();
  await expect(taskRow(page, newTitle).getByRole("img", { name: "Waiting to sync" })).toBeVisible();
  await expect(page.getByText(/^Error on request/)).toHaveCount(0);
  return task;
}

/**
 * Returns when the notice of unsent changes is gone, whatever number it showed.
 */
async function comeBackOnline(page: Page) {
  await page.context().setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await expect(page.getByRole("button", { name: /not synced yet/ })).toHaveCount(0);
}

test.describe("saves that meet a change made elsewhere", () => {
  test("an edit made offline and another client's edit of another field meanwhile are both kept", async ({
    page,
    server,
  }) => {
    const task = await editTitleOffline(page, server, "Call the plumber", "Call the plumber at 9");
    await changeElsewhere(server, task.id, { description: "Ask about the boiler" });
    // Emptied after changeElsewhere, whose own GET and POST of this task would otherwise be the
    // first two lines.
    server.requests.length = 0;
    await comeBackOnline(page);
    await expect.poll(() => server.data.task(task.id)?.title).toBe("Call the plumber at 9");
    // Sending the whole task as the editor had read it would have replaced this description with
    // the old one.
    expect(server.data.task(task.id)?.description).toBe("Ask about the boiler");
    await settle(server);
    const writes = requestLines(server).filter((line) => line.endsWith(`/tasks/${task.id}`));
    // Only the first two lines are fixed, a read followed by a write; later requests for the task,
    // such as a refresh, are allowed.
    expect(writes.slice(0, 2)).toEqual([`GET /tasks/${task.id}`, `POST /tasks/${task.id}`]);
  });

  test("the same field changed on both sides keeps the user's value and shows the server's on the sync page", async ({
    page,
    server,
  }) => {
    const task = await editTitleOffline(page, server, "Call the plumber", "Mine");
    await changeElsewhere(server, task.id, { title: "Theirs" });
    await comeBackOnline(page);
    await expect.poll(() => server.data.task(task.id)?.title).toBe("Mine");
    await expect(page.getByText("'Mine' was changed on the server too", { exact: false })).toBeVisible();

    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Sync", exact: true }).click();
    const conflicts = page.getByRole("list", { name: "Changed on both sides" });
    // The server ends up with "Mine", so this entry is where the user can still see the value that
    // was replaced.
    await expect(conflicts).toContainText('Title: yours "Mine", the server\'s "Theirs"');
  });

  test("two editors of one task online keep both users' fields", async ({ page, server }) => {
    const task = await openEditor(page, server, "Call the plumber");
    const other = await page.context().newPage();
    // the start page, not the editor's address
    await other.goto(page.url().split("#")[0]!);
    await taskRow(other, "Call the plumber").getByRole("button", { name: "Edit" }).click();
    await expect(editorShown(other)).toBeVisible();

    await field(other, "Title").fill("Call the plumber first");
    await other.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(other)).toBeHidden();
    // Waits until the first save is on the server, so that the save below surely comes second.
    await expect.poll(() => server.data.task(task.id)?.title).toBe("Call the plumber first");

    // this editor read the task before the other one saved: its own change goes onto the saved version
    await page.getByRole("combobox", { name: "Done percentage" }).click();
    await page.getByRole("option", { name: "70%" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(page)).toBeHidden();
    // The percentage is stored as a fraction: 70% becomes 0.7.
    await expect.poll(() => server.data.task(task.id)?.percentDone).toBe(0.7);
    // The first editor still held the old title. Had it sent every field it had read, the title
    // would be back to "Call the plumber".
    expect(server.data.task(task.id)?.title).toBe("Call the plumber first");
  });
});

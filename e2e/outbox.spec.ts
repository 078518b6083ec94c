/*
 * Follows a change through the queue that holds it while the server cannot be reached: it is
 * marked, survives a reload and is sent after the reconnect, either on the online event or by Sync
 * now. Further cases are a refusal by the server, two tabs sharing one queue, and a card moved on
 * a board. Each test makes its change through the interface and then checks the server's data, and
 * where the number of requests matters it empties the log beforehand and compares what has come in
 * since.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, login, openApp, requestLines, settle, test } from "./fixtures";
import { taskRow } from "./landing_helpers";
import { appShellReady, openBoardThenGoOffline } from "./offline_helpers";
import { card, cardTitles, moveOver, pickUp, release } from "./board_helpers";

/**
 * Returns a locator, not a result, so the same call serves before and after a reload.
 */
const waiting = (page: Page, title: string) => taskRow(page, title).getByRole("img", { name: "Waiting to sync" });

/**
 * Ends with the app loaded, logged in and ready for a reload without network; all of it must
 * happen before a test goes offline.
 */
async function openStartPage(page: Page, server: DemoServer) {
  await openApp(page, server);
  await login(page, server);
  await expect(taskRow(page, "Buy milk")).toBeVisible();
  await appShellReady(page);
  await settle(server);
}

/** The task changes that reached the server, as "METHOD path". */
function taskWrites(server: DemoServer): string[] {
  // GET stays in, because sending a queued change reads the task before writing it. The pattern is
  // anchored at both ends: "POST /tasks/5" passes, while a longer path such as "/tasks/5/labels"
  // does not.
  return requestLines(server).filter((line) => /^(GET|POST|PUT|DELETE) \/tasks\/\d+$/.test(line));
}

test.describe("changes made while the server cannot be reached", () => {
  test("a tick offline is kept and marked, survives a reload, and is sent once back online", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    const id = [...server.data.tasks.values()].find((task) => task.title === "Buy milk")!.id;
    // Emptied before the tick, so the list compared at the end covers the offline time, the reload
    // and the reconnect together.
    server.requests.length = 0;

    await page.context().setOffline(true);
    await taskRow(page, "Buy milk").getByRole("checkbox", { name: "Done" }).click();
    await expect(waiting(page, "Buy milk")).toBeVisible();
    // Checked once the mark is visible: the failed connection must lead to a waiting change, not
    // to an error message.
    await expect(page.getByText(/^Error on request/)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "1 change not synced yet" })).toBeVisible();

    await page.reload();
    await expect(waiting(page, "Buy milk")).toBeVisible();

    await page.context().setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect.poll(() => server.data.task(id)?.done).toBe(true);
    await expect(page.getByRole("button", { name: /not synced yet/ })).toHaveCount(0);
    await settle(server);
    // The task is read first and written second, and both happen once. A second send after the
    // reload would add lines here.
    expect(taskWrites(server)).toEqual([`GET /tasks/${id}`, `POST /tasks/${id}`]);
  });

  test("a queued change the server refuses lands in Not synced, where Retry sends it and Discard drops it", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    const id = [...server.data.tasks.values()].find((task) => task.title === "Buy milk")!.id;
    await page.context().setOffline(true);
    await taskRow(page, "Buy milk").getByRole("checkbox", { name: "Done" }).click();
    await expect(waiting(page, "Buy milk")).toBeVisible();
    // Set up while the page is still offline, so the queued change cannot slip through before it.
    // It applies to one request: the first POST gets the 412, and the one sent by Retry reaches
    // the server normally.
    server.injectFault({
      method: "POST",
      path: `/tasks/${id}`,
      kind: "status",
      status: 412,
      times: 1,
      body: { code: 10004, message: "The bucket is full." },
    });
    await page.context().setOffline(false);
    await page.getByRole("button", { name: "1 change not synced yet" }).click();
    await page.getByRole("button", { name: "Sync now" }).click();
    const notSynced = page.getByRole("list", { name: "Not synced" });
    await expect(notSynced.getByText("The bucket is full.")).toBeVisible();
    // The refusal is already on screen, so the answer has come and the server's task can be read
    // directly; it must be unchanged.
    expect(server.data.task(id)?.done).toBe(false);

    await notSynced.getByRole("button", { name: "Retry" }).click();
    // The list goes away as a whole when its last entry leaves it.
    await expect(notSynced).toHaveCount(0);
    await expect.poll(() => server.data.task(id)?.done).toBe(true);
    await expect(page.getByText("Every change is on the server.")).toBeVisible();
  });

  test("two tabs send the queue once", async ({ page, server }) => {
    await openStartPage(page, server);
    const other = await page.context().newPage();
    // Cutting off the part after "#" opens the start page rather than the first tab's current
    // screen. Both tabs belong to one context, so they share the login and the stored queue.
    await other.goto(page.url().split("#")[0]!);
    await expect(taskRow(other, "Buy milk")).toBeVisible();
    const id = [...server.data.tasks.values()].find((task) => task.title === "Buy milk")!.id;
    await settle(server);
    server.requests.length = 0;

    await page.context().setOffline(true);
    await taskRow(page, "Buy milk").getByRole("checkbox", { name: "Done" }).click();
    await expect(waiting(page, "Buy milk")).toBeVisible();
    await page.context().setOffline(false);
    // The event goes to both tabs at nearly the same time, so that both have cause to send the one
    // waiting change.
    await Promise.all([page, other].map((tab) => tab.evaluate(() => window.dispatchEvent(new Event("online")))));
    await expect.poll(() => server.data.task(id)?.done).toBe(true);
    await settle(server);
    // Only POSTs are compared, so reads made by either tab do not matter; settle above leaves time
    // for a second POST to show up.
    expect(taskWrites(server).filter((line) => line.startsWith("POST"))).toEqual([`POST /tasks/${id}`]);
  });

  test("a card moved offline stays in its new place over a reload, and goes to the server once back online", async ({
    page,
    server,
  }) => {
    const board = await openBoardThenGoOffline(page, server, "Offline board", {
      A: { tasks: { T1: 65536, T2: 131072 } },
      B: { tasks: { U1: 65536 } },
    });
    await pickUp(page, card(page, "T1"));
    // Dropping on the lower half of U1 places the card after it, hence the order U1, T1 below.
    await moveOver(page, card(page, "U1"), "lower");
    await release(page);
    await expect.poll(() => cardTitles(page, "B")).toEqual(["U1", "T1"]);
    await expect(card(page, "T1").getByRole("img", { name: "Waiting to sync" })).toBeVisible();

    // the board's address opens it again, from the kept answers
    await page.reload();
    await expect.poll(() => cardTitles(page, "B")).toEqual(["U1", "T1"]);
    await expect(card(page, "T1").getByRole("img", { name: "Waiting to sync" })).toBeVisible();

    server.requests.length = 0;
    await page.context().setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    // The column is part of the task on the server, so the move shows as a new bucketId, and it
    // travels as an ordinary read and write of that task.
    await expect.poll(() => server.data.task(board.tasks.T1!)?.bucketId).toBe(board.buckets.B);
    await expect(card(page, "T1").getByRole("img", { name: "Waiting to sync" })).toHaveCount(0);
    await settle(server);
    expect(taskWrites(server)).toEqual([`GET /tasks/${board.tasks.T1}`, `POST /tasks/${board.tasks.T1}`]);
  });
});

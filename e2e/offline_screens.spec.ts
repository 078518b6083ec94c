/*
 * Cuts the browser's network and checks what the screens keep, show and later send: logging out,
 * the sync page, board cards, the task editor, quick add and labels. Most tests load the app
 * online, go offline, make a change through the interface, then reconnect and compare the demo
 * server's data or its request log with that change. The server itself keeps running while the
 * page is offline, so a test can read server.data at any time. Where the log is compared, it is
 * emptied just before the reconnect, so that earlier requests do not count.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { expect, homeNavigation, login, openApp, requestLines, settle, test } from "./fixtures";
import { card, cardTitles, column } from "./board_helpers";
import { defaultProjectKnown, taskRow } from "./landing_helpers";
import { appShellReady, openBoardThenGoOffline } from "./offline_helpers";
import { editorShown, openEditor, seededTask } from "./task_edit_helpers";

/**
 * Options for getByRole("img", ...), which finds the mark inside a row or a card. The list on the
 * sync page has the same accessible name, so the role is what tells the two apart.
 */
const waitingMark = { name: "Waiting to sync" } as const;

/**
 * Acts on the browser context, so every tab of it loses the network, while the test's own access
 * to the server object is untouched.
 */
async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
}

/**
 * The network has to be back before the event fires: a send started by the event while still
 * offline would fail. Dispatching it by hand makes the page's listeners run whatever the browser
 * itself reports.
 */
async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
}

/**
 * Everything here needs the network, so it runs before goOffline. The visible row shows that the
 * login went through and the tasks were loaded; settle comes last, so that requests of the start
 * do not run into what the test does next.
 */
async function openStartPage(page: Page, server: DemoServer): Promise<void> {
  await openApp(page, server);
  await login(page, server);
  await expect(taskRow(page, "Buy milk")).toBeVisible();
  await appShellReady(page);
  await settle(server);
}

/**
 * Moves inside the loaded app without a page load, so it can be called after goOffline as well.
 */
async function openSettings(page: Page): Promise<void> {
  await homeNavigation(page).getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

/** The changes that reached the server, as "METHOD path", without the reads. */
function writes(server: DemoServer): string[] {
  // Anything but a GET counts, whatever its path, and the order of requestLines is kept. Comparing
  // the result with toEqual therefore checks the order of the writes as well as their number.
  return requestLines(server).filter((line) => !line.startsWith("GET "));
}

/** How many records the outbox's database holds, of any account. */
function outboxRecordCount(page: Page): Promise<number> {
  // The function runs inside the page, because IndexedDB belongs to the page's origin; it cannot
  // use variables of the test, and only its plain number comes back.
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so the database opens at the version it has. Were it missing, this
      // call would create it empty and the transaction below would throw for want of the "records"
      // store, so the app must have created it before.
      const request = indexedDB.open("orlix-outbox");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Both handlers are attached before control returns to the event loop, so the result cannot
    // arrive unheard.
    const count = database.transaction("records").objectStore("records").count();
    const result = await new Promise<number>((resolve, reject) => {
      count.onsuccess = () => resolve(count.result);
      count.onerror = () => reject(count.error);
    });
    // A connection left open would block a later upgrade or deletion of this database by the app.
    database.close();
    return result;
  });
}

test.describe("offline, beyond the start page's ticks", () => {
  test("logging out with changes waiting asks first: Cancel keeps them, Log out deletes them", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    await goOffline(page);
    await taskRow(page, "Buy milk").getByRole("checkbox", { name: "Done" }).click();
    // Waiting for the mark makes sure the tick has been taken up as a waiting change before the
    // test leaves the page.
    await expect(taskRow(page, "Buy milk").getByRole("img", waitingMark)).toBeVisible();

    await openSettings(page);
    await page.getByRole("button", { name: "Logout" }).click();
    const question = page.getByRole("dialog", { name: "Log out?" });
    await expect(question).toContainText(
      "1 change has not reached the server yet. Logging out deletes them from this device.",
    );
    await question.getByRole("button", { name: "Cancel" }).click();
    await expect(question).toBeHidden();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    // Asserts that something is left, not how many records one change takes up.
    expect(await outboxRecordCount(page)).toBeGreaterThan(0);

    await page.getByRole("button", { name: "Logout" }).click();
    // A locator is looked up anew at each use, so the constant from the first dialog finds the
    // second one too.
    await question.getByRole("button", { name: "Log out" }).click();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
    expect(await outboxRecordCount(page)).toBe(0);
    // nothing of it reaches the server later
    server.requests.length = 0;
    await goOnline(page);
    // An empty list of writes would also be found if it were read too early, so the server gets
    // time to receive something first.
    await settle(server);
    expect(writes(server)).toEqual([]);
  });

  test("logging out with nothing waiting asks nothing", async ({ page, server }) => {
    await openStartPage(page, server);
    await openSettings(page);
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
    // Checked after the login button is there: a count of zero passes at once, and before the
    // logout had finished it would prove nothing.
    await expect(page.getByRole("dialog", { name: "Log out?" })).toHaveCount(0);
  });

  test("the settings page's Sync row opens the sync page, which lists what waits and sends it", async ({
    page,
    server,
  }) => {
    await openStartPage(page, server);
    const id = seededTask(server, "Buy milk").id;
    await goOffline(page);
    await taskRow(page, "Buy milk").getByRole("checkbox", { name: "Done" }).click();
    await openSettings(page);
    // Names match by substring and without regard to case unless exact is set, so a plain "Sync"
    // would also match a button such as "1 change not synced yet".
    await page.getByRole("button", { name: "Sync", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Sync" })).toBeVisible();
    const waiting = page.getByRole("list", { name: "Waiting to sync" });
    await expect(waiting.getByText("'Buy milk' changed")).toBeVisible();

    // Restores the network without dispatching the online event, since here the Sync now button is
    // what is pressed to send the change.
    await page.context().setOffline(false);
    await page.getByRole("button", { name: "Sync now" }).click();
    await expect(page.getByText("Every change is on the server.")).toBeVisible();
    // Read once, without polling: the message awaited above claims that the server already has the
    // change, and this holds it to that.
    expect(server.data.task(id)?.done).toBe(true);
    // the back button leaves the sync page for the settings
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  });

  test("a card added and a card deleted on the board offline stay so over a reload, and reach the server once", async ({
    page,
    server,
  }) => {
    const board = await openBoardThenGoOffline(page, server, "Offline board", {
      A: { tasks: { T1: 65536, T2: 131072 } },
      B: { tasks: { U1: 65536 } },
    });

    await column(page, "B").getByRole("button", { name: "Add Task" }).click();
    const dialog = page.getByRole("dialog", { name: "'B': New Task Name" });
    await dialog.getByRole("textbox").fill("Added offline");
    await dialog.getByRole("button", { name: "ADD" }).click();
    // cardTitles yields a snapshot rather than a locator, so the poll repeats it until it matches.
    // The array fixes the order too: the new card stands below U1.
    await expect.poll(() => cardTitles(page, "B")).toEqual(["U1", "Added offline"]);
    await expect(card(page, "Added offline").getByRole("img", waitingMark)).toBeVisible();

    await card(page, "T2").click();
    await page.getByRole("button", { name: "Delete task" }).click();
    await page.getByRole("dialog", { name: "Delete Task" }).getByRole("button", { name: "Delete" }).click();
    await expect(editorShown(page)).toBeHidden();
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T1"]);

    // Still offline, so both lists must be rebuilt from what the device has stored, including the
    // added card and without the deleted one.
    await page.reload();
    await expect.poll(() => cardTitles(page, "B")).toEqual(["U1", "Added offline"]);
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T1"]);

    server.requests.length = 0;
    await goOnline(page);
    await expect.poll(() => server.data.task(board.tasks.T2!)).toBeUndefined();
    await expect(page.getByRole("img", waitingMark)).toHaveCount(0);
    await settle(server);
    // A single entry equal to column B's id proves two things at once: the card went to the right
    // column, and it was created once. A second creation would give two entries.
    const added = server.data.tasksOf(board.projectId).filter((task) => task.title === "Added offline");
    expect(added.map((task) => task.bucketId)).toEqual([board.buckets.B]);
    // The full list is compared, so a repeated or extra write fails the test, and the add has to
    // arrive before the delete, as they were made.
    expect(writes(server)).toEqual([`PUT /projects/${board.projectId}/tasks`, `DELETE /tasks/${board.tasks.T2}`]);
  });

  test("the editor opened offline from a board card shows the card's project, from the kept list", async ({
    page,
    server,
  }) => {
    await openBoardThenGoOffline(page, server, "Offline board", { A: { tasks: { T1: 65536 } } });
    // Drops whatever the page held in memory, so the project title in the editor has to come from
    // stored data.
    await page.reload();
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T1"]);

    await card(page, "T1").click();
    await expect(editorShown(page)).toBeVisible();
    await expect(page.getByRole("combobox", { name: "Project" })).toHaveText("Offline board");
  });

  test("a task deleted from the editor offline is gone over a reload, and is deleted on the server once back", async ({
    page,
    server,
  }) => {
    const task = await openEditor(page, server, "Call the plumber");
    await appShellReady(page);
    await settle(server);
    await goOffline(page);
    await page.getByRole("button", { name: "Delete task" }).click();
    await page.getByRole("dialog", { name: "Delete Task" }).getByRole("button", { name: "Delete" }).click();
    await expect(editorShown(page)).toBeHidden();
    await expect(taskRow(page, "Call the plumber")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "1 change not synced yet" })).toBeVisible();

    await page.reload();
    // The other task is awaited first: on a page that has not drawn its list yet, the deleted task
    // would be absent as well and the next check would pass for nothing.
    await expect(taskRow(page, "Buy milk")).toBeVisible();
    await expect(taskRow(page, "Call the plumber")).toHaveCount(0);

    server.requests.length = 0;
    await goOnline(page);
    await expect.poll(() => server.data.task(task.id)).toBeUndefined();
    await expect(page.getByRole("button", { name: /not synced yet/ })).toHaveCount(0);
    await settle(server);
    expect(writes(server)).toEqual([`DELETE /tasks/${task.id}`]);
  });

  test("a quick add offline keeps its labels: they follow the task to the server", async ({ page, server }) => {
    await openStartPage(page, server);
    // Awaited while the network is up, because nothing can be fetched from the server after the
    // next line.
    await defaultProjectKnown(server);
    await goOffline(page);
    await page.getByRole("button", { name: "Add" }).click();
    const dialog = page.getByRole("dialog", { name: "Task Name" });
    // The words after the asterisks become labels, and the title that remains is "Pack the tent".
    await dialog.getByRole("textbox", { name: "Task Name" }).fill("Pack the tent *Personal *camping");
    await dialog.getByRole("textbox", { name: "Task Name" }).press("Enter");
    const row = taskRow(page, "Pack the tent");
    await expect(row.getByRole("img", waitingMark)).toBeVisible();
    await expect(row.getByText("camping")).toBeVisible();

    server.requests.length = 0;
    await goOnline(page);
    await expect(page.getByRole("button", { name: /not synced yet/ })).toHaveCount(0);
    const created = [...server.data.tasks.values()].filter((task) => task.title === "Pack the tent");
    // One task with this title means that the send did not create it twice.
    expect(created.length).toBe(1);
    // The typed "Personal" arrives as the label titled "personal", and the labels keep the order
    // in which they were typed.
    expect(created[0]!.labelIds.map((id) => server.data.label(id)?.title)).toEqual(["personal", "camping"]);
    await expect(taskRow(page, "Pack the tent").getByRole("img", waitingMark)).toHaveCount(0);
  });

  test("the editor's label field offers the kept labels offline, and the label chosen reaches the server", async ({
    page,
    server,
  }) => {
    const task = await openEditor(page, server, "Buy milk");
    await appShellReady(page);
    const labelField = page.getByRole("combobox", { name: "Add a new label" });
    // a search made online is kept
    await labelField.fill("urg");
    await expect(page.getByRole("option", { name: "urgent" })).toBeVisible();
    await labelField.fill("");
    await settle(server);

    await goOffline(page);
    // "ur" was not searched while online, where the field went straight to "urg". The option must
    // therefore come from matching the kept labels, not from an answer stored for the same text.
    await labelField.fill("ur");
    await page.getByRole("option", { name: "urgent" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(editorShown(page)).toBeHidden();
    await expect(taskRow(page, "Buy milk").getByRole("img", waitingMark)).toBeVisible();

    await goOnline(page);
    await expect(page.getByRole("button", { name: /not synced yet/ })).toHaveCount(0);
    const titles = server.data.task(task.id)!.labelIds.map((id) => server.data.label(id)?.title);
    // Only "urgent" was chosen; "personal" was on the task before and must survive the save.
    // Sorting makes the check independent of the order of the ids.
    expect(titles.sort()).toEqual(["personal", "urgent"]);
  });
});

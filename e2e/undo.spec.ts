/*
 * Ticks or moves tasks on the start page, in the sheet, in a project list and on the board, then
 * presses Undo in the snackbar and checks that page and server are back where they were. Each test
 * notes the earlier state first, since the server's task objects can change under it. The request
 * log shows what was sent, and server.data shows what was stored. List orders after an undo are
 * polled where the rows may still be settling.
 */
import type { DemoServer, RequestLogEntry } from "../server/demo_server";
import {
  bodyValue,
  card,
  cardTitles,
  column,
  moveOver,
  moveTo,
  openBoard,
  pickUp,
  release,
  seedBoard,
  snackbar,
  taskUpdates,
} from "./board_helpers";
import { expect, homeNavigation, login, openApp, test } from "./fixtures";
import { openStartPage, taskByTitle, taskRow, taskRows } from "./landing_helpers";

/**
 * Keeps the order of the log, so a tick comes before its undo. Only the task's own path matches,
 * not paths below it.
 */
function updatesOf(server: DemoServer, title: string): RequestLogEntry[] {
  const id = taskByTitle(server, title).id;
  return server.requests.filter((request) => request.method === "POST" && request.path === `/tasks/${id}`);
}

/**
 * The title is the first line of a row's text: "Buy milk\nInbox" gives "Buy milk". Reading the
 * texts does not wait for rows to appear, so callers poll it after a change.
 */
async function shownTitles(page: import("@playwright/test").Page): Promise<string[]> {
  return (await taskRows(page).allInnerTexts()).map((text) => text.split("\n")[0] ?? "");
}

test.describe("undo", () => {
  test("a tick on the start page is undone: the task is sent back not done, in its bucket, and listed again", async ({
    page,
    server,
  }) => {
    const milk = taskByTitle(server, "Buy milk");
    // Copied out before the tick, because milk is the server's own object and may be given another
    // bucket or position.
    const { bucketId, kanbanPosition } = milk;
    await openStartPage(page, server);
    const before = await shownTitles(page);

    await taskRow(page, "Buy milk").getByRole("checkbox", { name: "Done" }).click();
    const done = snackbar(page, "'Buy milk' done.");
    await expect(done).toBeVisible();
    await expect(taskRow(page, "Buy milk")).toHaveCount(0);
    // Read once without polling, which relies on the snackbar and the vanished row coming after
    // the server has stored the tick.
    expect(server.data.task(milk.id)?.done).toBe(true);

    await done.getByRole("button", { name: "Undo" }).click();
    await expect(taskRow(page, "Buy milk")).toBeVisible();
    await expect.poll(() => shownTitles(page)).toEqual(before);
    // If a request is missing, its variable is undefined and the match below fails.
    const [tick, undo] = updatesOf(server, "Buy milk");
    expect(tick?.body).toMatchObject({ done: true });
    // Sending done: false alone would not be enough here: the bucket and the position have to go
    // back with it.
    expect(undo?.body).toMatchObject({ done: false, bucket_id: bucketId, kanban_position: kanbanPosition });
    expect(server.data.task(milk.id)).toMatchObject({ done: false, bucketId, kanbanPosition });
  });

  test("undoing the tick of a repeating task gives it back its dates", async ({ page, server }) => {
    const plants = taskByTitle(server, "Water the plants");
    // Kept as a number, so a later change of the task's date cannot alter it.
    const due = plants.dueDate.getTime();
    await openStartPage(page, server);

    await taskRow(page, "Water the plants").getByRole("checkbox", { name: "Done" }).click();
    // Ticking a repeating task moves its due date forward. Wait for that first, or the final check
    // could pass before the tick had any effect.
    await expect.poll(() => server.data.task(plants.id)?.dueDate.getTime()).toBeGreaterThan(due);
    await snackbar(page, "'Water the plants' done.").getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => server.data.task(plants.id)?.dueDate.getTime()).toBe(due);
  });

  test("two quick ticks share one snackbar whose Undo gives back each task", async ({ page, server }) => {
    await openStartPage(page, server);
    const before = await shownTitles(page);
    await taskRow(page, "Buy milk").getByRole("checkbox", { name: "Done" }).click();
    // The second tick has to come while this snackbar is up, so that the two are gathered into "2
    // tasks done."
    await expect(snackbar(page, "'Buy milk' done.")).toBeVisible();
    await taskRow(page, "Call the plumber").getByRole("checkbox", { name: "Done" }).click();
    const both = snackbar(page, "2 tasks done.");
    await expect(both).toBeVisible();
    await expect(taskRow(page, "Call the plumber")).toHaveCount(0);

    await both.getByRole("button", { name: "Undo" }).click();
    await expect(taskRow(page, "Buy milk")).toBeVisible();
    await expect(taskRow(page, "Call the plumber")).toBeVisible();
    await expect.poll(() => shownTitles(page)).toEqual(before);
    expect(server.data.task(taskByTitle(server, "Buy milk").id)?.done).toBe(false);
    expect(server.data.task(taskByTitle(server, "Call the plumber").id)?.done).toBe(false);
  });

  test("the sheet's Done ticks the task, with the same undo", async ({ page, server }) => {
    await openStartPage(page, server);
    await taskRow(page, "Buy milk").getByText("Buy milk").click();
    const sheet = page.getByRole("dialog", { name: "Buy milk" });
    // An exact name keeps other buttons whose names merely contain "Done" out of the match.
    await sheet.getByRole("button", { name: "Done", exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(taskRow(page, "Buy milk")).toHaveCount(0);
    await snackbar(page, "'Buy milk' done.").getByRole("button", { name: "Undo" }).click();
    await expect(taskRow(page, "Buy milk")).toBeVisible();
  });

  test("a tick in a project's list view is undone in place", async ({ page, server }) => {
    await openApp(page, server);
    await login(page, server);
    await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
    await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: "Inbox", exact: true }).click();
    const tasks = page.getByRole("list", { name: "Tasks" });
    const milk = tasks.getByRole("listitem").filter({ hasText: "Buy milk" });
    await expect(milk).toBeVisible();
    // The order is taken with the full row texts, so a detail of a row that Undo failed to restore
    // shows up as well.
    const order = await tasks.getByRole("listitem").allInnerTexts();

    // Unlike click, check also verifies that the box ends up ticked. That works here because the
    // row stays in the list, while on the start page it disappears.
    await milk.getByRole("checkbox", { name: "Done" }).check();
    await snackbar(page, "'Buy milk' done.").getByRole("button", { name: "Undo" }).click();
    await expect(milk.getByRole("checkbox", { name: "Done" })).not.toBeChecked();
    expect(await tasks.getByRole("listitem").allInnerTexts()).toEqual(order);
    // Exactly two updates are allowed: the tick, then the undo.
    expect(updatesOf(server, "Buy milk").map((request) => bodyValue(request, "done"))).toEqual([true, false]);
  });

  test("a card move is undone: the card goes back to its bucket and place", async ({ page, server }) => {
    // The cards lie 65536 apart, which leaves room to place a card between two others.
    const board = seedBoard(server, "Undo", {
      A: { tasks: { T1: 65536, T2: 131072, T3: 196608 } },
      B: { tasks: { U1: 65536 } },
    });
    await openBoard(page, server, "Undo");
    await pickUp(page, card(page, "T2"));
    // The upper half of U1 means in front of it, hence T2 before U1 in B.
    await moveOver(page, card(page, "U1"), "upper");
    await release(page);
    const moved = snackbar(page, "'T2' was moved to 'B' successfully!");
    await expect(moved).toBeVisible();
    expect(await cardTitles(page, "B")).toEqual(["T2", "U1"]);

    await moved.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T1", "T2", "T3"]);
    expect(await cardTitles(page, "B")).toEqual(["U1"]);
    // One update for the move and one for the undo. The page may show the card back in A before
    // the second has arrived, so the server is read only after this.
    await expect.poll(() => taskUpdates(server, board.tasks.T2!).length).toBe(2);
    const back = server.data.task(board.tasks.T2!);
    expect(back?.bucketId).toBe(board.buckets.A);
    // Any position between T1 at 65536 and T3 at 196608 puts T2 back in its place; the exact
    // 131072 is not required.
    expect(back?.kanbanPosition).toBeGreaterThan(65536);
    expect(back?.kanbanPosition).toBeLessThan(196608);
  });

  test("a card dropped into the done bucket says it is done, and Undo makes it open again", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Finish", { A: { tasks: { T1: 65536, T2: 131072 } }, Done: {} });
    const project = server.data.project(board.projectId);
    // This setting is what makes the column finish tasks, and it has to be made before the board
    // loads.
    if (project !== undefined) project.doneBucketId = board.buckets.Done ?? 0;
    await openBoard(page, server, "Finish");
    await pickUp(page, card(page, "T1"));
    // An empty column has no card to aim at, so the pointer goes to a point 20 px right of and 200
    // px below its top left corner.
    const empty = await column(page, "Done").boundingBox();
    if (empty === null) throw new Error("no column Done");
    await moveTo(page, empty.x + 20, empty.y + 200);
    // The placeholder shows that the board has taken the column as the target; releasing earlier
    // could drop the card elsewhere.
    await expect(column(page, "Done").getByTestId("drop-placeholder")).toHaveCount(1);
    await release(page);
    const done = snackbar(page, "'T1' done.");
    await expect(done).toBeVisible();
    expect(server.data.task(board.tasks.T1!)?.done).toBe(true);

    await done.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T1", "T2"]);
    expect(server.data.task(board.tasks.T1!)).toMatchObject({ done: false, bucketId: board.buckets.A });
  });
});

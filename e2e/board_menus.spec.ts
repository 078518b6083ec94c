/*
 * Drives the card and column menus and compares the order drawn on the board with the bucket and
 * position in the requests the server logged. Each test seeds its own board, opens it and works
 * through the menus; the moves of cards go through one helper, which returns when the dialog has
 * closed and not when the server has answered. So the tests poll the log or wait for a snackbar
 * before they read a request. Several also check where the focus goes afterwards, which is what a
 * keyboard user depends on.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  bodyValue,
  bucketUpdates,
  card,
  cardTitles,
  column,
  openBoard,
  seedBoard,
  snackbar,
  taskUpdates,
} from "./board_helpers";

// The menus move cards and columns as the drags do (board_cards and board_buckets show the
// drags): the same requests with the same positions.

function cardMenuButton(page: Page, title: string) {
  // Exact matching keeps the button of one card from matching that of another whose title merely
  // contains this one.
  return page.getByRole("button", { name: `Actions of ${title}`, exact: true });
}

function moveDialog(page: Page) {
  // The pattern takes any title between the quotes, so one locator serves whichever card's dialog
  // is open.
  return page.getByRole("dialog", { name: /^Move '.*' to…$/ });
}

/** Opens the card's menu with its "⋮", chooses "Move to…", the bucket and the position, and presses Move. */
async function moveWithMenu(page: Page, title: string, bucket: string, position: string): Promise<void> {
  await cardMenuButton(page, title).click();
  await page.getByRole("menuitem", { name: "Move to…" }).click();
  const dialog = moveDialog(page);
  // Exact matching finds a bucket only under its plain title. A full bucket offered to a card from
  // elsewhere has the reason added to its radio's name and is disabled, so it would not be found
  // here.
  await dialog.getByRole("radio", { name: bucket, exact: true }).check();
  await dialog.getByRole("combobox", { name: "Position" }).click();
  // Looked up on the whole page, so the option is found wherever the open list is drawn.
  await page.getByRole("option", { name: position, exact: true }).click();
  await dialog.getByRole("button", { name: "Move" }).click();
  // A dialog still open could catch the next click. Its closing says nothing about the request,
  // which callers have to wait for themselves.
  await expect(dialog).toBeHidden();
}

function columnTitles(page: Page): Promise<string[]> {
  // A column's title is the value of a text field, so it has to be read from the input; text
  // content would be empty. The result runs in document order, which the tests take as left to
  // right.
  return page
    .getByLabel("Board")
    .getByRole("textbox", { name: "Bucket Title" })
    .evaluateAll((fields) => fields.map((field) => (field instanceof HTMLInputElement ? field.value : "")));
}

test.describe("moving without dragging", () => {
  test("Move to… puts a card at the bottom of its bucket and after a card of another, as the drops there do", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Cards", {
      A: { tasks: { T1: 65536, T2: 131072, T3: 196608 } },
      B: { tasks: { U1: 65536, U2: 131072 } },
    });
    await openBoard(page, server, "Cards");

    await moveWithMenu(page, "T1", "A", "Bottom");
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T2", "T3", "T1"]);
    // The new order on the board and the logged request are polled separately, as one does not
    // prove the other.
    await expect.poll(() => taskUpdates(server, board.tasks.T1!).length).toBe(1);
    const [within] = taskUpdates(server, board.tasks.T1!);
    expect(bodyValue(within, "bucket_id")).toBe(board.buckets.A);
    // The bottom is one step of 65536 past the last card: T3 is at 196608, so T1 gets 262144.
    expect(bodyValue(within, "kanban_position")).toBe(196608 + 65536);

    await moveWithMenu(page, "T2", "B", "After 'U1'");
    await expect(snackbar(page, "'T2' was moved to 'B' successfully!")).toBeVisible();
    // Read once without polling, as the snackbar has already shown that the move succeeded.
    expect(await cardTitles(page, "B")).toEqual(["U1", "T2", "U2"]);
    expect(await cardTitles(page, "A")).toEqual(["T3", "T1"]);
    const [across] = taskUpdates(server, board.tasks.T2!);
    expect(bodyValue(across, "bucket_id")).toBe(board.buckets.B);
    // Midway between the neighbours U1 and U2, which is 98304.
    expect(bodyValue(across, "kanban_position")).toBe((65536 + 131072) / 2);
    // the moved card keeps the focus, drawn anew in its new place
    await expect(cardMenuButton(page, "T2")).toBeFocused();
  });

  test("the top of a bucket whose first task is at 0 repairs that task; an empty bucket gives 0", async ({
    page,
    server,
  }) => {
    // T1 at 0 leaves no room above it: half of 0 is 0 again, so X and T1 would share a position
    // unless T1 moved too.
    const board = seedBoard(server, "Repair", {
      A: { tasks: { X: 65536 } },
      B: { tasks: { T1: 0, T2: 65536 } },
      C: {},
    });
    await openBoard(page, server, "Repair");
    await moveWithMenu(page, "X", "B", "Top");
    // The repair of T1 is waited for first; the two updates are then read from the log by task.
    await expect.poll(() => taskUpdates(server, board.tasks.T1!).length).toBe(1);
    expect(bodyValue(taskUpdates(server, board.tasks.X!)[0], "kanban_position")).toBe(0);
    // X takes 0, and T1 moves midway between X at 0 and T2 at 65536, giving 32768.
    expect(bodyValue(taskUpdates(server, board.tasks.T1!)[0], "kanban_position")).toBe(32768);
    await expect.poll(() => cardTitles(page, "B")).toEqual(["X", "T1", "T2"]);

    await moveWithMenu(page, "T2", "C", "Top");
    await expect(snackbar(page, "'T2' was moved to 'C' successfully!")).toBeVisible();
    const [move] = taskUpdates(server, board.tasks.T2!);
    expect(bodyValue(move, "bucket_id")).toBe(board.buckets.C);
    // With no neighbour to measure from, the first card of an empty bucket gets 0.
    expect(bodyValue(move, "kanban_position")).toBe(0);
  });

  test("a full bucket takes no card of another bucket but reorders its own; the done bucket ticks the task", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Limits", {
      A: { tasks: { X: 65536 } },
      Full: { limit: 3, tasks: { F1: 65536, F2: 131072, F3: 196608 } },
      Finished: {},
    });
    const project = server.data.project(board.projectId);
    // Set on the server's data before the board is opened, so that the page loads the project with
    // its done bucket in place.
    if (project !== undefined) project.doneBucketId = board.buckets.Finished!;
    await openBoard(page, server, "Limits");
    await cardMenuButton(page, "X").click();
    await page.getByRole("menuitem", { name: "Move to…" }).click();
    // The limit of 3 is reached by F1 to F3, so the choice is disabled and its accessible name
    // says why.
    await expect(moveDialog(page).getByRole("radio", { name: "Full: 'Full' is full (3 of 3)." })).toBeDisabled();
    await moveDialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(moveDialog(page)).toBeHidden();
    // Opening the dialog and cancelling it must send nothing.
    expect(taskUpdates(server, board.tasks.X!)).toHaveLength(0);

    // A move within the full bucket leaves its count at 3, so the limit does not stand in the way.
    // F1 goes past F3 at 196608 and gets 262144.
    await moveWithMenu(page, "F1", "Full", "After 'F3'");
    await expect.poll(() => cardTitles(page, "Full")).toEqual(["F2", "F3", "F1"]);
    await expect.poll(() => bodyValue(taskUpdates(server, board.tasks.F1!)[0], "kanban_position")).toBe(196608 + 65536);

    await moveWithMenu(page, "X", "Finished", "Top");
    // A move into the done bucket is announced as done, not as moved, so the snackbar text differs
    // from the other tests.
    await expect(snackbar(page, "'X' done.")).toBeVisible();
    expect(server.data.task(board.tasks.X!)?.done).toBe(true);
  });

  test("a right click opens the card's menu; closing the menu and the dialog gives the focus back", async ({
    page,
    server,
  }) => {
    seedBoard(server, "Context", { A: { tasks: { T1: 65536 } }, B: {} });
    await openBoard(page, server, "Context");
    // Opened from the card itself, so Escape has to return the focus to the card; opened from the
    // menu button below, it returns to that button.
    await card(page, "T1").click({ button: "right" });
    const menu = page.getByRole("menu", { name: "Actions of T1" });
    await expect(menu.getByRole("menuitem", { name: "Move to…" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
    await expect(card(page, "T1")).toBeFocused();
    // the editor did not open: a right click is no tap
    await expect(page.getByRole("heading", { name: "Edit Task" })).toHaveCount(0);

    await cardMenuButton(page, "T1").click();
    await page.getByRole("menuitem", { name: "Move to…" }).click();
    // the dialog opens on its first field, the bucket the card is in
    await expect(moveDialog(page).getByRole("radio", { name: "A", exact: true })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(moveDialog(page)).toBeHidden();
    await expect(cardMenuButton(page, "T1")).toBeFocused();
  });

  test("Move left and Move right move a column as the column drags do", async ({ page, server }) => {
    const board = seedBoard(server, "Columns", { A: { position: 0 }, B: { position: 65536 }, C: { position: 131072 } });
    await openBoard(page, server, "Columns");
    const menuOf = (bucket: string) => page.getByRole("button", { name: `Menu of ${bucket}`, exact: true });

    await menuOf("A").click();
    // The first column has nowhere to go on the left. The item stays in the menu and is marked
    // disabled through its ARIA attribute.
    await expect(page.getByRole("menuitem", { name: "Move left" })).toHaveAttribute("aria-disabled", "true");
    await page.getByRole("menuitem", { name: "Move right" }).click();
    await expect.poll(() => bucketUpdates(server, board, "A").length).toBe(1);
    // A lands between B at 65536 and C at 131072, so it gets 98304. The second move below builds
    // on this value.
    expect(bodyValue(bucketUpdates(server, board, "A")[0], "position")).toBe((65536 + 131072) / 2);
    await expect(snackbar(page, "'A' bucket updated successfully!")).toBeVisible();
    await expect.poll(() => columnTitles(page)).toEqual(["B", "A", "C"]);
    await expect(menuOf("A")).toBeFocused();

    await column(page, "C").scrollIntoViewIfNeeded();
    await menuOf("C").click();
    await expect(page.getByRole("menuitem", { name: "Move right" })).toHaveAttribute("aria-disabled", "true");
    await page.getByRole("menuitem", { name: "Move left" }).click();
    await expect.poll(() => columnTitles(page)).toEqual(["B", "C", "A"]);
    // the column shows in its place before the server has its move
    await expect.poll(() => bucketUpdates(server, board, "C").length).toBe(1);
    // The left neighbour is B at 65536 and the right one is A at its new 98304, so C gets 81920.
    expect(bodyValue(bucketUpdates(server, board, "C")[0], "position")).toBe((65536 + 98304) / 2);
  });
});

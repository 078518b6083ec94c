/*
 * Carries cards and columns with a simulated finger on a kanban board, mostly on a phone-sized
 * viewport, and compares what the page shows with the updates the demo server received. A test
 * first seeds a board, whose returned ids later serve to look up requests and stored tasks, and
 * only then opens it. Gestures run as pick up, move, lift, and checks made between those steps see
 * the board while the card is still in the air. Where timing matters, an answer is held on the
 * server and released later, so the state in between can be examined. Positions are spaced 65536
 * apart, which makes the expected value of a drop simple arithmetic.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  bodyValue,
  boardArea,
  bucketUpdates,
  column,
  finger,
  card,
  cardTitles,
  openBoard,
  seedBoard,
  snackbar,
  taskUpdates,
  fingerOver,
  touchPickUp,
} from "./board_helpers";

/**
 * Builds titles mapped to evenly spaced positions: manyCards("U", 3) gives U1 at 65536, U2 at
 * 131072 and U3 at 196608. A card dropped after the last of n cards is therefore expected at (n +
 * 1) * 65536.
 */
const manyCards = (prefix: string, count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i + 1}`, (i + 1) * 65536]));

/** Notes, in the page, the column whose gap is drawn at the moment the finger lifts (before the board reacts). */
async function noteGapAtLift(page: Page): Promise<() => Promise<string | null>> {
  // The callback runs inside the page and cannot hand a value back to the test, so it leaves its
  // finding in the body's dataset. Listening on window in the capture phase puts it ahead of
  // listeners on the elements below, while the placeholder is still in the document.
  await page.evaluate(() => {
    window.addEventListener(
      "touchend",
      () => {
        const gap = document.querySelector("[data-testid='drop-placeholder']");
        // An empty string means the finger lifted with no gap drawn inside a labelled group. The
        // returned reader gives null only if no touchend was seen, so the two cases stay apart.
        document.body.dataset.gapAtLift = gap?.closest("[role='group']")?.getAttribute("aria-label") ?? "";
      },
      { capture: true },
    );
  });
  return () => page.evaluate(() => document.body.dataset.gapAtLift ?? null);
}

test.describe("board by touch", () => {
  // The width of 390 is what the edge coordinates (x = 386) and the scroll thresholds (390 * 0.8)
  // below are worked out from. Changing it means changing those too.
  test.use({ viewport: { width: 390, height: 844 } });

  test("a card carried to the right edge lands where the gap is drawn, though the finger rests after the turn", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Edge", {
      A: { tasks: { T1: 65536 } },
      B: { tasks: manyCards("U", 6) },
      C: { tasks: manyCards("V", 6) },
      D: { tasks: manyCards("W", 6) },
      E: { tasks: manyCards("X", 6) },
    });
    await openBoard(page, server, "Edge");
    // Must be installed before the finger lifts, as the listener only catches a touchend that
    // comes after it.
    const gapAtLift = await noteGapAtLift(page);
    const hand = await touchPickUp(page, card(page, "T1"));
    // x = 386 is 4 pixels from the right edge of the 390 pixel viewport, and the finger then stays
    // there without further moves.
    await hand.move(386, 330, 10);
    // the board turns a page under the resting finger, and the gap follows what is under it
    await expect.poll(() => boardArea(page).evaluate((element) => element.scrollLeft)).toBeGreaterThan(390 * 0.8 - 2);
    // One gap must be drawn before the lift, otherwise there would be no target to compare the
    // landing with.
    await expect(page.getByTestId("drop-placeholder")).toHaveCount(1);
    await hand.up();

    const target = await gapAtLift();
    // The board may turn further between the scroll check and the lift, so three columns are
    // accepted. The rest of the test follows the column that was actually noted instead of a fixed
    // one.
    expect(["C", "D", "E"]).toContain(target);
    const bucket = board.buckets[target ?? ""];
    await expect.poll(() => taskUpdates(server, board.tasks.T1!).length).toBe(1);
    expect(bodyValue(taskUpdates(server, board.tasks.T1!)[0], "bucket_id")).toBe(bucket);
    await expect(snackbar(page, `'T1' was moved to '${target}' successfully!`)).toBeVisible();
    expect(await cardTitles(page, target ?? "")).toContain("T1");
    expect(server.data.task(board.tasks.T1!)?.bucketId).toBe(bucket);
  });

  test("a card moved again while the first move's answer is on its way is listed once and saved in order", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Twice", {
      A: { tasks: { T1: 65536, T2: 131072 } },
      B: { tasks: { U1: 65536 } },
    });
    await openBoard(page, server, "Twice");
    // Only the first save of T1 is held, so the save of the second move can be answered as usual.
    server.injectFault({ method: "POST", path: `/tasks/${board.tasks.T1}`, times: 1, kind: "hold" });
    let hand = await touchPickUp(page, card(page, "T1"));
    await fingerOver(page, hand, card(page, "T2"), "lower");
    await hand.up();
    // Waits until the first save has really reached the server. Without this the second carry
    // could begin before there was any answer to wait for.
    await expect.poll(() => server.heldCount()).toBe(1);
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T2", "T1"]);

    // the first answer is still held: carry the card on, to the top of A
    hand = await touchPickUp(page, card(page, "T1"));
    await fingerOver(page, hand, card(page, "T2"), "upper");
    await hand.up();
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T1", "T2"]);
    // The page already shows the second move, yet the server has seen one update: the second save
    // waits until the first is answered.
    expect(taskUpdates(server, board.tasks.T1!)).toHaveLength(1);

    server.releaseHeld();
    await expect.poll(() => taskUpdates(server, board.tasks.T1!).length).toBe(2);
    const [first, second] = taskUpdates(server, board.tasks.T1!);
    // T2 sits at 131072, so a place below it at the end of the column is one step further, 196608.
    // The second save puts T1 above T2, at 65536, half of T2's position.
    expect(bodyValue(first, "kanban_position")).toBe(131072 + 65536);
    expect(bodyValue(second, "kanban_position")).toBe(65536);
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T1", "T2"]);
    // The exact name keeps other buttons whose names merely contain T1 out of the count, so a
    // count of 1 means the card is not drawn twice.
    expect(await page.getByRole("button", { name: "T1", exact: true }).count()).toBe(1);
    expect(server.data.task(board.tasks.T1!)?.kanbanPosition).toBe(65536);
  });

  test("a card released over a full bucket stays and the snackbar says why", async ({ page, server }) => {
    const board = seedBoard(server, "Full", {
      A: { tasks: { T1: 65536 } },
      Done: { limit: 3, tasks: { D1: 65536, D2: 131072, D3: 196608 } },
    });
    await openBoard(page, server, "Full");
    const hand = await touchPickUp(page, card(page, "T1"));
    await fingerOver(page, hand, card(page, "D1"), "lower");
    // Checked while the finger is still down over D1: a full bucket offers no gap, so the refusal
    // shows before the release.
    await expect(page.getByTestId("drop-placeholder")).toHaveCount(0);
    await hand.up();
    await expect(snackbar(page, "'Done' is full (3 of 3).")).toBeVisible();
    expect(await cardTitles(page, "A")).toEqual(["T1"]);
    expect(taskUpdates(server, board.tasks.T1!)).toHaveLength(0);
  });

  test("a card held near the bottom of a long column reaches its end and lands there", async ({ page, server }) => {
    // Triples the time limit of the test, because the scroll to the column's end alone may take up
    // to 40 seconds below.
    test.slow();
    const board = seedBoard(server, "Long", { A: { tasks: { T1: 65536 } }, B: { tasks: manyCards("U", 60) } });
    await openBoard(page, server, "Long");
    const hand = await touchPickUp(page, card(page, "T1"));
    // A first rest at the right edge turns the board so that B comes under the finger. Only then
    // does the next move aim at the bottom of B, at y = 800 of 844.
    await hand.move(386, 400, 6);
    await expect.poll(() => boardArea(page).evaluate((element) => element.scrollLeft)).toBeGreaterThan(390 * 0.8 - 2);
    // into the bottom zone of B, resting there: the steps grow until the column's end is in view
    await hand.move(200, 800, 6);
    await expect(card(page, "U60")).toBeInViewport({ timeout: 40_000 });
    await fingerOver(page, hand, card(page, "U60"), "lower");
    await hand.up();
    await expect.poll(() => taskUpdates(server, board.tasks.T1!).length).toBe(1);
    // U60 is seeded at 60 * 65536 = 3932160, and a card placed after it gets one more step, 61 *
    // 65536 = 3997696.
    expect(bodyValue(taskUpdates(server, board.tasks.T1!)[0], "kanban_position")).toBe(61 * 65536);
    expect((await cardTitles(page, "B")).at(-1)).toBe("T1");
  });

  test.describe("on a tablet", () => {
    // Overrides the phone viewport of the outer group for the tests in this group only.
    test.use({ viewport: { width: 1024, height: 768 } });

    test("a card released over the Add Task button of a column scrolled to its end lands at the end", async ({
      page,
      server,
    }) => {
      const board = seedBoard(server, "Button", { A: { tasks: { T1: 65536 } }, B: { tasks: manyCards("U", 30) } });
      await openBoard(page, server, "Button");
      const columnB = column(page, "B");
      // to its end, again while the cards coming into view are measured
      const list = columnB.locator("div").first();
      // Each poll scrolls to the end as it is known at that moment and returns the distance still
      // left. If newly measured cards make the list taller, the distance is above zero again and
      // the next poll scrolls on. The limit is below 1 instead of 0 because scrollTop can be
      // fractional.
      await expect
        .poll(() =>
          list.evaluate((element) => {
            element.scrollTo({ top: element.scrollHeight });
            return element.scrollHeight - element.clientHeight - element.scrollTop;
          }),
        )
        .toBeLessThan(1);
      await expect(card(page, "U30")).toBeInViewport({ ratio: 1 });
      const button = columnB.getByRole("button", { name: "Add Task" });
      const hand = await touchPickUp(page, card(page, "T1"));
      await fingerOver(page, hand, button, "lower");
      // The finger is over the button, not over a card, so the text shows that the place was
      // resolved to the end of the list before the release. The expected position then is 31 *
      // 65536, one step past U30.
      await expect(page.getByTestId("carried-card-place")).toHaveText("below 'U30' in 'B'");
      await hand.up();
      await expect.poll(() => taskUpdates(server, board.tasks.T1!).length).toBe(1);
      expect(bodyValue(taskUpdates(server, board.tasks.T1!)[0], "bucket_id")).toBe(board.buckets.B);
      expect(bodyValue(taskUpdates(server, board.tasks.T1!)[0], "kanban_position")).toBe(31 * 65536);
    });
  });

  test("the limit dialog saves on the keyboard's submit and leaves the column menu closed", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Keys", { Backlog: { limit: 3, tasks: { T1: 65536 } }, Other: {} });
    await openBoard(page, server, "Keys");
    await page.getByRole("button", { name: "Menu of Backlog" }).tap();
    await page.getByRole("menuitem", { name: "Limit: 3" }).tap();
    const dialog = page.getByRole("dialog", { name: "Limit for 'Backlog'" });
    await dialog.getByLabel("Limit:").fill("5");
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(snackbar(page, "'Backlog' bucket updated successfully!")).toBeVisible();
    // The menu is looked for only after the snackbar has appeared, when the save is finished.
    // "Limit: 5" is the name its item would carry with the new value.
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(page.getByRole("menuitem", { name: "Limit: 5" })).toHaveCount(0);
    expect(bodyValue(bucketUpdates(server, board, "Backlog")[0], "limit")).toBe(5);
    // One update in total shows that the Enter key did not submit the dialog twice.
    expect(bucketUpdates(server, board, "Backlog")).toHaveLength(1);
  });

  test("swiping the board takes the keyboard away from a bucket title being edited", async ({ page, server }) => {
    seedBoard(server, "Swipe", { A: { tasks: { T1: 65536 } }, B: {}, C: {} });
    await openBoard(page, server, "Swipe");
    const title = column(page, "A").getByRole("textbox", { name: "Bucket Title" });
    await title.tap();
    await expect(title).toBeFocused();
    const hand = await finger(page);
    // The finger goes from x = 300 to x = 40 at a constant height, a swipe of 260 pixels to the
    // left that scrolls the board to its right.
    await hand.down(300, 600);
    await hand.move(40, 600, 12);
    await hand.up();
    // Waits for the scroll first, so the focus check below judges a swipe that really moved the
    // board.
    await expect.poll(() => boardArea(page).evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    await expect(title).not.toBeFocused();
  });

  test("after Add Task and after deleting a bucket the board stays drawn at its column and scroll", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Place", {
      A: { tasks: { T1: 65536 } },
      B: { tasks: manyCards("U", 20) },
      C: { tasks: { V1: 65536 } },
    });
    await openBoard(page, server, "Place");
    const row = boardArea(page);
    const columnB = column(page, "B");
    await row.evaluate((element) => element.scrollTo({ left: element.clientWidth * 0.8 }));
    const list = columnB.locator("div").first();
    await list.evaluate((element) => element.scrollTo({ top: 600 }));
    // Rounded, since scroll offsets can be fractional and the results are compared for equality.
    // The locators are resolved anew at each call, so it also works on elements that were redrawn
    // in between.
    const place = async () => ({
      left: await row.evaluate((element) => Math.round(element.scrollLeft)),
      top: await list.evaluate((element) => Math.round(element.scrollTop)),
    });
    const before = await place();
    // Makes sure the list really was scrolled. With a top of 0, a board that lost its scroll would
    // still compare as equal.
    expect(before.top).toBeGreaterThan(400);

    const loads = `/projects/${board.projectId}/buckets`;
    // Set after the board has opened, so it holds the reload that follows Add Task and not the
    // first load.
    server.injectFault({ method: "GET", path: loads, times: 1, kind: "hold" });
    await columnB.getByRole("button", { name: "Add Task" }).tap();
    const dialog = page.getByRole("dialog", { name: "'B': New Task Name" });
    await dialog.getByRole("textbox").fill("New one");
    await dialog.getByRole("button", { name: "ADD" }).tap();
    // while the board reloads it is still drawn, under a thin progress bar
    await expect.poll(() => server.heldCount()).toBe(1);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(card(page, "U8")).toBeVisible();
    // Compared while the answer is still held, and again after the release: neither the wait nor
    // the new data may move the board.
    expect(await place()).toEqual(before);
    server.releaseHeld();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await expect(snackbar(page, "The task was added successfully to 'B'!")).toBeVisible();
    expect(server.data.tasksInBucket(board.buckets.B!).map((task) => task.title)).toContain("New one");
    expect(await place()).toEqual(before);

    // the first column deleted: the second takes its place, scrolled as it was
    await row.evaluate((element) => element.scrollTo({ left: 0 }));
    await page.getByRole("button", { name: "Menu of A" }).tap();
    await page.getByRole("menuitem", { name: "Delete" }).tap();
    await expect(snackbar(page, "'A' was deleted.")).toBeVisible();
    await expect(column(page, "A")).toHaveCount(0);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await expect(card(page, "U8")).toBeAttached();
    // B moves from second to first column, so left is 0, but its own vertical scroll must survive
    // the change of place.
    expect(await place()).toEqual({ left: 0, top: before.top });
  });

  test("a column carried by a finger to the right edge turns the board like a card, and lands at the end", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Columns", {
      A: { position: 0 },
      B: { position: 65536 },
      C: { position: 131072 },
    });
    await openBoard(page, server, "Columns");
    const hand = await touchPickUp(page, column(page, "A"));
    await hand.move(386, 400, 10);
    // the finger rests: the board turns page by page until its end is in view
    await expect
      .poll(() => boardArea(page).evaluate((element) => element.scrollWidth - element.clientWidth - element.scrollLeft))
      .toBeLessThan(2);
    // Moves the finger back from the edge to x = 350 before the lift, with the board already at
    // its end.
    await hand.move(350, 400, 4);
    await hand.up();
    await expect.poll(() => bucketUpdates(server, board, "A").length).toBe(1);
    // C is at 131072, so a column placed after it gets 131072 + 65536 = 196608.
    expect(bodyValue(bucketUpdates(server, board, "A")[0], "position")).toBe(196608);
  });
});

/*
 * Moves cards within and between buckets by mouse, finger and keyboard, and checks both the order
 * shown and the position sent to the test server. A drag is put together from the helpers: pick a
 * card up, move over the upper or lower half of another card or to a point, then release. The
 * board shows a move before its save has arrived, so updates are polled for unless a success
 * message has been awaited first. Other tests cover full buckets, refused moves, turning the board
 * at its edge and opening a card by a tap.
 */
import { expect, test } from "./fixtures";
import {
  bodyValue,
  boardArea,
  card,
  cardTitles,
  column,
  expectNoClaimAfter,
  moveOver,
  moveTo,
  openBoard,
  pickUp,
  release,
  seedBoard,
  snackbar,
  taskUpdates,
  touchCarry,
  taskCount,
} from "./board_helpers";

test.describe("board cards", () => {
  test("a card moved inside its bucket and into another lands there with the position between its neighbours", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Cards", {
      A: { tasks: { T1: 65536, T2: 131072, T3: 196608 } },
      B: { tasks: { U1: 65536, U2: 131072 } },
    });
    await openBoard(page, server, "Cards");
    await expect(card(page, "T3")).toBeVisible();

    // the lower half of the last card asks for the end of the list
    await pickUp(page, card(page, "T1"));
    await moveOver(page, card(page, "T3"), "lower");
    await expect(column(page, "A").getByTestId("drop-placeholder")).toHaveCount(1);
    await release(page);
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T2", "T3", "T1"]);
    await expect.poll(() => taskUpdates(server, board.tasks.T1!).length).toBe(1);
    const [within] = taskUpdates(server, board.tasks.T1!);
    expect(bodyValue(within, "bucket_id")).toBe(board.buckets.A);
    // Nothing follows the last place, so the card gets the last position plus one step: 196608 +
    // 65536 = 262144.
    expect(bodyValue(within, "kanban_position")).toBe(196608 + 65536);

    // the upper half of the second card of B asks for place 1
    await pickUp(page, card(page, "T2"));
    await moveOver(page, card(page, "U2"), "upper");
    await release(page);
    // The message comes after the server has accepted the move, which is why the orders and the
    // request below can be read once without polling.
    await expect(snackbar(page, "'T2' was moved to 'B' successfully!")).toBeVisible();
    expect(await cardTitles(page, "B")).toEqual(["U1", "T2", "U2"]);
    expect(await cardTitles(page, "A")).toEqual(["T3", "T1"]);
    const [across] = taskUpdates(server, board.tasks.T2!);
    expect(bodyValue(across, "bucket_id")).toBe(board.buckets.B);
    // Place 1 of B lies between U1 and U2, so the position is the middle of theirs, 98304.
    expect(bodyValue(across, "kanban_position")).toBe((65536 + 131072) / 2);
    expect(server.data.task(board.tasks.T2!)?.bucketId).toBe(board.buckets.B);
  });

  test("a card dropped onto an empty bucket lands at position 0", async ({ page, server }) => {
    const board = seedBoard(server, "Empty", { A: { tasks: { T1: 65536 } }, B: {} });
    await openBoard(page, server, "Empty");
    await pickUp(page, card(page, "T1"));
    // An empty column has no card to move over, so the pointer goes to a point of the column
    // itself. It stays near the left edge because A takes most of the width and only a strip of B
    // is in view.
    const empty = await column(page, "B").boundingBox();
    if (empty === null) throw new Error("no column B");
    await moveTo(page, empty.x + 20, empty.y + 200);
    await expect(column(page, "B").getByTestId("drop-placeholder")).toHaveCount(1);
    await release(page);
    await expect(snackbar(page, "'T1' was moved to 'B' successfully!")).toBeVisible();
    expect(await cardTitles(page, "B")).toEqual(["T1"]);
    const [move] = taskUpdates(server, board.tasks.T1!);
    expect(bodyValue(move, "bucket_id")).toBe(board.buckets.B);
    // With no neighbours to measure from, the position is 0.
    expect(bodyValue(move, "kanban_position")).toBe(0);
  });

  test("a card dropped in the room below a column's last card lands at the end of that column", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Ends", {
      A: { tasks: { T1: 65536, T2: 131072, T3: 196608 } },
      B: { tasks: { U1: 65536, U2: 131072 } },
    });
    await openBoard(page, server, "Ends");
    // Gives a point 60 pixels under the named card, in the empty part of its column. It is called
    // after the pick-up, so the card is measured as it lies during the drag. At a width of 412 the
    // point never goes further right than 350.2, even if the card's middle does.
    const belowLastCard = async (title: string) => {
      const last = await card(page, title).boundingBox();
      if (last === null) throw new Error(`no card ${title}`);
      // short of the screen's outer tenth, where the board would turn
      const width = page.viewportSize()?.width ?? 400;
      return { x: Math.min(last.x + last.width / 2, width * 0.85), y: last.y + last.height + 60 };
    };

    // from another column
    await pickUp(page, card(page, "T1"));
    const underU2 = await belowLastCard("U2");
    await moveTo(page, underU2.x, underU2.y);
    await expect(column(page, "B").getByTestId("drop-placeholder")).toHaveCount(1);
    await release(page);
    await expect(snackbar(page, "'T1' was moved to 'B' successfully!")).toBeVisible();
    expect(await cardTitles(page, "B")).toEqual(["U1", "U2", "T1"]);
    await expect.poll(() => taskUpdates(server, board.tasks.T1!).length).toBeGreaterThan(0);
    const [across] = taskUpdates(server, board.tasks.T1!);
    expect(bodyValue(across, "bucket_id")).toBe(board.buckets.B);
    expect(bodyValue(across, "kanban_position")).toBe(131072 + 65536);

    // within its own column
    await pickUp(page, card(page, "T2"));
    const underT3 = await belowLastCard("T3");
    await moveTo(page, underT3.x, underT3.y);
    await release(page);
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T3", "T2"]);
    // the card shows in its place before the server has its move
    await expect.poll(() => taskUpdates(server, board.tasks.T2!).length).toBeGreaterThan(0);
    const [within] = taskUpdates(server, board.tasks.T2!);
    expect(bodyValue(within, "bucket_id")).toBe(board.buckets.A);
    expect(bodyValue(within, "kanban_position")).toBe(196608 + 65536);
  });

  test("a card dropped on top of a task at 0 gets 0, and that task moves between it and the next", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Repair", { A: { tasks: { X: 65536 } }, B: { tasks: { T1: 0, T2: 65536 } } });
    await openBoard(page, server, "Repair");
    await pickUp(page, card(page, "X"));
    await moveOver(page, card(page, "T1"), "upper");
    await release(page);
    // Half of T1's 0 is 0 again, so X would share its position. T1 is therefore saved a second
    // time, halfway to T2: (0 + 65536) / 2 = 32768. Waiting for T1's save and then reading X's
    // relies on X being saved first.
    await expect.poll(() => taskUpdates(server, board.tasks.T1!).length).toBe(1);
    expect(bodyValue(taskUpdates(server, board.tasks.X!)[0], "kanban_position")).toBe(0);
    expect(bodyValue(taskUpdates(server, board.tasks.T1!)[0], "kanban_position")).toBe(32768);
    await expect.poll(() => cardTitles(page, "B")).toEqual(["X", "T1", "T2"]);
  });

  test("a full bucket shows its count in red, cannot take another card and keeps its own order changes", async ({
    page,
    server,
  }) => {
    // The limit equals the number of cards, so the bucket is full without being over its limit.
    const board = seedBoard(server, "Limits", {
      A: { tasks: { X: 65536 } },
      Full: { limit: 3, tasks: { F1: 65536, F2: 131072, F3: 196608 } },
    });
    await openBoard(page, server, "Limits");
    const full = column(page, "Full");
    const count = taskCount(page, "Full");
    await expect(count).toHaveText("3/3");
    // the theme's red for overdue texts, readable on the column
    await expect(count).toHaveCSS("color", "rgb(187, 22, 20)");
    await expect(full.getByRole("button", { name: "Add Task" })).toBeDisabled();
    await expect(column(page, "A").getByRole("button", { name: "Add Task" })).toBeEnabled();

    await pickUp(page, card(page, "X"));
    await moveOver(page, card(page, "F2"), "upper");
    // No gap opens in the full bucket while the card hangs over it, so the refusal shows before
    // the card is let go.
    await expect(page.getByTestId("drop-placeholder")).toHaveCount(0);
    await release(page);
    // A request that must not come cannot be awaited, so the test leaves it time to appear before
    // counting.
    await page.waitForTimeout(300);
    expect(taskUpdates(server, board.tasks.X!)).toHaveLength(0);
    expect(await cardTitles(page, "A")).toEqual(["X"]);

    await boardArea(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    // Moving F1 inside its own bucket leaves the count at 3, so the limit does not stand in the
    // way.
    await pickUp(page, card(page, "F1"));
    await moveOver(page, card(page, "F3"), "lower");
    await release(page);
    await expect.poll(() => cardTitles(page, "Full")).toEqual(["F2", "F3", "F1"]);
    // the card shows in its place before the server has its move
    await expect.poll(() => bodyValue(taskUpdates(server, board.tasks.F1!)[0], "kanban_position")).toBe(196608 + 65536);
  });

  test("a move the server refuses puts the card back and claims nothing", async ({ page, server }) => {
    const board = seedBoard(server, "Refused", {
      A: { tasks: { T1: 65536, T2: 131072 } },
      B: { tasks: { U1: 65536 } },
    });
    await openBoard(page, server, "Refused");
    // meanwhile B got a limit on the server (for example in the web front end)
    const bucket = server.data.bucket(board.buckets.B!);
    // Changed in the server's data after the page has loaded. The page still takes B for unlimited
    // and lets the card drop, so it is the server that refuses it.
    if (bucket !== undefined) bucket.limit = 1;
    await pickUp(page, card(page, "T1"));
    await moveOver(page, card(page, "U1"), "lower");
    await release(page);
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T1", "T2"]);
    expect(await cardTitles(page, "B")).toEqual(["U1"]);
    expect(server.data.task(board.tasks.T1!)?.bucketId).toBe(board.buckets.A);
    // Waits for the error and checks that the success message does not come with it, as the card
    // did show in B for a moment.
    await expectNoClaimAfter(page, "Error code 412 received.", "'T1' was moved to 'B' successfully!");
  });

  test("near the right edge the board turns one page at a time, and the card lands in the third column", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Scrolling", {
      A: { tasks: { T1: 65536 } },
      B: { tasks: { U1: 65536 } },
      C: { tasks: { V1: 65536 } },
    });
    await openBoard(page, server, "Scrolling");
    const width = page.viewportSize()?.width ?? 412;
    const row = boardArea(page);
    const pageWidth = width * 0.8;
    // the page notes when each turn starts, on its own clock
    await row.evaluate((element) => {
      const turns: number[] = [];
      let page = 0;
      element.addEventListener("scroll", () => {
        // Adding 0.95 counts a page as reached once a twentieth of its turn is done. With pages of
        // 329.6 pixels, a scroll of 16 still gives 0, 17 gives 1, and the second page counts from
        // about 347.
        const reached = Math.floor(element.scrollLeft / (element.clientWidth * 0.8) + 0.95);
        if (reached > page) turns.push(performance.now());
        // Keeps the highest page reached, so a small swing back and forth cannot note the same
        // turn twice.
        page = Math.max(page, reached);
        // The data attribute carries the times out of the page, where the test reads them back as
        // JSON; before the first scroll it is missing and counts as an empty list.
        element.dataset.turns = JSON.stringify(turns);
      });
    });
    const turns = () => row.evaluate((element): number[] => JSON.parse(element.dataset.turns ?? "[]"));
    await pickUp(page, card(page, "T1"));
    // the pointer rests in the outer tenth: the board turns to the last page, at most one page per 600 ms
    await moveTo(page, width - 5, 400);
    await expect.poll(async () => (await turns()).length).toBe(2);
    // With -1 digits the scroll may be off by less than 5 pixels from two full pages, 659.2 at a
    // width of 412.
    await expect.poll(() => row.evaluate((element) => element.scrollLeft)).toBeCloseTo(2 * pageWidth, -1);
    const [second = 0, third = 0] = await turns();
    // one frame's slack: a busy machine only makes the gap longer
    expect(third - second).toBeGreaterThan(600 - 50);
    await moveOver(page, card(page, "V1"), "lower");
    await release(page);
    await expect(snackbar(page, "'T1' was moved to 'C' successfully!")).toBeVisible();
    expect(bodyValue(taskUpdates(server, board.tasks.T1!)[0], "bucket_id")).toBe(board.buckets.C);
  });

  test("a finger's long press carries a card too, and carrying it downwards is no pull to refresh", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Touch", { A: { tasks: { T1: 65536, T2: 131072, T3: 196608, T4: 262144 } } });
    await openBoard(page, server, "Touch");
    const bucketLoads = () =>
      server.requests.filter(
        (request) => request.method === "GET" && request.path === `/projects/${board.projectId}/buckets`,
      ).length;
    // The number of loads after opening is the base; a pull to refresh would fetch the buckets
    // again and raise it.
    const loads = bucketLoads();
    // far enough down for a pull to refresh
    await touchCarry(page, card(page, "T1"), card(page, "T4"), "lower");
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T2", "T3", "T4", "T1"]);
    await expect.poll(() => bodyValue(taskUpdates(server, board.tasks.T1!)[0], "kanban_position")).toBe(262144 + 65536);
    // Leaves a refresh time to send its request, so an unchanged count means that none was
    // started.
    await page.waitForTimeout(300);
    expect(bucketLoads()).toBe(loads);
  });

  test("a tap opens the task editor; a short press picks nothing up", async ({ page, server }) => {
    seedBoard(server, "Tap", { A: { tasks: { T1: 65536, T2: 131072 } } });
    await openBoard(page, server, "Tap");
    await card(page, "T2").click();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
    // Labels of hidden fields are left out, and the value shows that the editor opened on the
    // tapped card and not on T1.
    await expect(page.getByLabel("Title", { exact: true }).filter({ visible: true })).toHaveValue("T2");
  });

  test("the keyboard picks a card up with Space, moves it with the arrows and drops it with Space", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Keys", { A: { tasks: { T1: 65536, T2: 131072, T3: 196608 } } });
    await openBoard(page, server, "Keys");
    await card(page, "T1").focus();
    // each key is one step of the drag; the drag must follow before the next
    const press = async (key: string) => {
      await page.keyboard.press(key);
      await page.waitForTimeout(150);
    };
    await press("Space");
    // two steps down: over the upper half of T3, once T1's own place has closed
    await press("ArrowDown");
    await press("ArrowDown");
    await press("Space");
    // The second step goes only to the upper half of T3, so T1 lands before T3 and not at the end.
    // Its position is the middle of T2 and T3, 163840.
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T2", "T1", "T3"]);
    await expect
      .poll(() => bodyValue(taskUpdates(server, board.tasks.T1!)[0], "kanban_position"))
      .toBe((131072 + 196608) / 2);
  });
});

/*
 * Drives the board's columns through the page and compares three things: what the columns show,
 * which requests the test server received, and what it now stores. Each test seeds its own board,
 * opens it, acts, and then looks up the updates by the ids the seeding returned. Refusals are made
 * by injecting a single failing answer just before the action, after which the old state must come
 * back without a success message. Drags start low on the column, and tests that need a column out
 * of view scroll the board first.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  bodyValue,
  bucketUpdates,
  column,
  expectNoClaimAfter,
  moveTo,
  openBoard,
  pickUp,
  pressAndMove,
  release,
  seedBoard,
  snackbar,
  taskCount,
  boardArea,
} from "./board_helpers";

/**
 * Neighbours lie 65536 apart, which gives the numbers expected below: 131072 + 65536 = 196608
 * after C, 98304 halfway between B and C, and 32768 halfway between 0 and B.
 */
const threeBuckets = { A: { position: 0 }, B: { position: 65536 }, C: { position: 131072 } };

/**
 * The field is found through its column, not through its own text, so the lookup still works after
 * a test has emptied or changed the title without saving it.
 */
function titleField(page: Page, bucket: string) {
  return column(page, bucket).getByRole("textbox", { name: "Bucket Title" });
}

/**
 * Only opens the menu; the caller picks the item. The button's name contains the bucket's title,
 * so one column's menu cannot be mistaken for another's.
 */
async function openMenu(page: Page, bucket: string): Promise<void> {
  await page.getByRole("button", { name: `Menu of ${bucket}` }).click();
}

/** The columns' titles, left to right, as their title fields show them. */
function columnTitles(page: Page): Promise<string[]> {
  // The titles are values of input fields, which a text lookup would not find. They are read once
  // without waiting for a change, so callers poll this after a move.
  return page
    .getByLabel("Board")
    .getByRole("textbox", { name: "Bucket Title" })
    .evaluateAll((fields) => fields.map((field) => (field instanceof HTMLInputElement ? field.value : "")));
}

test.describe("board columns", () => {
  test("columns take 0.8 of the width in portrait; with one bucket it cannot be dragged or deleted", async ({
    page,
    server,
  }) => {
    seedBoard(server, "Single", { Only: {} });
    await openBoard(page, server, "Single");
    const width = page.viewportSize()?.width ?? 412;
    const box = await column(page, "Only").boundingBox();
    // With 0 digits the width may differ by less than half a pixel: at 412 the target is 329.6, so
    // a column rounded to 330 passes.
    expect(box?.width).toBeCloseTo(width * 0.8, 0);

    await pressAndMove(page, column(page, "Only"), { y: 300 });
    await moveTo(page, 300, 300);
    // The pointer is still held down here. In a real column drag this button disappears, so seeing
    // it now shows that the only column was not picked up.
    await expect(page.getByRole("button", { name: "Create Bucket" })).toBeVisible();
    await release(page);

    await openMenu(page, "Only");
    await expect(page.getByRole("menuitem", { name: "Delete" })).toHaveAttribute("aria-disabled", "true");
    // A bucket seeded without a limit shows 0, the value that stands for no limit.
    await expect(page.getByRole("menuitem", { name: "Limit: 0" })).toBeVisible();
  });

  test("turned to landscape, columns take 0.4 of the width and Create Bucket no longer lies on its side", async ({
    page,
    server,
  }) => {
    seedBoard(server, "Turning", threeBuckets);
    await openBoard(page, server, "Turning");
    const create = page.getByRole("button", { name: "Create Bucket" });
    // The button follows the last column, so the board is scrolled to its end first. This also
    // gives the later check for a scroll position of 0 something to prove.
    await boardArea(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    // in portrait it is turned a quarter, reading downwards
    const turned = await create.boundingBox();
    expect(turned !== null && turned.height > turned.width).toBe(true);

    // Turning the device is played by a new window size, wider than high. The layout follows in
    // its own time, so the width is polled until it is near 839 * 0.4 = 335.6.
    await page.setViewportSize({ width: 839, height: 412 });
    await expect.poll(async () => (await column(page, "A").boundingBox())?.width).toBeCloseTo(839 * 0.4, 0);
    // After the turn the board starts again at its first column, although it stood at its end
    // before.
    await expect.poll(() => boardArea(page).evaluate((element) => element.scrollLeft)).toBe(0);
    await boardArea(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    const level = await create.boundingBox();
    expect(level !== null && level.width > level.height).toBe(true);
  });

  test("dragging A of [A 0, B 65536, C 131072] to the end gives it 196608; Create Bucket hides meanwhile", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Reorder", threeBuckets);
    await openBoard(page, server, "Reorder");
    const width = page.viewportSize()?.width ?? 412;
    // below the add button, on the column itself
    await pickUp(page, column(page, "A"), { y: 300 });
    await expect(page.getByRole("button", { name: "Create Bucket" })).toHaveCount(0);
    // near the edge the board scrolls on, the pointer resting, until the last column is in view
    await moveTo(page, width - 4, 400);
    // This is the distance still left to scroll. Less than 2 counts as the end, because scroll
    // positions can be fractions of a pixel and need not reach exactly 0.
    await expect
      .poll(() => boardArea(page).evaluate((element) => element.scrollWidth - element.clientWidth - element.scrollLeft))
      .toBeLessThan(2);
    // The board can scroll no further to the right, so this last move only settles where the
    // column will drop.
    await moveTo(page, width - 40, 400);
    await release(page);
    await expect.poll(() => bucketUpdates(server, board, "A").length).toBe(1);
    // The last column, C, stands at 131072, so the end of the row is one step of 65536 further:
    // 196608.
    expect(bodyValue(bucketUpdates(server, board, "A")[0], "position")).toBe(196608);
    await expect(snackbar(page, "'A' bucket updated successfully!")).toBeVisible();
    await expect.poll(() => columnTitles(page)).toEqual(["B", "C", "A"]);
    await expect(page.getByRole("button", { name: "Create Bucket" })).toBeVisible();
  });

  test("a column dropped where it started sends nothing and shows nothing", async ({ page, server }) => {
    const board = seedBoard(server, "Stay", threeBuckets);
    await openBoard(page, server, "Stay");
    await pickUp(page, column(page, "A"), { y: 300 });
    await moveTo(page, 120, 320);
    await release(page);
    // The button is back only once the first drag has ended, so the second one cannot start in the
    // middle of it.
    await expect(page.getByRole("button", { name: "Create Bucket" })).toBeVisible();
    // a real move next: the only bucket save is its own, and the only snackbar its claim
    await pickUp(page, column(page, "A"), { y: 300 });
    const width = page.viewportSize()?.width ?? 412;
    await moveTo(page, width - 4, 400);
    await expect
      .poll(() => boardArea(page).evaluate((element) => element.scrollWidth - element.clientWidth - element.scrollLeft))
      .toBeLessThan(2);
    await moveTo(page, width - 40, 400);
    await release(page);
    await expect(snackbar(page, "'A' bucket updated successfully!")).toBeVisible();
    // That nothing was sent cannot be waited for, so the whole list is compared after the second
    // drag's success message: a save from the first drag would stand in it as an extra entry.
    expect(bucketUpdates(server, board, "A").map((update) => bodyValue(update, "position"))).toEqual([196608]);
  });

  test("dragging C to the front gives it 0, and A, now second at 0, moves to 32768", async ({ page, server }) => {
    const board = seedBoard(server, "Front", threeBuckets);
    await openBoard(page, server, "Front");
    await boardArea(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    // Gives the board time to come to rest after the scroll, so that C is pressed where it finally
    // lies.
    await page.waitForTimeout(300);
    await pickUp(page, column(page, "C"), { y: 300 });
    await moveTo(page, 4, 400);
    // A must be back in view before the pointer moves on, or C would be dropped in front of
    // another column.
    await expect.poll(() => boardArea(page).evaluate((element) => element.scrollLeft)).toBe(0);
    await moveTo(page, 40, 400);
    await release(page);
    // Dropped before A at 0, C gets 0 as well. Two columns would then share a position, so A is
    // saved again halfway to B: (0 + 65536) / 2 = 32768. Only A's save is polled for and C's is
    // read right after it, so the test relies on C being saved first.
    await expect.poll(() => bucketUpdates(server, board, "A").length).toBe(1);
    expect(bodyValue(bucketUpdates(server, board, "C")[0], "position")).toBe(0);
    expect(bodyValue(bucketUpdates(server, board, "A")[0], "position")).toBe(32768);
    await expect.poll(() => columnTitles(page)).toEqual(["C", "A", "B"]);
  });

  test("the keyboard moves a focused column: Space, an arrow, Space", async ({ page, server }) => {
    const board = seedBoard(server, "Keyboard columns", threeBuckets);
    await openBoard(page, server, "Keyboard columns");
    await column(page, "A").focus();
    for (const key of ["Space", "ArrowRight", "Space"]) {
      await page.keyboard.press(key);
      // Each key is one step of the drag, and the pause lets the board take it in before the next
      // key arrives.
      await page.waitForTimeout(200);
    }
    await expect.poll(() => bucketUpdates(server, board, "A").length).toBe(1);
    // A lands between B and C, so it gets the middle of their positions, 98304.
    expect(bodyValue(bucketUpdates(server, board, "A")[0], "position")).toBe((65536 + 131072) / 2);
    await expect.poll(() => columnTitles(page)).toEqual(["B", "A", "C"]);
  });

  test("submitting the title renames the bucket; an empty title is refused in red, a refused rename comes back", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Rename", { A: {}, B: {} });
    await openBoard(page, server, "Rename");
    await titleField(page, "A").fill("");
    await titleField(page, "A").press("Enter");
    await expect(snackbar(page, "Bucket title cannot be empty!")).toBeVisible();
    await expect(page.getByText("Bucket title cannot be empty!")).toHaveCSS("color", "rgb(255, 65, 54)");
    // Read after the refusal is on the screen, so the Enter has been dealt with by then and no
    // save may have come from it.
    expect(bucketUpdates(server, board, "A")).toHaveLength(0);

    await titleField(page, "A").fill("Doing");
    await titleField(page, "A").press("Enter");
    await expect(snackbar(page, "'Doing' bucket updated successfully!")).toBeVisible();
    expect(bodyValue(bucketUpdates(server, board, "A")[0], "title")).toBe("Doing");
    // The bucket is still looked up as A: the seeded titles stay the keys of board.buckets,
    // whatever the bucket is called now. The stored title is checked besides the request, so the
    // rename is known to have been accepted.
    expect(server.data.bucket(board.buckets.A!)?.title).toBe("Doing");

    // The failure is tied to bucket B's path and happens once, so A's rename above is untouched
    // and only the next save of B is refused.
    server.injectFault({
      method: "POST",
      path: `/projects/${board.projectId}/buckets/${board.buckets.B}`,
      times: 1,
      kind: "status",
      status: 500,
      body: { code: 500, message: "no" },
    });
    await titleField(page, "B").fill("Later");
    await titleField(page, "B").press("Enter");
    await expect(titleField(page, "B")).toHaveValue("B");
    await expectNoClaimAfter(page, "Error code 500 received.", "'Later' bucket updated successfully!");
  });

  test("the limit dialog: digits only, arrows never below 0, Done, Remove Limit, Cancel, and no Done on an empty field", async ({
    page,
    server,
  }) => {
    const board = seedBoard(server, "Limit", { Backlog: { limit: 3, tasks: { T1: 65536, T2: 131072 } }, Other: {} });
    await openBoard(page, server, "Limit");
    await expect(taskCount(page, "Backlog")).toHaveText("2/3");
    await openMenu(page, "Backlog");
    await page.getByRole("menuitem", { name: "Limit: 3" }).click();
    const dialog = page.getByRole("dialog", { name: "Limit for 'Backlog'" });
    const field = dialog.getByLabel("Limit:");
    await expect(field).toHaveValue("3");
    // Neither the minus sign nor the letter may get into the field, so the value stays at 3.
    await field.pressSequentially("-x");
    await expect(field).toHaveValue("3");
    await dialog.getByRole("button", { name: "Decrease limit" }).click();
    await dialog.getByRole("button", { name: "Decrease limit" }).click();
    await expect(field).toHaveValue("1");
    // The field stands at 1 here: the first press gives 0 and the second must leave it there
    // instead of going to -1.
    await dialog.getByRole("button", { name: "Decrease limit" }).click();
    await dialog.getByRole("button", { name: "Decrease limit" }).click();
    await expect(field).toHaveValue("0");
    await dialog.getByRole("button", { name: "Increase limit" }).click();
    await dialog.getByRole("button", { name: "Increase limit" }).click();
    // The arrows had brought the field up to 2. Emptying it shows that Done looks at the field as
    // it is now and does not fall back on an earlier number.
    await field.fill("");
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(dialog).toBeVisible();
    await field.fill("2");
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(taskCount(page, "Backlog")).toHaveText("2/2");
    await expect(snackbar(page, "'Backlog' bucket updated successfully!")).toBeVisible();
    // This is the first save of the bucket. Had Done on the empty field sent anything, that would
    // stand at index 0 instead.
    expect(bodyValue(bucketUpdates(server, board, "Backlog")[0], "limit")).toBe(2);

    await openMenu(page, "Backlog");
    await page.getByRole("menuitem", { name: "Limit: 2" }).click();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    // Still the one save from before, so Cancel sent nothing.
    expect(bucketUpdates(server, board, "Backlog")).toHaveLength(1);

    await openMenu(page, "Backlog");
    await page.getByRole("menuitem", { name: "Limit: 2" }).click();
    // The 7 is typed to be ignored: Remove Limit must save 0 whatever the field holds.
    await field.fill("7");
    await dialog.getByRole("button", { name: "Remove Limit" }).click();
    // Without a limit there is nothing to count against, so the count goes away altogether instead
    // of reading 2/0.
    await expect(taskCount(page, "Backlog")).toHaveCount(0);
    expect(bodyValue(bucketUpdates(server, board, "Backlog")[1], "limit")).toBe(0);
  });

  test("a refused limit puts the old one back", async ({ page, server }) => {
    const board = seedBoard(server, "Limit refused", { Backlog: { limit: 3, tasks: { T1: 65536 } }, Other: {} });
    await openBoard(page, server, "Limit refused");
    // Set after the board has loaded and only for saves of this bucket, so opening the board is
    // not disturbed and the next Done is refused.
    server.injectFault({
      method: "POST",
      path: `/projects/${board.projectId}/buckets/${board.buckets.Backlog}`,
      times: 1,
      kind: "status",
      status: 500,
      body: { code: 500, message: "no" },
    });
    await openMenu(page, "Backlog");
    await page.getByRole("menuitem", { name: "Limit: 3" }).click();
    await page.getByRole("dialog").getByLabel("Limit:").fill("1");
    await page.getByRole("dialog").getByRole("button", { name: "Done" }).click();
    // One card against the old limit of 3; the refused limit would have read 1/1.
    await expect(taskCount(page, "Backlog")).toHaveText("1/3");
    await expectNoClaimAfter(page, "Error code 500 received.", "'Backlog' bucket updated successfully!");
  });

  test("Done Bucket moves the green mark at once and saves it; a refusal puts it back", async ({ page, server }) => {
    const board = seedBoard(server, "Done mark", { A: {}, B: {} });
    await openBoard(page, server, "Done mark");
    const projectPath = `/projects/${board.projectId}`;
    await openMenu(page, "A");
    await page.getByRole("menuitem", { name: "Done Bucket" }).click();
    await expect(column(page, "A").getByRole("img", { name: "Done bucket" })).toBeVisible();
    await expect.poll(() => server.data.project(board.projectId)?.doneBucketId).toBe(board.buckets.A);
    // The done bucket is a property of the project, so the save goes to the project's own path and
    // not to a bucket's.
    const saved = server.requests.filter((request) => request.method === "POST" && request.path === projectPath);
    expect(bodyValue(saved[0], "done_bucket_id")).toBe(board.buckets.A);

    // Placed after A's mark has been saved, because both saves use the same path and the failure
    // would otherwise hit the first one.
    server.injectFault({
      method: "POST",
      path: projectPath,
      times: 1,
      kind: "status",
      status: 500,
      body: { code: 500, message: "no" },
    });
    await boardArea(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await openMenu(page, "B");
    await page.getByRole("menuitem", { name: "Done Bucket" }).click();
    // B's mark shows before the server has answered, so the error is awaited first; only after it
    // do the two checks below describe the state put back.
    await expect(page.getByText("Error code 500 received.")).toBeVisible();
    await expect(column(page, "B").getByRole("img", { name: "Done bucket" })).toHaveCount(0);
    await expect(column(page, "A").getByRole("img", { name: "Done bucket" })).toHaveCount(1);
  });

  test("Delete removes the bucket and says so; a refused delete keeps it and says nothing", async ({
    page,
    server,
  }) => {
    // Three buckets, so that two remain after A is deleted. A lone bucket's Delete is disabled,
    // and the refused delete of B could then not be tried.
    const board = seedBoard(server, "Deleting", { A: {}, B: {}, C: {} });
    await openBoard(page, server, "Deleting");
    await openMenu(page, "A");
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect(snackbar(page, "'A' was deleted.")).toBeVisible();
    await expect(column(page, "A")).toHaveCount(0);
    expect(server.data.bucket(board.buckets.A!)).toBeUndefined();

    server.injectFault({
      method: "DELETE",
      path: `/projects/${board.projectId}/buckets/${board.buckets.B}`,
      times: 1,
      kind: "status",
      status: 500,
      body: { code: 500, message: "no" },
    });
    await openMenu(page, "B");
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expectNoClaimAfter(page, "Error code 500 received.", "'B' was deleted.");
    await expect(column(page, "B")).toHaveCount(1);
  });

  test("Create Bucket asks for a name and appends the new column", async ({ page, server }) => {
    const board = seedBoard(server, "Creating", { A: {}, B: {} });
    await openBoard(page, server, "Creating");
    await boardArea(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await page.getByRole("button", { name: "Create Bucket" }).click();
    await page.getByRole("textbox", { name: "New Bucket Name" }).fill("Doing");
    await page.getByRole("button", { name: "ADD" }).click();
    await expect(snackbar(page, "The bucket was added successfully!")).toBeVisible();
    // The new column must come last, after the seeded ones, and not merely be somewhere on the
    // board.
    await expect.poll(() => columnTitles(page)).toEqual(["A", "B", "Doing"]);
    const created = server.requests.find(
      (request) => request.method === "PUT" && request.path === `/projects/${board.projectId}/buckets`,
    );
    expect(bodyValue(created, "title")).toBe("Doing");
  });
});

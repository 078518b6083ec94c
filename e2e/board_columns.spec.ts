/*
 * Checks, against the demo server, a board with more columns or cards than are in view at once.
 * Each test seeds its board before opening it, then moves the board or a column by setting its
 * scroll offset in the page. The first test follows a drop from the drawn gap to the request in
 * the server's log; the second compares a column's scroll offset before and after its cards leave
 * the page.
 */
import { expect, test } from "./fixtures";
import {
  bodyValue,
  boardArea,
  card,
  cardTitles,
  column,
  moveOver,
  openBoard,
  pickUp,
  release,
  seedBoard,
  taskUpdates,
  type SeedBucket,
} from "./board_helpers";

test.describe("a board of many columns", () => {
  test("draws every column, and a card carried in the last one lands where its gap is drawn", async ({
    page,
    server,
  }) => {
    const columns: Record<string, SeedBucket> = {};
    for (let n = 1; n <= 12; n++) columns[`C${n}`] = { tasks: { [`C${n} first`]: 65536, [`C${n} second`]: 131072 } };
    const board = seedBoard(server, "Many columns", columns);
    await openBoard(page, server, "Many columns");

    await expect(boardArea(page).getByRole("group")).toHaveCount(12);
    await expect(boardArea(page).getByRole("button", { name: "Create Bucket" })).toBeAttached();
    // scrollWidth is more than the largest possible offset, so the browser stops at the right end.
    await boardArea(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect(column(page, "C12")).toBeInViewport();
    await expect(card(page, "C12 second")).toBeVisible();

    await pickUp(page, card(page, "C12 second"));
    await moveOver(page, card(page, "C12 first"), "upper");
    await expect(column(page, "C12").getByTestId("drop-placeholder")).toHaveCount(1);
    await release(page);
    await expect.poll(() => cardTitles(page, "C12")).toEqual(["C12 second", "C12 first"]);
    await expect.poll(() => taskUpdates(server, board.tasks["C12 second"]!).length).toBe(1);
    const [moved] = taskUpdates(server, board.tasks["C12 second"]!);
    expect(bodyValue(moved, "bucket_id")).toBe(board.buckets.C12);
    // Dropped above the card at 65536, the carried card takes half that position, 32768.
    expect(bodyValue(moved, "kanban_position")).toBe(65536 / 2);
  });

  test("a column scrolled down keeps its place when the board turns away from it and back", async ({
    page,
    server,
  }) => {
    const long = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`L${i + 1}`, (i + 1) * 65536]));
    const columns: Record<string, SeedBucket> = { Long: { tasks: long } };
    for (let n = 2; n <= 8; n++) columns[`C${n}`] = { tasks: { [`C${n} only`]: 65536 } };
    seedBoard(server, "Kept scroll", columns);
    await openBoard(page, server, "Kept scroll");
    const longCards = column(page, "Long").locator("[aria-roledescription='draggable']");
    const view = column(page, "Long").locator("div").first();
    await view.evaluate((element) => element.scrollTo({ top: 1500 }));
    await expect(card(page, "L20")).toBeInViewport();
    // Read back rather than assumed, as the browser may clamp or round the 1500 asked for.
    const offset = await view.evaluate((element) => element.scrollTop);
    // With an offset near 0 the last comparison would pass even if the column had lost its place.
    expect(offset).toBeGreaterThan(1000);

    // far enough that the column's cards are taken down, and back
    await boardArea(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    // Has to hold before the board turns back: while the cards are still drawn, the offset would
    // stay without being restored.
    await expect(longCards).toHaveCount(0);
    await boardArea(page).evaluate((element) => element.scrollTo({ left: 0 }));
    await expect(card(page, "L20")).toBeInViewport();
    expect(await view.evaluate((element) => element.scrollTop)).toBe(offset);
  });
});

/*
 * Carries cards and a column across seeded boards, by keyboard and by mouse, and checks the words
 * offered to screen readers along the way. The keyboard tests read everything from one live
 * region; the mouse test reads the places passed from a separate element and uses the live region
 * for pick-up and drop. Each text is awaited before the next key or pointer move, so a step is
 * judged by its own announcement.
 */
import type { Page } from "@playwright/test";
import { desktopWindow, expect, test } from "./fixtures";
import {
  card,
  cardTitles,
  column,
  keyboardDragListening,
  moveOver,
  openBoard,
  pickUp,
  release,
  seedBoard,
} from "./board_helpers";

/** What the board's live region says now. */
function liveRegion(page: Page) {
  return page.getByTestId("drag-announcement");
}

test.describe("a drag is told to screen readers", () => {
  test("a card's pick-up, its places and its drop; a cancelled carry", async ({ page, server }) => {
    seedBoard(server, "Told", { A: { tasks: { T1: 65536, T2: 131072, T3: 196608 } } });
    await openBoard(page, server, "Told");
    await card(page, "T1").focus();
    await page.keyboard.press("Space");
    await expect(liveRegion(page)).toHaveText("Picked up card 'T1'.");
    await keyboardDragListening(page);
    await page.keyboard.press("ArrowDown");
    await expect(liveRegion(page)).toHaveText(/^(below 'T2'|above 'T3') in 'A'$/);
    await page.keyboard.press("Space");
    // both name the place between T2 and T3
    await expect(liveRegion(page)).toHaveText(/^Card 'T1' was dropped (below 'T2'|above 'T3') in 'A'\.$/);
    // The words alone would not prove the drop, so the order on the board must agree with the
    // place announced.
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T2", "T1", "T3"]);

    await card(page, "T3").focus();
    await page.keyboard.press("Space");
    await expect(liveRegion(page)).toHaveText("Picked up card 'T3'.");
    await keyboardDragListening(page);
    // The first drag left T2, T1, T3, and T3 is cancelled without an arrow key, so it is checked
    // here for the words only.
    await page.keyboard.press("Escape");
    await expect(liveRegion(page)).toHaveText("Moving 'T3' was cancelled; it is back where it was.");
  });

  test("a column's pick-up, place and drop", async ({ page, server }) => {
    seedBoard(server, "Columns told", { A: { position: 0 }, B: { position: 65536 }, C: { position: 131072 } });
    await openBoard(page, server, "Columns told");
    await column(page, "A").focus();
    await page.keyboard.press("Space");
    // Places are counted from 1: A is the first of three columns, and one ArrowRight makes it
    // place 2 of 3.
    await expect(liveRegion(page)).toHaveText("Picked up bucket 'A' at place 1 of 3.");
    await keyboardDragListening(page);
    await page.keyboard.press("ArrowRight");
    await expect(liveRegion(page)).toHaveText("Bucket 'A' is at place 2 of 3.");
    await page.keyboard.press("Space");
    await expect(liveRegion(page)).toHaveText("Bucket 'A' was dropped at place 2 of 3.");
  });
});

test.describe("a card carried by the mouse is told to screen readers", () => {
  test.use(desktopWindow);

  test("each new place under it, and its drop", async ({ page, server }) => {
    seedBoard(server, "Told by mouse", { A: { tasks: { T1: 65536, T2: 131072, T3: 196608 } } });
    await openBoard(page, server, "Told by mouse");
    const place = page.getByTestId("carried-card-place");
    await pickUp(page, card(page, "T1"));
    await expect(liveRegion(page)).toHaveText("Picked up card 'T1'.");
    await moveOver(page, card(page, "T3"), "lower");
    await expect(place).toHaveText("below 'T3' in 'A'");
    // Going back up from T3 makes the place change a second time. The drop must then name T2, the
    // last place passed, and not T3.
    await moveOver(page, card(page, "T2"), "lower");
    await expect(place).toHaveText("below 'T2' in 'A'");
    await release(page);
    await expect(liveRegion(page)).toHaveText("Card 'T1' was dropped below 'T2' in 'A'.");
    await expect(place).toHaveText("");
    await expect.poll(() => cardTitles(page, "A")).toEqual(["T2", "T1", "T3"]);
  });
});

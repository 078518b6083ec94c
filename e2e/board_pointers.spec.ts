/*
 * Checks how a mouse and a finger start and carry a drag: a mouse picks a card up as soon as it
 * moves, a finger only after a long press. The groups set a desktop window or a narrow viewport,
 * and the tests seed and open a board before they measure anything. Timing is recorded inside the
 * page, so the delay of the test's own calls does not count. The picture tests take the offset
 * between picture and pointer once after the pick-up and expect it to stay the same at later
 * points.
 */
import type { Page } from "@playwright/test";
import { desktopWindow, expect, test } from "./fixtures";
import {
  boardArea,
  card,
  cardTitles,
  column,
  openBoard,
  pickUp,
  release,
  seedBoard,
  snackbar,
  touchPickUp,
} from "./board_helpers";

/**
 * Shared by several tests, each of which seeds its own board from it.
 */
const twoColumns = { A: { tasks: { T1: 65536, T2: 131072 } }, B: { tasks: { U1: 65536 } } };

/** Notes, in the page, the time of the first press and of the moment the board starts a drag. */
async function notePressAndPickUp(page: Page): Promise<() => Promise<{ press: number; pickUp: number }>> {
  // Has to run before the press, since the listener and the observer only see what happens after
  // they are set up.
  await boardArea(page).evaluate((board) => {
    const times = { press: -1, pickUp: -1 };
    // Kept on the window because the listeners go on changing this object after evaluate has
    // returned; a returned value would be a copy from before the press.
    Reflect.set(window, "pressTimes", times);
    // the press is the pointer's: a finger's touchstart comes after it, by more on a busy machine
    board.addEventListener("pointerdown", () => (times.press = performance.now()), { capture: true, once: true });
    // The board marks a drag with the data-dragging attribute. Only the first appearance is noted,
    // so a later change does not overwrite the time.
    new MutationObserver(() => {
      if (times.pickUp < 0 && board.hasAttribute("data-dragging")) times.pickUp = performance.now();
    }).observe(board, { attributes: true, attributeFilter: ["data-dragging"] });
  });
  // Hands back a reader, to be called once the drag has begun; a time still at -1 means that its
  // event has not happened.
  return () => page.evaluate(() => Reflect.get(window, "pressTimes") as { press: number; pickUp: number });
}

test.describe("board with a mouse on a desktop", () => {
  test.use(desktopWindow);

  test("a press that moves carries the card at once; a click opens it", async ({ page, server }) => {
    seedBoard(server, "Desk", twoColumns);
    await openBoard(page, server, "Desk");
    // Both boxes are measured before the press, so the pointer can go to the target in one run
    // without stopping to measure.
    const box = await card(page, "T1").boundingBox();
    const target = await card(page, "U1").boundingBox();
    if (box === null || target === null) throw new Error("the board is not laid out");
    // no pause after the press: a long-press rule would give up once the pointer strays
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Three quarters down U1 is its lower half, so the card lands after it.
    await page.mouse.move(target.x + target.width / 2, target.y + target.height * 0.75, { steps: 10 });
    await expect(column(page, "B").getByTestId("drop-placeholder")).toHaveCount(1);
    await release(page);
    await expect(snackbar(page, "'T1' was moved to 'B' successfully!")).toBeVisible();
    expect(await cardTitles(page, "B")).toEqual(["U1", "T1"]);

    await card(page, "T2").click();
    await expect(page.getByRole("heading", { name: "Edit Task" })).toBeVisible();
  });

  test("a mouse drawn across a column's title selects the title's text", async ({ page, server }) => {
    seedBoard(server, "Select", { Planned: { tasks: { T1: 65536 } }, B: { tasks: { U1: 65536 } } });
    await openBoard(page, server, "Select");
    const title = column(page, "Planned").getByRole("textbox", { name: "Bucket Title" });
    const field = await title.boundingBox();
    if (field === null) throw new Error("the board is not laid out");
    // One pixel inside the field at either end, so the press falls on the input and the drag
    // crosses the whole title.
    await page.mouse.move(field.x + 1, field.y + field.height / 2);
    await page.mouse.down();
    await page.mouse.move(field.x + field.width - 1, field.y + field.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(() =>
        title.evaluate((input: HTMLInputElement) =>
          input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
        ),
      )
      .toBe("Planned");
    // The same gesture must not pick the column up.
    await expect(boardArea(page)).not.toHaveAttribute("data-dragging", "");
  });

  test("hovering a card shows it can be picked up", async ({ page, server }) => {
    seedBoard(server, "Hover", twoColumns);
    await openBoard(page, server, "Hover");
    const t1 = card(page, "T1");
    await expect(t1).toHaveCSS("cursor", "grab");
    // The hover effect is drawn by the ::after pseudo-element, which no locator reaches, so its
    // computed style is read in the page.
    const surface = () => t1.evaluate((element) => getComputedStyle(element, "::after").opacity);
    expect(await surface()).toBe("0");
    await t1.hover();
    await expect.poll(surface).not.toBe("0");
  });
});

test.describe("board under touch", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a finger still picks a card up only after the long press, and a card shows no hover cursor", async ({
    page,
    server,
  }) => {
    seedBoard(server, "Phone", twoColumns);
    await openBoard(page, server, "Phone");
    await expect(card(page, "T1")).toHaveCSS("cursor", "pointer");
    const times = await notePressAndPickUp(page);
    const hand = await touchPickUp(page, card(page, "T1"));
    const { press, pickUp } = await times();
    // Guards the next check: with press left at -1, the difference would grow by the page's whole
    // running time and could pass wrongly.
    expect(press).toBeGreaterThan(0);
    // Both times come from the page's own clock, in milliseconds.
    expect(pickUp - press).toBeGreaterThanOrEqual(500);
    await hand.up();
  });
});

/** Where the carried card's picture lies against the point that carries it. */
async function pictureOffset(page: Page, at: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId("carried-card").boundingBox();
  if (box === null) throw new Error("no picture of the carried card");
  // Rounded to whole pixels, so that fractions in the layout do not break the exact comparison of
  // offsets.
  return { x: Math.round(box.x - at.x), y: Math.round(box.y - at.y) };
}

test.describe("the carried card's picture stays under the mouse", () => {
  test.use(desktopWindow);

  test("as it moves", async ({ page, server }) => {
    seedBoard(server, "Follow", twoColumns);
    await openBoard(page, server, "Follow");
    const box = await card(page, "T1").boundingBox();
    if (box === null) throw new Error("the board is not laid out");
    await pickUp(page, card(page, "T1"));
    // pickUp presses at the card's centre and then moves 6 pixels right and down, so this is where
    // the pointer is now. The box has to be measured before the pick-up.
    const start = { x: box.x + box.width / 2 + 6, y: box.y + box.height / 2 + 6 };
    const held = await pictureOffset(page, start);
    // The second point lies back towards the start, so the picture has to follow in both
    // directions.
    for (const at of [
      { x: start.x + 120, y: start.y + 200 },
      { x: start.x + 40, y: start.y + 90 },
    ]) {
      await page.mouse.move(at.x, at.y, { steps: 5 });
      // Polled, as the picture may be drawn a little after the pointer has moved.
      await expect.poll(() => pictureOffset(page, at)).toEqual(held);
    }
    await release(page);
  });
});

test.describe("the carried card's picture stays under the finger", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("as it moves", async ({ page, server }) => {
    seedBoard(server, "Follow touch", twoColumns);
    await openBoard(page, server, "Follow touch");
    const hand = await touchPickUp(page, card(page, "T1"));
    const held = await pictureOffset(page, hand.at());
    // The finger replaces its point on each move instead of changing it, so start stays the place
    // of the pick-up.
    const start = hand.at();
    for (const at of [
      { x: start.x + 30, y: start.y + 160 },
      { x: start.x - 20, y: start.y + 60 },
    ]) {
      await hand.move(at.x, at.y, 5);
      await expect.poll(() => pictureOffset(page, at)).toEqual(held);
    }
    await hand.up();
  });
});

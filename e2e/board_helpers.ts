import type { Locator, Page } from "@playwright/test";
import type { SeededBoard } from "../server/board_seed";
import type { DemoServer, RequestLogEntry } from "../server/demo_server";
import { expect, homeNavigation, login, openApp } from "./fixtures";

export { seedBoard, type SeedBucket, type SeededBoard } from "../server/board_seed";

/** Logs in, opens the project from the "Projects" destination and switches to its board. */
export async function openBoard(page: Page, server: DemoServer, title: string): Promise<void> {
  await openApp(page, server);
  await login(page, server);
  await homeNavigation(page).getByRole("button", { name: "Projects" }).click();
  await page.getByRole("list", { name: "Projects" }).getByRole("button", { name: title, exact: true }).click();
  await page.getByRole("navigation", { name: "Views" }).getByRole("button", { name: "Kanban" }).click();
  await expect(boardArea(page)).toBeVisible();
}

/** The row of columns. */
export function boardArea(page: Page): Locator {
  return page.getByRole("region", { name: "Board", exact: true });
}

export function column(page: Page, title: string): Locator {
  return page.getByRole("group", { name: title, exact: true });
}

/** The column header's "count/limit", shown when the bucket has a limit. */
export function taskCount(page: Page, bucketTitle: string): Locator {
  return column(page, bucketTitle).getByText(/^\d+\/\d+$/);
}

export function card(page: Page, title: string): Locator {
  return page.getByRole("button", { name: title, exact: true });
}

/** The titles of the column's cards, top to bottom. */
export function cardTitles(page: Page, bucketTitle: string): Promise<string[]> {
  return column(page, bucketTitle)
    .locator("[aria-roledescription='draggable']")
    .evaluateAll((cards) => cards.map((element) => element.getAttribute("aria-label") ?? ""));
}

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the element is not laid out");
  return box;
}

/**
 * Waits until no card gap is still opening: a gap grows over a short animation, pushing the
 * cards below it, and a target measured meanwhile would be measured where it is passing by.
 */
export async function gapsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          !(animation instanceof CSSAnimation && animation.animationName === "orlix-gap-open") ||
          animation.playState !== "running",
      ),
  );
}

/** Presses the element with the mouse and moves a few pixels, which picks up what can be carried. */
export async function pressAndMove(page: Page, target: Locator, at: { x?: number; y?: number } = {}): Promise<void> {
  const box = await boxOf(target);
  const x = box.x + (at.x ?? box.width / 2);
  const y = box.y + (at.y ?? box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 6, y + 6, { steps: 3 });
}

/** Picks the element up with the mouse (`pressAndMove`) and waits until the board reports the drag. */
export async function pickUp(page: Page, target: Locator, at: { x?: number; y?: number } = {}): Promise<void> {
  await pressAndMove(page, target, at);
  await expect(boardArea(page)).toHaveAttribute("data-dragging", "");
}

/**
 * Moves the held pointer in steps over the upper or lower half of the target, inside the
 * screen and short of its outer tenth. Measured again after moving, as gaps open and close.
 */
export async function moveOver(page: Page, target: Locator, half: "upper" | "lower"): Promise<void> {
  const width = page.viewportSize()?.width ?? 400;
  for (let round = 0; round < 2; round++) {
    await gapsSettled(page);
    const box = await boxOf(target);
    const x = Math.min(Math.max(box.x + box.width / 2, box.x + 8), width * 0.85);
    const y = box.y + box.height * (half === "upper" ? 0.25 : 0.75);
    await page.mouse.move(x, y, { steps: 8 });
  }
}

export async function moveTo(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y, { steps: 8 });
}

/** Waits until the board carries nothing: a card let go lands after the next frame. */
export async function landed(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector("[data-dragging]") === null);
}

export async function release(page: Page): Promise<void> {
  await page.mouse.up();
  await landed(page);
}

/** The task updates the server received for the task, oldest first. */
export function taskUpdates(server: DemoServer, taskId: number): RequestLogEntry[] {
  return server.requests.filter((request) => request.method === "POST" && request.path === `/tasks/${taskId}`);
}

export function bucketUpdates(server: DemoServer, board: SeededBoard, bucketTitle: string): RequestLogEntry[] {
  const path = `/projects/${board.projectId}/buckets/${board.buckets[bucketTitle]}`;
  return server.requests.filter((request) => request.method === "POST" && request.path === path);
}

/** A key of a logged JSON body. */
export function bodyValue(request: RequestLogEntry | undefined, key: string): unknown {
  const body = request?.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? Reflect.get(body, key) : undefined;
}

/** The shown snackbar with this text. */
export function snackbar(page: Page, text: string): Locator {
  return page.getByRole("alert").filter({ hasText: text });
}

/**
 * After the client's failure snackbar: snackbars queue, so a claim of success would be shown
 * once the failure has gone. Waits for that and checks that none came.
 */
export async function expectNoClaimAfter(page: Page, failure: string, claim: string): Promise<void> {
  const shown = page.getByText(failure, { exact: false });
  await expect(shown).toBeVisible();
  await expect(shown).toBeHidden({ timeout: 8000 });
  await page.waitForTimeout(500);
  expect(await page.getByText(claim).count()).toBe(0);
}

/**
 * A finger's long press on `source` (held 600 ms), carried in steps over the upper or lower
 * half of `target`, and lifted.
 */
export async function touchCarry(page: Page, source: Locator, target: Locator, half: "upper" | "lower"): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  const from = await boxOf(source);
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await touch("touchStart", x, y);
  await page.waitForTimeout(600);
  await expect(boardArea(page)).toHaveAttribute("data-dragging", "");
  await touch("touchMove", x, y + 2);
  let at = { x, y: y + 2 };
  // measured again after moving, as the card's own place closes and gaps open
  for (let round = 0; round < 2; round++) {
    await page.waitForTimeout(100);
    await gapsSettled(page);
    const to = await boxOf(target);
    const end = { x: to.x + to.width / 2, y: to.y + to.height * (half === "upper" ? 0.25 : 0.75) };
    for (let step = 1; step <= 10; step++) {
      await touch("touchMove", at.x + ((end.x - at.x) * step) / 10, at.y + ((end.y - at.y) * step) / 10);
    }
    at = end;
  }
  await page.waitForTimeout(100);
  await touch("touchEnd");
  await cdp.detach();
  await landed(page);
}

/** One finger on the touch screen, driven through the browser's touch input. */
export interface Finger {
  down(x: number, y: number): Promise<void>;
  /** Moves in `steps` even steps from where the finger is. */
  move(x: number, y: number, steps?: number): Promise<void>;
  up(): Promise<void>;
  at(): { x: number; y: number };
}

export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const touch = (type: "touchStart" | "touchMove" | "touchEnd") =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [at] });
  return {
    async down(x, y) {
      at = { x, y };
      await touch("touchStart");
    },
    async move(x, y, steps = 8) {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = { x: from.x + ((x - from.x) * step) / steps, y: from.y + ((y - from.y) * step) / steps };
        await touch("touchMove");
      }
    },
    async up() {
      await touch("touchEnd");
      await cdp.detach();
      await landed(page);
    },
    at: () => at,
  };
}

/** A finger's long press on the element, held until the board reports the card (or column) picked up. */
export async function touchPickUp(page: Page, target: Locator): Promise<Finger> {
  const box = await boxOf(target);
  const hand = await finger(page);
  await hand.down(box.x + box.width / 2, box.y + box.height / 2);
  await expect(boardArea(page)).toHaveAttribute("data-dragging", "");
  await hand.move(box.x + box.width / 2 + 2, box.y + box.height / 2 + 2, 2);
  return hand;
}

/** Carries the finger in steps over the upper or lower half of the target; measured again after moving, as gaps open. */
export async function fingerOver(page: Page, hand: Finger, target: Locator, half: "upper" | "lower"): Promise<void> {
  const width = page.viewportSize()?.width ?? 400;
  for (let round = 0; round < 2; round++) {
    await gapsSettled(page);
    const box = await boxOf(target);
    const x = Math.min(box.x + box.width / 2, width * 0.85);
    await hand.move(x, box.y + box.height * (half === "upper" ? 0.25 : 0.75));
  }
}

/**
 * A keyboard pick-up listens for the drag's keys only from the page's next timer turn on, and
 * a busy page takes key presses before timers: waits for that turn before the next key.
 */
export async function keyboardDragListening(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
}

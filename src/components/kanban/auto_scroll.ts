/** The board acts on a card drag at most once in this many milliseconds. */
export const autoScrollInterval = 600;
/** How far a column scrolls at its first step from the edge of its zone, in pixels. */
export const columnScrollStep = 80;
/** Each further step in the same direction, one right after the other, goes this much further. */
const stepGrowth = 1.5;
/** A step at the screen's very edge goes this many times further than one at the zone's inner edge. */
const depthGrowth = 4;
/** How often a resting pointer is looked at again during a drag, in milliseconds. */
export const autoScrollTick = 100;
/** How long one auto-scroll animation runs, in milliseconds. */
export const autoScrollDuration = 250;

/** One movement of a card drag: when it happened and where the pointer is on the screen. */
export interface CardDragMovement {
  /** Milliseconds on the drag's clock; null when the event carries none. */
  timeStamp: number | null;
  x: number;
  y: number;
}

/** What the rule needs to know of the board's vertical column scroll views. */
export interface ColumnScrollState {
  offset: number;
  /** The column's visible height: the steps never pass a column height per second. */
  height: number;
  canScrollUp: boolean;
  canScrollDown: boolean;
}

/** The board as the rule sees it at one movement. */
export interface BoardScrollState {
  screenWidth: number;
  screenHeight: number;
  /** The board's page (column index) in view; fractional while between pages. */
  page: number;
  canScrollBack: boolean;
  canScrollForward: boolean;
  /** The scroll view of the bucket column at this index, or null when there is no bucket there. */
  column(index: number): ColumnScrollState | null;
}

export type AutoScroll = { kind: "page"; page: number } | { kind: "column"; index: number; offset: number };

export interface AutoScrollStep {
  /** The new `lastDragUpdate`. */
  lastDragUpdate: number;
  /** Column steps made one right after the other in one direction: up below 0, down above 0. */
  streak: number;
  /** What to scroll, or null when nothing scrolls. */
  scroll: AutoScroll | null;
}

/** Whether the rule looks at this movement at all: one per interval, and only one that carries its time. */
export function dueForAutoScroll(movement: CardDragMovement, lastDragUpdate: number): boolean {
  return movement.timeStamp !== null && movement.timeStamp > lastDragUpdate + autoScrollInterval;
}

/** The left and right share of the screen where the board turns a page. */
const pageZone = 0.1;
/** The top and bottom share of the screen where the column in view scrolls. */
const columnZone = 0.2;

/**
 * Whether the pointer lies near an edge of the screen, where the rule may scroll: a movement
 * anywhere else is ignored, so the board need not be read for it (each read of its scroll
 * state can make the browser lay the page out).
 */
export function inAutoScrollZone(x: number, y: number, screenWidth: number, screenHeight: number): boolean {
  const zone = columnZone * screenHeight;
  return x < pageZone * screenWidth || x > (1 - pageZone) * screenWidth || y < zone || y > screenHeight - zone;
}

/**
 * The board's own auto-scroll rule for a card drag: near the left or right tenth of the
 * screen it turns the board a page, near the top or bottom fifth it scrolls the column in
 * view. A column step grows the deeper the pointer is in the zone and the longer it stays
 * there (steps right after each other), up to a column height per second, so that long
 * columns can be crossed. An acted-on movement counts even when nothing could scroll, so
 * the next one is looked at only after the interval.
 */
export function autoScrollStep(
  movement: CardDragMovement,
  lastDragUpdate: number,
  board: BoardScrollState,
  streak = 0,
): AutoScrollStep {
  const ignored: AutoScrollStep = { lastDragUpdate, streak, scroll: null };
  const { timeStamp, x, y } = movement;
  if (timeStamp === null || !dueForAutoScroll(movement, lastDragUpdate)) return ignored;
  // a pause longer than two intervals starts the growth afresh
  const running = timeStamp <= lastDragUpdate + 2 * autoScrollInterval ? streak : 0;
  const acted = (scroll: AutoScroll | null, nextStreak = 0): AutoScrollStep => ({
    lastDragUpdate: timeStamp,
    streak: nextStreak,
    scroll,
  });

  if (!inAutoScrollZone(x, y, board.screenWidth, board.screenHeight)) return ignored;
  if (x < pageZone * board.screenWidth) {
    return acted(board.canScrollBack ? { kind: "page", page: Math.round(board.page) - 1 } : null);
  }
  if (x > (1 - pageZone) * board.screenWidth) {
    return acted(board.canScrollForward ? { kind: "page", page: Math.round(board.page) + 1 } : null);
  }
  const index = Math.floor(board.page);
  const column = board.column(index);
  if (column === null) return ignored;
  const zone = columnZone * board.screenHeight;
  if (y < zone) {
    if (!column.canScrollUp) return acted(null);
    const steps = running < 0 ? -running : 0;
    const offset = column.offset - columnStep(column, (zone - y) / zone, steps);
    return acted({ kind: "column", index, offset }, -(steps + 1));
  }
  if (y > board.screenHeight - zone) {
    if (!column.canScrollDown) return acted(null);
    const steps = running > 0 ? running : 0;
    const offset = column.offset + columnStep(column, (y - (board.screenHeight - zone)) / zone, steps);
    return acted({ kind: "column", index, offset }, steps + 1);
  }
  return ignored;
}

/** The length of a column step: `depth` from 0 (the zone's inner edge) to 1 (the screen's edge), after `steps` steps. */
export function columnStep(column: ColumnScrollState, depth: number, steps: number): number {
  const inZone = Math.min(1, Math.max(0, depth));
  const grown = columnScrollStep * (1 + (depthGrowth - 1) * inZone) * stepGrowth ** steps;
  const most = Math.max(columnScrollStep, (column.height * autoScrollInterval) / 1000);
  return Math.round(Math.min(grown, most));
}

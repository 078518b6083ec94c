/** The board acts on a card drag at most once in this many milliseconds. */
export const autoScrollInterval = 600;
/** How far a column scrolls per step, in pixels. */
export const columnScrollStep = 80;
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
  /** What to scroll, or null when nothing scrolls. */
  scroll: AutoScroll | null;
}

/**
 * The board's own auto-scroll rule for a card drag: near the left or right tenth of the
 * screen it turns the board a page, near the top or bottom fifth it scrolls the column in
 * view by one step. An acted-on movement counts even when nothing could scroll, so the
 * next one is looked at only after the interval.
 */
export function autoScrollStep(
  movement: CardDragMovement,
  lastDragUpdate: number,
  board: BoardScrollState,
): AutoScrollStep {
  const ignored: AutoScrollStep = { lastDragUpdate, scroll: null };
  const { timeStamp, x, y } = movement;
  if (timeStamp === null || timeStamp <= lastDragUpdate + autoScrollInterval) return ignored;
  const acted = (scroll: AutoScroll | null): AutoScrollStep => ({ lastDragUpdate: timeStamp, scroll });

  if (x < 0.1 * board.screenWidth) {
    return acted(board.canScrollBack ? { kind: "page", page: Math.round(board.page) - 1 } : null);
  }
  if (x > 0.9 * board.screenWidth) {
    return acted(board.canScrollForward ? { kind: "page", page: Math.round(board.page) + 1 } : null);
  }
  const index = Math.floor(board.page);
  const column = board.column(index);
  if (column === null) return ignored;
  if (y < 0.2 * board.screenHeight) {
    return acted(column.canScrollUp ? { kind: "column", index, offset: column.offset - columnScrollStep } : null);
  }
  if (y > 0.8 * board.screenHeight) {
    return acted(column.canScrollDown ? { kind: "column", index, offset: column.offset + columnScrollStep } : null);
  }
  return ignored;
}

/** What a sideways swipe on a task row asks for once the finger is lifted. */
export type SwipeOutcome = "done" | "reschedule" | null;

/** How far, in pixels, a row must be swiped before lifting the finger acts. */
export const swipeThreshold = 96;
/** Movement below this is still a tap. */
export const swipeSlop = 10;

/** Whether a touch that has moved by (dx, dy) is a sideways swipe (decided once, on leaving the slop). */
export function isSidewaysSwipe(dx: number, dy: number): boolean | null {
  if (Math.abs(dx) < swipeSlop && Math.abs(dy) < swipeSlop) return null;
  return Math.abs(dx) > Math.abs(dy);
}

/** Right past the threshold ticks the task done, left past it offers new due dates. */
export function swipeOutcome(dx: number): SwipeOutcome {
  if (dx >= swipeThreshold) return "done";
  if (dx <= -swipeThreshold) return "reschedule";
  return null;
}

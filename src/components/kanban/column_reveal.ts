import { startTransition, useEffect, useState } from "react";

/** How many more columns each step after the first frame draws. */
const columnsPerStep = 4;

/** The columns a board of this width shows at its start: the whole ones and the one peeking in. */
export function columnsInView(screenWidth: number, columnWidth: number): number {
  return Math.max(1, Math.ceil(screenWidth / Math.max(1, columnWidth)));
}

/**
 * How many of the board's columns are drawn: at first those in view, then a few more after
 * each frame until all are. A board of a score of columns would otherwise draw every one of
 * them before its first frame; the rest stand as empty room of their width meanwhile.
 */
export function useRevealedColumns(total: number, inView: number): number {
  const [drawn, setDrawn] = useState(inView);
  const complete = drawn >= total;
  useEffect(() => {
    if (complete) return;
    // after the frame: a timeout set in the frame's callback runs once the frame is painted
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timeout = setTimeout(() => startTransition(() => setDrawn((count) => count + columnsPerStep)));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timeout !== undefined) clearTimeout(timeout);
    };
  }, [complete, drawn]);
  return drawn;
}

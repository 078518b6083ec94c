import { useEffect, useState } from "react";

/** Rows drawn by the list's first pass: the first tiles, soon. */
const FIRST_ROWS = 3;
/** Rows added by each later pass, one task each. */
const ROWS_PER_STEP = 3;

/**
 * How many of the `available` rows in view a newly shown list draws: a few in its first pass,
 * a few more in each following task until all are drawn (`complete`), and from then on all of
 * them. Drawn at once, a screen of tiles would hold the main thread for one long stretch (on a
 * phone, hundreds of ms), and the first tiles would wait for the last.
 */
export function useRowsInSteps(available: number): { drawn: number; complete: boolean } {
  const [drawn, setDrawn] = useState<number | "all">(FIRST_ROWS);
  const complete = drawn === "all" || drawn >= available;
  useEffect(() => {
    if (drawn === "all") return;
    // once complete, rows that come into view later are drawn at once
    const next = setTimeout(
      () => setDrawn((count) => (complete || count === "all" ? "all" : count + ROWS_PER_STEP)),
      0,
    );
    return () => clearTimeout(next);
  }, [drawn, complete]);
  return { drawn: drawn === "all" ? available : Math.min(drawn, available), complete };
}

/** How far after the last item a new item at the end is placed. */
const positionStep = 2 ** 16;

/**
 * The position of a task or bucket placed between two neighbours (lower comes
 * first); null stands for "no neighbour on that side".
 */
export function calculateItemPosition(before: number | null | undefined, after: number | null | undefined): number {
  if (before === null || before === undefined) {
    return after === null || after === undefined ? 0 : after / 2;
  }
  if (after === null || after === undefined) return before + positionStep;
  return (before + after) / 2;
}

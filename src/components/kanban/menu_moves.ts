import { dropIndex, DropLocation } from "./drop_targets";

// The moves of the card and column menus, for those who do not drag: each is turned into
// the very index a drag would report, so the store's rules place it.

/** Where "Move to…" puts a card in the chosen bucket. */
export type CardPlacement = { kind: "top" } | { kind: "bottom" } | { kind: "after"; taskId: number };

/**
 * The index a drop would ask for: on the upper half of the first card, on the lower half of
 * the last card or of the chosen one; 0 in an empty bucket. A chosen card that has left the
 * bucket puts the task at the bottom.
 */
export function placementIndex(tasks: readonly { id: number }[], placement: CardPlacement): number {
  const first = tasks[0];
  const last = tasks.at(-1);
  const after = placement.kind === "after" ? tasks.find((task) => task.id === placement.taskId) : undefined;
  if (after !== undefined) return dropIndex(tasks, after, DropLocation.below);
  if (placement.kind === "top") return first === undefined ? 0 : dropIndex(tasks, first, DropLocation.above);
  return last === undefined ? 0 : dropIndex(tasks, last, DropLocation.below);
}

/**
 * "Move left" (-1) or "Move right" (+1) of the column at `index` as the index a column drop
 * reports (counted before the column is taken out); null when there is no place that way.
 */
export function columnStepIndex(index: number, step: -1 | 1, columnCount: number): number | null {
  const target = index + step;
  if (index < 0 || target < 0 || target >= columnCount) return null;
  return step < 0 ? target : target + 1;
}

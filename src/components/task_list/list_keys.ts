/** What a key pressed in a task list asks for. */
export type ListKeyAction = "next" | "previous" | "open" | "toggleDone" | "edit" | "close";

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

const actions: Readonly<Record<string, ListKeyAction>> = {
  ArrowDown: "next",
  j: "next",
  ArrowUp: "previous",
  k: "previous",
  Enter: "open",
  x: "toggleDone",
  e: "edit",
  Escape: "close",
};

/** The list's action for a key; null for any other key, and for a key held with Ctrl, Cmd or Alt (those are shortcuts of their own). */
export function listKeyAction(press: KeyPress): ListKeyAction | null {
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  return Object.hasOwn(actions, press.key) ? actions[press.key]! : null;
}

/**
 * The task selected after a move by `step` through the list's `order`: the first one when
 * nothing (or a task no longer listed) is selected; the ends stop the move.
 */
export function movedSelection(order: readonly number[], selected: number | null, step: 1 | -1): number | null {
  if (order.length === 0) return null;
  const index = selected === null ? -1 : order.indexOf(selected);
  if (index === -1) return order[0]!;
  return order[Math.min(order.length - 1, Math.max(0, index + step))]!;
}

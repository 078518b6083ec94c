import { hashOf } from "./app_address";

/**
 * What each history entry made by a navigator carries: the root that made it, the
 * depth of its top page and the address of every page (null for a dialog, which has
 * none), so that a reload, a step back or forward can rebuild the pages.
 */
export interface EntryState {
  root: string;
  depth: number;
  stack: readonly (string | null)[];
}

const depthKey = "orlixDepth";
const rootKey = "orlixRoot";
const stackKey = "orlixStack";

export function entryState({ root, depth, stack }: EntryState): Record<string, unknown> {
  return { [depthKey]: depth, [rootKey]: root, [stackKey]: [...stack] };
}

/** The entry's state, or null when the entry was not made by a navigator (or is damaged). */
export function readEntryState(state: unknown): EntryState | null {
  if (typeof state !== "object" || state === null) return null;
  const depth: unknown = Reflect.get(state, depthKey);
  const root: unknown = Reflect.get(state, rootKey);
  const stack: unknown = Reflect.get(state, stackKey);
  if (typeof depth !== "number" || !Number.isInteger(depth) || depth < 0) return null;
  if (typeof root !== "string" || !Array.isArray(stack) || stack.length !== depth + 1) return null;
  if (!stack.every((address) => address === null || typeof address === "string")) return null;
  return { root, depth, stack: stack as (string | null)[] };
}

/** The location of a stack: the hash of its top address; undefined keeps the present one. */
export function urlOfStack(stack: readonly (string | null)[]): string | undefined {
  const top = stack.findLast((address) => address !== null);
  return top === undefined || top === null ? undefined : hashOf(top);
}

import { useState, useSyncExternalStore } from "react";

/** Keeps the last list read and hands it back while a new read holds the same items in the same order. */
class HeldList<T> {
  private held: readonly T[] | null = null;

  read(next: readonly T[]): readonly T[] {
    const held = this.held;
    if (held !== null && held.length === next.length && held.every((item, index) => item === next[index])) return held;
    this.held = next;
    return next;
  }
}

/**
 * A list a store keeps (and changes in place), read as a copy that stays the same array until
 * its items change: a view that draws it is drawn again only then, not at every change of the store.
 */
export function useHeldList<T>(
  subscribe: (listener: () => void) => () => void,
  list: () => readonly T[],
): readonly T[] {
  const [holder] = useState(() => new HeldList<T>());
  return useSyncExternalStore(subscribe, () => holder.read([...list()]));
}

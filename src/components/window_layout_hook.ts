import { useSyncExternalStore } from "react";
import { windowLayout, type WindowLayout } from "../utils/window_layout";

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

// One object per layout, so that a resize that stays within a class redraws nothing.
const knownLayouts = new Map<string, WindowLayout>();

function currentLayout(): WindowLayout {
  const layout = windowLayout(window.innerWidth);
  const key = `${layout.sizeClass} ${layout.navigation}`;
  const known = knownLayouts.get(key);
  if (known !== undefined) return known;
  knownLayouts.set(key, layout);
  return layout;
}

/** The layout for the window's current width. */
export function useWindowLayout(): WindowLayout {
  return useSyncExternalStore(subscribeToResize, currentLayout);
}

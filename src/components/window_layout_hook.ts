import { useSyncExternalStore } from "react";
import { windowLayout, type WindowLayout } from "../utils/window_layout";

// The width as the last resize left it. Reading `innerWidth` while a draw has changed the page
// makes the browser lay the page out there and then (React reads every view's value again as it
// commits, after its changes to the page), so it is read once and then kept by a resize listener.
let width: number | null = null;

function keptWidth(): number {
  if (width === null) {
    width = window.innerWidth;
    // before the views' own listeners, so that they read the new width
    window.addEventListener("resize", () => {
      width = window.innerWidth;
    });
  }
  return width;
}

function subscribeToResize(listener: () => void): () => void {
  keptWidth();
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

// One object per layout, so that a resize that stays within a class redraws nothing.
const knownLayouts = new Map<string, WindowLayout>();

function currentLayout(): WindowLayout {
  const layout = windowLayout(keptWidth());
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

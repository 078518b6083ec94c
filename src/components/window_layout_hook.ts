import { useSyncExternalStore } from "react";
import { windowLayout, type WindowLayout } from "../utils/window_layout";

// The window's width as last read. Reading it lays the page out first, and every redraw asks
// each caller again: a list that draws new rows would be laid out anew for each of them.
let knownWidth: number | null = null;
const forgetWidth = () => {
  knownWidth = null;
};

function windowWidth(): number {
  if (knownWidth === null) {
    knownWidth = window.innerWidth;
    // also when nobody listens meanwhile
    window.addEventListener("resize", forgetWidth, { once: true });
  }
  return knownWidth;
}

function subscribeToResize(listener: () => void): () => void {
  // before the caller reads the new layout
  const onResize = () => {
    forgetWidth();
    listener();
  };
  window.addEventListener("resize", onResize);
  return () => window.removeEventListener("resize", onResize);
}

// One object per layout, so that a resize that stays within a class redraws nothing.
const knownLayouts = new Map<string, WindowLayout>();

function currentLayout(): WindowLayout {
  const layout = windowLayout(windowWidth());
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

import { useSyncExternalStore } from "react";
import { windowLayout, type WindowLayout } from "../utils/window_layout";

// The width as the last resize left it: reading it during a draw would make the browser lay out
// the page there and then, once for every view that asks.
let width: number | null = null;
let height = 0;
let listening = 0;

function readWindow(): number {
  height = window.innerHeight;
  return window.innerWidth;
}

function subscribeToResize(listener: () => void): () => void {
  // A resize may have come while nothing listened. While something listens the width is
  // current: reading it again for each view a new page mounts would lay that page out in
  // the middle of its mounting.
  if (listening === 0) width = null;
  listening += 1;
  const resized = () => {
    width = readWindow();
    listener();
  };
  window.addEventListener("resize", resized);
  return () => {
    listening -= 1;
    window.removeEventListener("resize", resized);
  };
}

// One object per layout, so that a resize that stays within a class redraws nothing.
const knownLayouts = new Map<string, WindowLayout>();

function currentLayout(): WindowLayout {
  width ??= readWindow();
  const layout = windowLayout(width);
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

/** The window's height as the last resize left it, read with its width (a view's first guess at its room). */
export function knownWindowHeight(): number {
  width ??= readWindow();
  return height;
}

// Small helpers the board's parts share; free of the board's own modules, so none of them import in a circle.
import { globalSnackbarKey, type SnackbarLook } from "../../global_keys";
import type { Bucket } from "../../models/bucket";
import { windowLayout } from "../../utils/window_layout";

/** The bucket fields the board changes in place before a save, to put back when the server refuses. */
export interface BucketValues {
  title: string;
  limit: number;
  position: number | null;
}

export function bucketValues(bucket: Bucket): BucketValues {
  return { title: bucket.title, limit: bucket.limit, position: bucket.position };
}

/** Column width as a share of the screen width. */
export function viewportFraction(portrait: boolean): number {
  return portrait ? 0.8 : 0.4;
}

/**
 * A column's width on a screen of this size: a share of a phone's screen, so that the next
 * column peeks in; a fixed width on wider windows, which then show several whole columns.
 */
export function boardColumnWidth(screenWidth: number, screenHeight: number): number {
  return windowLayout(screenWidth).boardColumnWidth ?? screenWidth * viewportFraction(screenHeight >= screenWidth);
}

export function isPortrait(): boolean {
  return window.innerHeight >= window.innerWidth;
}

/** Takes the keyboard focus away from the focused field or control. */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function showSnackbar(message: string, look?: SnackbarLook): void {
  globalSnackbarKey.current?.show(message, undefined, look);
}

/**
 * No press on the board starts a text selection, except in its fields: the board draws no
 * selection anyway, and the browser would otherwise follow every movement of a mouse that
 * carries a card to extend one. Returns the function that stops it.
 */
export function keepSelectionToFields(board: HTMLElement): () => void {
  const selectStarted = (event: Event) => {
    const target = event.target;
    const inField = target instanceof Element && target.closest("input, textarea, [contenteditable]") !== null;
    if (!inField) event.preventDefault();
  };
  board.addEventListener("selectstart", selectStarted);
  return () => board.removeEventListener("selectstart", selectStarted);
}

/**
 * A board swiped by the user takes the keyboard away (as a field being edited would
 * otherwise scroll out of view with the keyboard up). Only a scroll made while a finger is
 * down, or by the wheel, counts: focusing a field can scroll the board to show it.
 * Returns the function that stops it.
 */
export function dismissKeyboardOnSwipe(board: HTMLElement): () => void {
  let touching = false;
  let wheeled = false;
  const down = () => {
    touching = true;
  };
  const up = () => {
    touching = false;
  };
  const wheel = () => {
    wheeled = true;
  };
  const scrolled = () => {
    const user = touching || wheeled;
    wheeled = false;
    if (user && document.activeElement instanceof HTMLElement && board.contains(document.activeElement)) {
      releaseFocus();
    }
  };
  board.addEventListener("touchstart", down, { passive: true });
  board.addEventListener("touchend", up, { passive: true });
  board.addEventListener("touchcancel", up, { passive: true });
  board.addEventListener("wheel", wheel, { passive: true });
  board.addEventListener("scroll", scrolled, { passive: true });
  return () => {
    board.removeEventListener("touchstart", down);
    board.removeEventListener("touchend", up);
    board.removeEventListener("touchcancel", up);
    board.removeEventListener("wheel", wheel);
    board.removeEventListener("scroll", scrolled);
  };
}

// Small helpers the board's parts share; free of the board's own modules, so none of them import in a circle.
import { globalSnackbarKey, type SnackbarLook } from "../../global_keys";
import type { Bucket } from "../../models/bucket";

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

import type { Picture, PictureContext } from "./picture";

/** How far the window's width may differ from the picture's: the rows would wrap otherwise. */
export const WIDTH_TOLERANCE_PX = 4;
/** How much taller than the picture the window may be: below that the picture has no rows. */
export const HEIGHT_ROOM_PX = 80;
/** The oldest picture shown: its due texts ("Due in 2 hours") are a moment's glance from right. */
export const PICTURE_MAX_AGE_MS = 6 * 60 * 60 * 1000;

export interface ShowSituation {
  picture: Picture | null;
  context: PictureContext | null;
  now: Date;
  width: number;
  height: number;
  /** The address's hash: only the start page's address shows the picture. */
  hash: string;
}

/** Why a picture is not shown; null when it is. */
export type SkipReason =
  | "none"
  | "no-context"
  | "other-account"
  | "other-look"
  | "other-language"
  | "other-route"
  | "other-size"
  | "too-old"
  | "other-day";

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the hash opens the start page: no other screen named. */
export function opensStartPage(hash: string): boolean {
  return hash === "" || hash === "#" || hash === "#/";
}

/**
 * Why the kept picture must not be shown now, or null when it may: it belongs to the account
 * and the look the app shows, the address opens the start page, the window has its size, and
 * it was taken today (the day groups and due texts read right), a few hours ago at most.
 */
export function skipReason({ picture, context, now, width, height, hash }: ShowSituation): SkipReason | null {
  if (picture === null) return "none";
  if (context === null) return "no-context";
  if (picture.account !== context.account) return "other-account";
  if (picture.scheme !== context.scheme || picture.palette !== context.palette) return "other-look";
  if (picture.language !== context.language) return "other-language";
  if (!opensStartPage(hash)) return "other-route";
  if (Math.abs(picture.width - width) > WIDTH_TOLERANCE_PX || height > picture.height + HEIGHT_ROOM_PX) {
    return "other-size";
  }
  const age = now.getTime() - picture.takenAt;
  // a picture from the future: the clock was set back
  if (age < 0 || age > PICTURE_MAX_AGE_MS) return "too-old";
  if (!sameDay(new Date(picture.takenAt), now)) return "other-day";
  return null;
}

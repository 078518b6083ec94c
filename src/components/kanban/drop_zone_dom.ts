import type { Bucket } from "../../models/bucket";
import type { Task } from "../../models/task";
import { DropLocation } from "./drop_targets";

/** On the element that is a drop zone: the zone's key. */
export const dropZoneAttribute = "data-drop-zone";
/** On a card inside a zone: the zone splits at the card's middle into its `above` and `below` parts. */
export const dropSplitAttribute = "data-drop-split";

const recordKeys = new WeakMap<Task, number>();
let nextRecordKey = 1;

/** A key per task record (not per id): a card is keyed by the record it shows. */
export function taskRecordKey(task: Task): string {
  let key = recordKeys.get(task);
  if (key === undefined) {
    key = nextRecordKey++;
    recordKeys.set(task, key);
  }
  return `t${key}`;
}

export function cardZoneKey(task: Task, location: typeof DropLocation.above | typeof DropLocation.below): string {
  return `${taskRecordKey(task)}:${location}`;
}

/** The room under a column's last card (all of an empty column's room below its header). */
export function columnEndZoneKey(bucket: Bucket): string {
  return `bucket${bucket.id}`;
}

/**
 * The drop zone under a point, from the live layout: the topmost element there decides
 * (a pinned header above a card hides the card). The dragged card's proxy lets the pointer through.
 */
export function hitTestDropZones(x: number, y: number): string | null {
  const zone = document.elementFromPoint(x, y)?.closest(`[${dropZoneAttribute}]`);
  const key = zone?.getAttribute(dropZoneAttribute);
  if (zone === undefined || zone === null || key === null || key === undefined) return null;
  const card = zone.querySelector(`[${dropSplitAttribute}]`);
  if (card === null) return key;
  const rect = card.getBoundingClientRect();
  return `${key}:${y < rect.top + rect.height / 2 ? DropLocation.above : DropLocation.below}`;
}

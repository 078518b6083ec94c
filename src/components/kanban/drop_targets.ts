import type { Task } from "../../models/task";

export interface Size {
  width: number;
  height: number;
}

/** The drag payload of a task card: the task and the card's size at pick-up (null before it was measured). */
export interface TaskData {
  task: Task;
  size: Size | null;
}

/** Where a card hovering over another would land. */
export const DropLocation = { none: "none", above: "above", below: "below" } as const;
export type DropLocation = (typeof DropLocation)[keyof typeof DropLocation];

/**
 * The index a drop on one half of `card` asks the column for, counted before the dropped
 * task is taken out: the card's own place above it, the next one below it; -1 (or 0 below)
 * when the very record is not in the list.
 */
export function dropIndex<T>(
  tasks: readonly T[],
  card: T,
  location: typeof DropLocation.above | typeof DropLocation.below,
): number {
  const index = tasks.indexOf(card);
  return location === DropLocation.above ? index : index + 1;
}

/** A place a dragged card can be dropped on. */
export interface DropZone<D> {
  /** The dragged card came over the zone; false refuses it (nothing is drawn, a drop there does nothing). */
  onWillAccept(data: D): boolean;
  /** The card that was accepted left the zone (or the drag ended elsewhere). */
  onLeave(): void;
  /** The accepted card was dropped here. */
  onAccept(data: D): void;
  /** A card this zone refused was released over it. */
  onRefusedDrop?(data: D): void;
  /** Where a card dropped here lands, or why it may not (for screen readers). */
  describe?(accepted: boolean): string;
}

/** What the last drag came to: where it was last over, and whether it was dropped there. */
export interface DragOutcome {
  /** The description of the zone under the card, or null when it is over none. */
  place: string | null;
  dropped: boolean;
}

/** The key of the zone under a point, or null. */
export type DropHitTest = (x: number, y: number) => string | null;

/**
 * Follows one drag over the registered drop zones: which zone is under the pointer,
 * whether it accepted the card, and where the card is dropped. Only a change of zone
 * reaches the zones, so a movement within one costs a hit test and nothing more.
 */
export class DropTargetTracker<D> {
  private readonly zones = new Map<string, DropZone<D>>();
  private data: D | null = null;
  private current: { key: string; zone: DropZone<D>; accepted: boolean } | null = null;
  private outcome: DragOutcome = { place: null, dropped: false };

  constructor(private readonly hitTest: DropHitTest) {}

  /** Returns the function that takes the zone away again. */
  register(key: string, zone: DropZone<D>): () => void {
    this.zones.set(key, zone);
    return () => {
      if (this.zones.get(key) !== zone) return;
      this.zones.delete(key);
      // a zone that goes away under the card is left without being told
      if (this.current?.zone === zone) this.current = null;
    };
  }

  get dragging(): boolean {
    return this.data !== null;
  }

  begin(data: D): void {
    this.end();
    this.data = data;
    this.outcome = { place: null, dropped: false };
  }

  /** Where the card is (or was last, once the drag ended), and whether it was dropped there. */
  get lastOutcome(): DragOutcome {
    return this.outcome;
  }

  /** The pointer is at (x, y). */
  move(x: number, y: number): void {
    if (this.data === null) return;
    const key = this.hitTest(x, y);
    if (key === this.current?.key && this.zones.get(key) === this.current.zone) return;
    this.leave();
    const zone = key === null ? undefined : this.zones.get(key);
    if (key === null || zone === undefined) {
      this.outcome = { place: null, dropped: false };
      return;
    }
    const accepted = zone.onWillAccept(this.data);
    this.current = { key, zone, accepted };
    this.outcome = { place: zone.describe?.(accepted) ?? null, dropped: false };
  }

  /**
   * Drops the card on the zone it is over as last seen (where its gap is drawn), when that
   * zone accepted it; ends the drag.
   */
  drop(): void {
    const target = this.current;
    const data = this.data;
    this.current = null;
    this.data = null;
    if (target === null || data === null) return;
    this.outcome = { ...this.outcome, dropped: target.accepted };
    if (target.accepted) target.zone.onAccept(data);
    else target.zone.onRefusedDrop?.(data);
  }

  /** Ends the drag without a drop. */
  end(): void {
    this.leave();
    this.data = null;
  }

  private leave(): void {
    const left = this.current;
    this.current = null;
    if (left?.accepted) left.zone.onLeave();
  }
}

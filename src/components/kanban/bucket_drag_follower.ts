import type { DragMoveEvent } from "@dnd-kit/core";
import { getEventCoordinates } from "@dnd-kit/utilities";
import { useState } from "react";
import { autoScrollTick } from "./auto_scroll";
import type { KanbanClass } from "./kanban";

/**
 * Follows one column drag for the board's auto-scroll: the same rule and timing as a card
 * drag, of which only the page turns apply (a carried column has no column under it to
 * scroll). A resting pointer is looked at again while the drag lasts.
 */
export class BucketDragFollower {
  private last: { x: number; y: number } | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly kanban: KanbanClass) {}

  begin(): void {
    this.end();
    this.ticker = setInterval(this.onTick, autoScrollTick);
  }

  /** A movement of the drag: where the pointer is now (a keyboard drag has none). */
  move(event: DragMoveEvent): void {
    const start = getEventCoordinates(event.activatorEvent);
    if (start === null || event.activatorEvent instanceof KeyboardEvent) return;
    this.last = { x: start.x + event.delta.x, y: start.y + event.delta.y };
    this.kanban.onBucketDragUpdate({ timeStamp: performance.now(), ...this.last });
  }

  end(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.last = null;
  }

  private onTick = (): void => {
    if (this.last !== null) this.kanban.onBucketDragUpdate({ timeStamp: performance.now(), ...this.last });
  };
}

/** The board's column-drag follower, made once for the board. */
export function useBucketDragFollower(kanban: KanbanClass): BucketDragFollower {
  const [follower] = useState(() => new BucketDragFollower(kanban));
  return follower;
}

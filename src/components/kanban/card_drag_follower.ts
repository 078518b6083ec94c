import type { DragMoveEvent } from "@dnd-kit/core";
import { useState } from "react";
import { autoScrollTick } from "./auto_scroll";
import type { TaskData } from "./drop_targets";
import type { KanbanClass } from "./kanban";

/**
 * Follows one card drag: each pointer movement goes to the drop zones (a hit test) and to
 * the board's auto-scroll rule, and nothing else happens per movement. A resting pointer is
 * looked at again while the drag lasts (so the board goes on scrolling near an edge), and
 * after the board or a column scrolled under it (so the gap follows what is under it).
 */
export class CardDragFollower {
  private last: { x: number; y: number } | null = null;
  private attached = false;
  private board: HTMLElement | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly kanban: KanbanClass) {}

  begin(data: TaskData): void {
    this.last = null;
    this.kanban.dropTargets.begin(data);
    this.kanban.draggedTask = data.task;
    this.kanban.store.taskDragging = true;
    window.addEventListener("pointermove", this.onPointerMove, { passive: true });
    // on the board, not the window: a finger carrying a card is kept from the views around the board
    this.board = this.kanban.pageController;
    this.board?.addEventListener("touchmove", this.onTouchMove, { passive: true });
    // scroll events do not bubble: the capture phase sees the columns' too
    this.board?.addEventListener("scroll", this.onScroll, { capture: true, passive: true });
    this.ticker = setInterval(this.onTick, autoScrollTick);
    this.kanban.autoScrollStreak = 0;
    this.attached = true;
  }

  /** A keyboard drag moves the card itself, not a pointer: its centre stands for the pointer. */
  keyboardMove(event: DragMoveEvent): void {
    if (!(event.activatorEvent instanceof KeyboardEvent)) return;
    const rect = event.active.rect.current.translated;
    if (rect === null) return;
    this.last = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    this.kanban.dropTargets.move(this.last.x, this.last.y);
  }

  /** Drops the card where it is (or ends the drag without a drop) and clears the drag flag. */
  end(dropped: boolean): void {
    this.detach();
    const targets = this.kanban.dropTargets;
    // the card lands where its gap is drawn; the zones followed every scroll under the pointer
    if (dropped && this.last !== null) {
      targets.drop();
    } else {
      targets.end();
    }
    this.kanban.draggedTask = null;
    this.kanban.store.taskDragging = false;
  }

  /** Ends a drag that is under way without a drop. */
  cancel(): void {
    if (this.attached) this.end(false);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    window.removeEventListener("pointermove", this.onPointerMove);
    this.board?.removeEventListener("touchmove", this.onTouchMove);
    this.board?.removeEventListener("scroll", this.onScroll, { capture: true });
    this.board = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private onPointerMove = (event: PointerEvent): void => {
    this.pointerAt(event.clientX, event.clientY, event.timeStamp);
  };

  private onTouchMove = (event: TouchEvent): void => {
    // a pull-to-refresh around the board would otherwise take a downward carry for a pull
    event.stopPropagation();
    const touch = event.touches.item(0);
    if (touch !== null) this.pointerAt(touch.clientX, touch.clientY, event.timeStamp);
  };

  private onScroll = (): void => {
    if (this.last !== null) this.kanban.dropTargets.move(this.last.x, this.last.y);
  };

  private onTick = (): void => {
    if (this.last !== null) this.kanban.onTaskDragUpdate({ timeStamp: performance.now(), ...this.last });
  };

  private pointerAt(x: number, y: number, timeStamp: number): void {
    this.last = { x, y };
    this.kanban.dropTargets.move(x, y);
    this.kanban.onTaskDragUpdate({ timeStamp, x, y });
  }
}

/** The board's follower, made once for the board. */
export function useCardDragFollower(kanban: KanbanClass): CardDragFollower {
  const [follower] = useState(() => new CardDragFollower(kanban));
  return follower;
}

import type { DragMoveEvent } from "@dnd-kit/core";
import { useState } from "react";
import { autoScrollTick } from "./auto_scroll";
import type { TaskData } from "./drop_targets";
import type { KanbanClass } from "./kanban";
import { t } from "../../i18n/texts";

/**
 * Follows one card drag: each pointer movement moves the card's picture (a transform on its
 * element) and goes to the board's auto-scroll rule; the drop zones hear of it after the
 * next frame (one hit test for the movements of a frame), and nothing else happens per
 * movement: no React work. A resting pointer is looked at again
 * while the drag lasts (so the board goes on scrolling near an edge), and after the board or
 * a column scrolled under it (so the gap follows what is under it).
 */
export class CardDragFollower {
  private last: { x: number; y: number } | null = null;
  /** Where the pointer picked the card up; null for a keyboard drag, whose picture dnd-kit moves. */
  private origin: { x: number; y: number } | null = null;
  private picture: HTMLElement | null = null;
  private announcer: HTMLElement | null = null;
  private announced: string | null = null;
  private attached = false;
  private board: HTMLElement | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** The mouse or pen pointer carrying the card, held by the board while it does. */
  private capturedPointer: number | null = null;
  /** A hit test waits for the frame after the movement: the page is laid out then, so it costs no layout of its own. */
  private pendingHitTest: { frame: number; timeout: ReturnType<typeof setTimeout> | null } | null = null;
  /** Released with a hit test still waiting: `end` makes it. */
  private hitTestOwed = false;

  constructor(private readonly kanban: KanbanClass) {}

  /**
   * `origin`: the pointer's place at the pick-up; null when the keyboard picked the card up.
   * `pointerId`: the mouse or pen pointer that picked it up (a finger's touches already stay
   * with the element they began on).
   */
  begin(data: TaskData, origin: { x: number; y: number } | null, pointerId: number | null = null): void {
    this.last = null;
    this.hitTestOwed = false;
    this.origin = origin;
    this.announced = null;
    this.kanban.dropTargets.begin(data);
    this.kanban.draggedTask = data.task;
    // Before anything else sees them: a carried card's movements are the board's alone. Each
    // would otherwise go through React's event system and dnd-kit's sensor (neither needs it),
    // and cross from card to card with over and out events.
    window.addEventListener("pointermove", this.onPointerMove, { capture: true, passive: true });
    for (const type of carriedPointerEvents)
      window.addEventListener(type, keepFromPage, { capture: true, passive: true });
    // on the board, not the window: a finger carrying a card is kept from the views around the board
    this.board = this.kanban.pageController;
    this.capturePointer(pointerId);
    this.board?.addEventListener("touchmove", this.onTouchMove, { passive: true });
    // scroll events do not bubble: the capture phase sees the columns' too
    this.board?.addEventListener("scroll", this.onScroll, { capture: true, passive: true });
    this.ticker = setInterval(this.onTick, autoScrollTick);
    this.kanban.holdScreenSize(true);
    window.addEventListener("resize", this.onResize);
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

  /**
   * The pointer or finger let the card go: its movements no longer reach the drag, and the
   * hit test still owed to its last place is made by `end`.
   */
  release(): void {
    if (!this.attached) return;
    this.hitTestOwed = this.pendingHitTest !== null;
    this.detach();
  }

  /** Drops the card where it is (or ends the drag without a drop) and clears the drag flag. */
  end(dropped: boolean): void {
    // the drop goes where the pointer was last, even when its hit test was still waiting
    const waiting = (this.pendingHitTest !== null && this.attached) || this.hitTestOwed;
    this.hitTestOwed = false;
    this.cancelHitTest();
    if (waiting) this.hitTest();
    this.detach();
    const targets = this.kanban.dropTargets;
    // the card lands where its gap is drawn; the zones followed every scroll under the pointer
    if (dropped && this.last !== null) {
      targets.drop();
    } else {
      targets.end();
    }
    this.kanban.draggedTask = null;
    this.origin = null;
    this.clearAnnouncement();
  }

  /** The element of the carried card's picture, while it is shown (a ref callback). */
  attachPicture = (element: HTMLElement | null): void => {
    this.picture = element;
    this.movePicture();
  };

  /** The live region that tells where a card carried by a pointer would land (a ref callback). */
  attachAnnouncer = (element: HTMLElement | null): void => {
    this.announcer = element;
  };

  /** Ends a drag that is under way without a drop. */
  cancel(): void {
    if (this.attached) this.end(false);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.cancelHitTest();
    window.removeEventListener("pointermove", this.onPointerMove, { capture: true });
    for (const type of carriedPointerEvents) window.removeEventListener(type, keepFromPage, { capture: true });
    this.releasePointer();
    this.board?.removeEventListener("touchmove", this.onTouchMove);
    this.board?.removeEventListener("scroll", this.onScroll, { capture: true });
    this.board = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    window.removeEventListener("resize", this.onResize);
    this.kanban.holdScreenSize(false);
  }

  private onResize = (): void => {
    this.kanban.holdScreenSize(true);
  };

  private onPointerMove = (event: PointerEvent): void => {
    event.stopPropagation();
    this.pointerAt(event.clientX, event.clientY, event.timeStamp);
  };

  /**
   * The board holds a mouse or pen pointer while it carries a card, as a finger's touches are
   * held by the element they began on: the pointer's events then go to the board without the
   * browser looking for the element under the pointer at each movement (the drop zones find
   * their own), and no card under it sees the pointer come and go.
   */
  private capturePointer(pointerId: number | null): void {
    if (pointerId === null || this.board === null) return;
    try {
      this.board.setPointerCapture(pointerId);
      this.capturedPointer = pointerId;
    } catch {
      // the pointer was already released: the drag is ending
    }
  }

  private releasePointer(): void {
    const pointerId = this.capturedPointer;
    this.capturedPointer = null;
    if (pointerId !== null && this.board?.hasPointerCapture(pointerId) === true)
      this.board.releasePointerCapture(pointerId);
  }

  private onTouchMove = (event: TouchEvent): void => {
    // a pull-to-refresh around the board would otherwise take a downward carry for a pull
    event.stopPropagation();
    const touch = event.touches.item(0);
    if (touch !== null) this.pointerAt(touch.clientX, touch.clientY, event.timeStamp);
  };

  private onScroll = (): void => {
    if (this.last !== null) this.scheduleHitTest();
  };

  private scheduleHitTest(): void {
    if (this.pendingHitTest !== null) return;
    const pending: { frame: number; timeout: ReturnType<typeof setTimeout> | null } = { frame: 0, timeout: null };
    // a timeout set in the frame's callback runs once that frame is painted
    pending.frame = requestAnimationFrame(() => {
      pending.timeout = setTimeout(() => {
        this.pendingHitTest = null;
        this.hitTest();
      });
    });
    this.pendingHitTest = pending;
  }

  private cancelHitTest(): void {
    const pending = this.pendingHitTest;
    if (pending === null) return;
    this.pendingHitTest = null;
    cancelAnimationFrame(pending.frame);
    if (pending.timeout !== null) clearTimeout(pending.timeout);
  }

  /** Finds the zone under the pointer's last place and tells it. */
  private hitTest(): void {
    if (this.last === null) return;
    this.kanban.dropTargets.move(this.last.x, this.last.y);
    this.announcePlace();
  }

  private onTick = (): void => {
    if (this.last !== null) this.kanban.onTaskDragUpdate({ timeStamp: performance.now(), ...this.last });
  };

  private pointerAt(x: number, y: number, timeStamp: number): void {
    this.last = { x, y };
    this.movePicture();
    this.scheduleHitTest();
    this.kanban.onTaskDragUpdate({ timeStamp, x, y });
  }

  private movePicture(): void {
    const { picture, origin, last } = this;
    if (picture === null || origin === null) return;
    const x = last === null ? 0 : last.x - origin.x;
    const y = last === null ? 0 : last.y - origin.y;
    picture.style.transform = `translate3d(${x}px, ${y}px, 0)`;
  }

  /** Each new place of a card carried by a pointer is said once (a keyboard drag's are said by dnd-kit). */
  private announcePlace(): void {
    if (this.origin === null || this.announcer === null) return;
    const place = this.kanban.dropTargets.lastOutcome.place;
    if (place === this.announced) return;
    this.announced = place;
    this.announcer.textContent = place ?? t("board.notOverPlace");
  }

  private clearAnnouncement(): void {
    if (this.announcer !== null) this.announcer.textContent = "";
  }
}

/** The pointer's other movement events, which nothing on the page needs while a card is carried. */
const carriedPointerEvents = ["mousemove", "pointerover", "pointerout", "mouseover", "mouseout"] as const;

function keepFromPage(event: Event): void {
  event.stopPropagation();
}

/** The board's follower, made once for the board. */
export function useCardDragFollower(kanban: KanbanClass): CardDragFollower {
  const [follower] = useState(() => new CardDragFollower(kanban));
  return follower;
}

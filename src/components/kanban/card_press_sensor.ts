/** A card is picked up by a finger after a press of this many milliseconds. */
export const longPressDelay = 500;
/** A mouse or a pen picks a card up once it has moved this many pixels while pressed. */
export const fineDragDistance = 5;
/** A finger that wanders further than this during the press scrolls instead. */
export const pressTolerance = 8;

/** Presses on the board's own controls (title field, buttons, menu) never pick anything up. */
export function startsOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("input, textarea, select, button, a, [role='menuitem']") !== null;
}

export interface PointerPoint {
  x: number;
  y: number;
}

/** A press that became a carry: where it started, and the pointer of a mouse or pen (null for a finger). */
export interface CarryStart {
  card: Element;
  origin: PointerPoint;
  pointerId: number | null;
}

/** What the board does with a carry the sensor started. */
export interface CarryHandler {
  /** The card under a press, or null when the element is no card that can be picked up now. */
  cardAt(target: EventTarget | null): Element | null;
  /** The press became a carry. */
  start(carry: CarryStart): void;
  /** The pointer or finger was lifted: the card is dropped where it is. */
  drop(): void;
  /** The carry ends without a drop (Escape, the page hidden or resized, the touch taken away). */
  cancel(): void;
}

function distance(a: PointerPoint, b: PointerPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Picks cards up from presses on the board, without React or dnd-kit: a mouse or a pen once
 * it moved a few pixels while pressed (a click stays a click), a finger after a long press
 * that stays in place (one that wanders scrolls instead). While a press is pending or a card
 * is carried, the browser's own long-press menu, native drag and text selection stay away,
 * and the click that ends a carry opens nothing.
 */
export class CardPressSensor {
  private press: Press | null = null;

  constructor(private readonly handler: CarryHandler) {}

  /** Listens for presses on the board; returns the function that stops it (and ends a press under way). */
  attach(board: HTMLElement): () => void {
    board.addEventListener("pointerdown", this.onPointerDown);
    return () => {
      board.removeEventListener("pointerdown", this.onPointerDown);
      this.press?.end();
    };
  }

  /** Whether a card is being carried by a pointer or a finger. */
  get carrying(): boolean {
    return this.press?.carrying ?? false;
  }

  /** Ends a pending press or a carry at once, without a drop (the board is going away, or a carry ended elsewhere). */
  abort(): void {
    this.press?.end();
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (this.press !== null || !event.isPrimary || event.button !== 0 || startsOnControl(event.target)) return;
    const card = this.handler.cardAt(event.target);
    if (card === null) return;
    this.press = new Press(event, card, this.handler, () => {
      this.press = null;
    });
  };
}

/** One press, from the pointer going down until it is lifted or the carry ends. */
class Press {
  carrying = false;
  private readonly origin: PointerPoint;
  private readonly touch: boolean;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly cleanups: (() => void)[] = [];
  private ended = false;

  constructor(
    private readonly event: PointerEvent,
    private readonly card: Element,
    private readonly handler: CarryHandler,
    private readonly onEnd: () => void,
  ) {
    this.origin = { x: event.clientX, y: event.clientY };
    this.touch = event.pointerType === "touch";
    const target = event.target instanceof EventTarget ? event.target : card;
    this.listen(window, "pointermove", this.onPointerMove as EventListener, { capture: true, passive: true });
    this.listen(window, "pointerup", this.onPointerUp as EventListener, { capture: true });
    this.listen(window, "pointercancel", this.onPointerCancel as EventListener, { capture: true });
    this.listen(window, "contextmenu", preventDefault, { capture: true });
    this.listen(window, "dragstart", preventDefault);
    this.listen(window, "resize", this.cancel);
    this.listen(document, "visibilitychange", this.cancel);
    this.listen(document, "keydown", this.onKeyDown as EventListener);
    if (this.touch) {
      // A finger's touches stay with the element they began on, even once it is taken out of
      // the page; kept from moving the page once the card is carried, they scroll nothing.
      this.listen(target, "touchmove", this.onTouchMove as EventListener, { passive: false });
      this.listen(target, "touchend", this.onTouchEnd as EventListener);
      this.listen(target, "touchcancel", this.cancel);
      this.timer = setTimeout(this.begin, longPressDelay);
    }
  }

  /** Ends the press; a carry under way ends without a drop. */
  end(): void {
    if (this.ended) return;
    const wasCarrying = this.carrying;
    this.finish();
    if (wasCarrying) this.handler.cancel();
  }

  private listen(
    target: EventTarget,
    type: string,
    listener: EventListener,
    options: AddEventListenerOptions = {},
  ): void {
    target.addEventListener(type, listener, options);
    this.cleanups.push(() => target.removeEventListener(type, listener, options));
  }

  private readonly begin = (): void => {
    this.timer = null;
    if (this.ended) return;
    this.carrying = true;
    document.getSelection()?.removeAllRanges();
    this.listen(document, "selectionchange", removeSelection);
    // the click that follows the release of a carried card is no tap on what lies under it
    document.addEventListener("click", stopPropagation, { capture: true });
    this.handler.start({
      card: this.card,
      origin: this.origin,
      pointerId: this.touch ? null : this.event.pointerId,
    });
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    if (this.carrying || event.pointerId !== this.event.pointerId) return;
    const moved = distance(this.origin, { x: event.clientX, y: event.clientY });
    if (this.touch) {
      if (moved > pressTolerance) this.finish();
    } else if (moved >= fineDragDistance) {
      this.begin();
    }
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (event.pointerId !== this.event.pointerId) return;
    // a finger's carry ends with its touch, which follows the pointer's release
    if (this.touch && this.carrying) return;
    this.release();
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    if (event.pointerId !== this.event.pointerId) return;
    // the browser takes a finger's pointer when it scrolls; a carried card keeps the touch
    if (this.touch && this.carrying) return;
    this.cancel();
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    if (this.carrying && event.cancelable) event.preventDefault();
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length === 0) this.release();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Escape") this.cancel();
  };

  private release(): void {
    const wasCarrying = this.carrying;
    this.finish();
    if (wasCarrying) this.handler.drop();
  }

  private readonly cancel = (): void => {
    this.end();
  };

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    if (this.carrying) setTimeout(() => document.removeEventListener("click", stopPropagation, { capture: true }), 50);
    this.carrying = false;
    this.onEnd();
  }
}

function preventDefault(event: Event): void {
  event.preventDefault();
}

function stopPropagation(event: Event): void {
  event.stopPropagation();
}

function removeSelection(): void {
  document.getSelection()?.removeAllRanges();
}

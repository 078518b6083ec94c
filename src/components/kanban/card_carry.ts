import { CardPressSensor, type CarryHandler, type CarryStart } from "./card_press_sensor";
import type { CardDragFollower } from "./card_drag_follower";
import { cardDropText } from "./drag_announcements";
import type { TaskData } from "./drop_targets";
import type { KanbanClass } from "./kanban";
import { t } from "../../i18n/texts";
import { cardBodyAttribute } from "../bucket_task_card";
import { afterNextFrame } from "./after_frame";

/** The picture of a card carried by a pointer: what it shows and where the card lay at the pick-up. */
export interface CarriedPicture {
  data: TaskData;
  rect: { top: number; left: number; width: number; height: number };
}

/** The card a card body stands for, kept up to date by the card while it is shown. */
export interface CardSource {
  data: TaskData;
}

/** Marks the board while a card or a column is carried (its styles and the tests read it). */
export const draggingAttribute = "data-dragging";

/**
 * A card carried by a mouse, a pen or a finger, from its pick-up to its drop, without
 * dnd-kit: the press sensor starts and ends it, the follower moves its picture and finds the
 * place under it, and nothing on the board is drawn again for it but the card's own column
 * (its card's place closes) and the picture. A screen reader hears the pick-up and the drop.
 */
export class BoardCardCarry implements CarryHandler {
  private readonly sensor = new CardPressSensor(this);
  private shown: CarriedPicture | null = null;
  private readonly listeners = new Set<() => void>();
  private announcer: HTMLElement | null = null;
  /** Cancels the landing of a card let go, while it waits for the frame. */
  private pendingDrop: (() => void) | null = null;

  constructor(
    private readonly kanban: KanbanClass,
    private readonly follower: CardDragFollower,
  ) {}

  /** Listens for presses on the board; returns the function that stops it. */
  attach(board: HTMLElement): () => void {
    return this.sensor.attach(board);
  }

  /** The live region the board's drags are told in (a ref callback). */
  attachAnnouncer = (element: HTMLElement | null): void => {
    this.announcer = element;
  };

  /** Tells a screen reader where a drag stands. */
  announce(text: string): void {
    if (this.announcer !== null) this.announcer.textContent = text;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The picture of the card being carried, or null. */
  picture = (): CarriedPicture | null => this.shown;

  cardAt(target: EventTarget | null): Element | null {
    const board = this.kanban.pageController;
    if (!(target instanceof Element) || board === null) return null;
    // one drag at a time: none while the keyboard carries a card or a column is carried
    if (this.kanban.draggedTask !== null || this.kanban.dragIndex !== null) return null;
    const card = target.closest(`[${cardBodyAttribute}]`);
    return card !== null && board.contains(card) && this.kanban.cardSources.has(card) ? card : null;
  }

  start({ card, origin, pointerId }: CarryStart): void {
    const source = this.kanban.cardSources.get(card);
    if (source === undefined) return;
    const { data } = source;
    // Read before anything changes on the page (the follower reads the window's size): the
    // page is laid out, so neither costs a layout of its own.
    const { top, left, width, height } = card.getBoundingClientRect();
    this.follower.begin(data, origin, pointerId);
    this.kanban.pageController?.setAttribute(draggingAttribute, "");
    this.show({ data, rect: { top, left, width, height } });
    this.announce(t("board.pickedUpCard", { title: data.task.title }));
  }

  /**
   * The card lands once the frame after the release is painted: the page is laid out then, so
   * finding the place under the pointer costs no layout of its own, and the release's task
   * stays short. Until then the picture lies where the card was let go.
   */
  drop(): void {
    if (this.shown === null || this.pendingDrop !== null) return;
    this.follower.release();
    const land = () => {
      this.stopPendingDrop();
      this.finish(true);
    };
    // a hidden page draws no frame: the card lands at once when the page goes away meanwhile
    const stopWaiting = afterNextFrame(land);
    document.addEventListener("visibilitychange", land);
    this.pendingDrop = () => {
      stopWaiting();
      document.removeEventListener("visibilitychange", land);
    };
  }

  cancel(): void {
    this.stopPendingDrop();
    this.finish(false);
  }

  /** Ends a carry under way without a drop (the board is going away); a card let go but not yet landed stays where it was. */
  abort(): void {
    this.sensor.abort();
    if (this.stopPendingDrop()) this.finish(false);
  }

  /** Whether a card was let go and waited to land. */
  private stopPendingDrop(): boolean {
    const pending = this.pendingDrop;
    this.pendingDrop = null;
    pending?.();
    return pending !== null;
  }

  private finish(dropped: boolean): void {
    const carried = this.shown;
    if (carried === null) return;
    this.kanban.pageController?.removeAttribute(draggingAttribute);
    this.follower.end(dropped);
    this.show(null);
    const title = carried.data.task.title;
    this.announce(dropped ? cardDropText(this.kanban, title) : t("board.moveCancelled", { title }));
  }

  private show(picture: CarriedPicture | null): void {
    this.shown = picture;
    for (const listener of [...this.listeners]) listener();
  }
}

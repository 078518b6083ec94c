import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type SyntheticEvent } from "react";
import { isSidewaysSwipe, swipeOutcome, type SwipeOutcome } from "./swipe_rule";
import { rowClass } from "./task_row_styles";
import { RowIcon, rowIcons } from "./row_icons";

export interface SwipeableRowProps {
  /** Swiping right ticks the task done; off for a done task. */
  canTickDone: boolean;
  onSwiped: (outcome: Exclude<SwipeOutcome, null>, row: HTMLElement) => void;
  /** A tap on the row's surface. */
  onClick?: () => void;
  /** The surface's own style (a fade, for one). */
  style?: CSSProperties;
  /** The row's parts: they are laid out in a line on the surface. */
  children: ReactNode;
  /** Set in a long list: the frame is the list's item itself, one element less in every row. */
  item?: RowItem;
}

/** What a list gives the item that holds one of its rows. */
export interface RowItem {
  className: string;
  style: CSSProperties;
  ref: (element: HTMLElement | null) => void;
  index: number;
  taskId: number;
}

/** The item's own attributes, for the element that is the item. */
export function itemAttributes(item: RowItem) {
  return { ref: item.ref, style: item.style, "data-index": item.index, "data-task-id": item.taskId };
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  sideways: boolean | null;
}

function withinRow(event: SyntheticEvent<HTMLElement>): boolean {
  return event.target instanceof Node && event.currentTarget.contains(event.target);
}

/**
 * A task row that follows a finger sideways: right shows the done mark, left the calendar;
 * lifting past the threshold acts. Vertical moves stay the list's scrolling, and a mouse does
 * not swipe (the sheet's actions do the same by tapping).
 */
export function SwipeableRow({ canTickDone, onSwiped, onClick, style, children, item }: SwipeableRowProps) {
  const gesture = useRef<Gesture | null>(null);
  const swiped = useRef(false);
  const [offset, setOffset] = useState(0);

  const start = (event: PointerEvent<HTMLElement>) => {
    swiped.current = false;
    // a menu or dialog opened from the row lies in a portal: its events reach here too
    if (event.pointerType !== "touch" || !withinRow(event)) return;
    gesture.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, sideways: null };
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    current.sideways ??= isSidewaysSwipe(dx, event.clientY - current.startY);
    if (current.sideways !== true) return;
    setOffset(dx > 0 && !canTickDone ? 0 : dx);
  };
  const end = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    gesture.current = null;
    if (current === null || current.sideways !== true) return;
    swiped.current = true;
    const outcome = swipeOutcome(offset);
    setOffset(0);
    if (outcome !== null) onSwiped(outcome, event.currentTarget);
  };
  const cancel = () => {
    gesture.current = null;
    setOffset(0);
  };

  const Frame = item === undefined ? "div" : "li";
  const frameClass = offset === 0 ? rowClass.frame : `${rowClass.frame} ${rowClass.swiping}`;
  return (
    <Frame
      {...(item === undefined ? null : itemAttributes(item))}
      className={item === undefined ? frameClass : `${item.className} ${frameClass}`}
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={cancel}
      // the click that ends a swipe is no tap on the row
      onClickCapture={(event) => {
        if (!swiped.current || !withinRow(event)) return;
        swiped.current = false;
        event.stopPropagation();
      }}
    >
      {offset > 0 && (
        <div className={rowClass.doneLayer} aria-hidden>
          <RowIcon path={rowIcons.done} />
        </div>
      )}
      {offset < 0 && (
        <div className={rowClass.rescheduleLayer} aria-hidden>
          <RowIcon path={rowIcons.reschedule} />
        </div>
      )}
      <div
        className={rowClass.surface}
        onClick={onClick}
        style={offset === 0 ? style : { ...style, transform: `translateX(${offset}px)` }}
      >
        {children}
      </div>
    </Frame>
  );
}

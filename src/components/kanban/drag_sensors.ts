import {
  KeyboardCode,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type KeyboardCoordinateGetter,
  type PointerSensorOptions,
  type PointerSensorProps,
  type SensorDescriptor,
  type SensorOptions,
  type TouchSensorOptions,
} from "@dnd-kit/core";
import { sortableKeyboardCoordinates } from "@dnd-kit/sortable";
import { useMemo, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent } from "react";
import { readTaskDrag } from "./drag_data";

/** A card or a column is picked up by a finger after a press of this many milliseconds. */
export const longPressDelay = 500;
/** A mouse or a pen picks a card or a column up once it has moved this many pixels while pressed. */
export const fineDragDistance = 5;
// A finger that wanders further than this during the press scrolls instead.
const pressTolerance = 8;

/** Presses on the board's own controls (title field, buttons, menu) never pick anything up. */
function startsOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest("input, textarea, select, button, a, [role='menuitem']") !== null;
}

/**
 * A card carried by a pointer is followed by the board itself (see CardDragFollower), which
 * moves the card's picture and finds the place under it without React. Its movements are
 * kept from dnd-kit: each would draw the whole board's tree again to move that one picture.
 */
function withoutCardMoves(props: PointerSensorProps): PointerSensorProps {
  if (readTaskDrag(props.activeNode.data.current) === null) return props;
  return { ...props, onMove: () => {} };
}

/**
 * Mouse and pen (fine pointers): a press that moves drags at once, a click stays a click. A
 * finger is left to the touch sensor, which can keep the browser from scrolling once the drag starts.
 */
export class BoardPointerSensor extends PointerSensor {
  constructor(props: PointerSensorProps) {
    super(withoutCardMoves(props));
  }

  static override activators = [
    {
      eventName: "onPointerDown" as const,
      handler: ({ nativeEvent: event }: ReactPointerEvent, { onActivation }: PointerSensorOptions) => {
        if (!event.isPrimary || event.button !== 0 || event.pointerType === "touch" || startsOnControl(event.target))
          return false;
        onActivation?.({ event });
        return true;
      },
    },
  ];
}

export class BoardTouchSensor extends TouchSensor {
  constructor(props: PointerSensorProps) {
    super(withoutCardMoves(props));
  }

  static override activators = [
    {
      eventName: "onTouchStart" as const,
      handler: ({ nativeEvent: event }: ReactTouchEvent, { onActivation }: TouchSensorOptions) => {
        if (event.touches.length > 1 || startsOnControl(event.target)) return false;
        onActivation?.({ event });
        return true;
      },
    },
  ];
}

/** Which kind of thing a drag carries, read from its data. */
export type DragKind = "task" | "bucket";

/**
 * Arrow keys move a picked-up column to its neighbour's place; a picked-up card moves in
 * steps, across columns by a column's width.
 */
function boardKeyboardCoordinates(columnWidth: () => number): KeyboardCoordinateGetter {
  return (event, args) => {
    if (args.active === null) return undefined;
    if (args.context.active?.data.current?.kind === "bucket") return sortableKeyboardCoordinates(event, args);
    const { x, y } = args.currentCoordinates;
    switch (event.code) {
      case KeyboardCode.Right:
        return { x: x + columnWidth(), y };
      case KeyboardCode.Left:
        return { x: x - columnWidth(), y };
      case KeyboardCode.Down:
        return { x, y: y + 40 };
      case KeyboardCode.Up:
        return { x, y: y - 40 };
      default:
        return undefined;
    }
  };
}

// Enter on a card opens it, so only Space picks up.
const keyboardCodes = {
  start: [KeyboardCode.Space],
  cancel: [KeyboardCode.Esc],
  end: [KeyboardCode.Space, KeyboardCode.Enter],
};

const press = { activationConstraint: { delay: longPressDelay, tolerance: pressTolerance } };
const fineMove = { activationConstraint: { distance: fineDragDistance } };

/**
 * The board's sensors: a short move with mouse or pen, a long press with a finger, and the keyboard. `columnWidth`
 * must stay the same function: new sensor options would make every card draw again.
 */
export function useBoardSensors(columnWidth: () => number): SensorDescriptor<SensorOptions>[] {
  const keyboard = useMemo(
    () => ({ keyboardCodes, coordinateGetter: boardKeyboardCoordinates(columnWidth) }),
    [columnWidth],
  );
  return useSensors(
    useSensor(BoardPointerSensor, fineMove),
    useSensor(BoardTouchSensor, press),
    useSensor(KeyboardSensor, keyboard),
  );
}

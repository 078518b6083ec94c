import {
  KeyboardCode,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type KeyboardCoordinateGetter,
  type PointerSensorOptions,
  type SensorDescriptor,
  type SensorOptions,
  type TouchSensorOptions,
} from "@dnd-kit/core";
import { sortableKeyboardCoordinates } from "@dnd-kit/sortable";
import { useMemo, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent } from "react";
import { cardBodyAttribute } from "../bucket_task_card";
import { draggingAttribute } from "./card_carry";
import { fineDragDistance, longPressDelay, pressTolerance, startsOnControl } from "./card_press_sensor";

/**
 * A press on a card is the board's own (see BoardCardCarry), which picks the card up without
 * dnd-kit: each of dnd-kit's drags draws every card and column on the board again. Nor is a
 * column picked up while the board carries a card (one drag at a time).
 */
function startsOnIgnored(target: EventTarget | null): boolean {
  if (startsOnControl(target)) return true;
  return target instanceof Element && target.closest(`[${cardBodyAttribute}], [${draggingAttribute}]`) !== null;
}

/**
 * Mouse and pen (fine pointers) on a column: a press that moves drags at once, a click stays a click. A
 * finger is left to the touch sensor, which can keep the browser from scrolling once the drag starts.
 */
export class BoardPointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: "onPointerDown" as const,
      handler: ({ nativeEvent: event }: ReactPointerEvent, { onActivation }: PointerSensorOptions) => {
        if (!event.isPrimary || event.button !== 0 || event.pointerType === "touch" || startsOnIgnored(event.target))
          return false;
        onActivation?.({ event });
        return true;
      },
    },
  ];
}

export class BoardTouchSensor extends TouchSensor {
  static override activators = [
    {
      eventName: "onTouchStart" as const,
      handler: ({ nativeEvent: event }: ReactTouchEvent, { onActivation }: TouchSensorOptions) => {
        if (event.touches.length > 1 || startsOnIgnored(event.target)) return false;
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

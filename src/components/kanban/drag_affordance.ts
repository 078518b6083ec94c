import type { Theme } from "@mui/material/styles";
import { cardBodyAttribute } from "../bucket_task_card";
import { draggingAttribute } from "./card_carry";

/**
 * Where the pointer can hover (a mouse, a pen), a card shows that it can be picked up: the
 * grab cursor and a light surface over it; columns show the grab cursor on their free space.
 * Touch screens show neither. `board` is the selector of the board's element.
 */
export function fineHoverRules(theme: Theme, board: string) {
  const card = `${board} [${cardBodyAttribute}]`;
  const dragging = `${board}[${draggingAttribute}]`;
  return {
    [card]: { cursor: "pointer" },
    "@media (hover: hover) and (pointer: fine)": {
      [`${board} [aria-roledescription='bucket']`]: { cursor: "grab" },
      [card]: { cursor: "grab", position: "relative" },
      [`${card}::after`]: {
        content: '""',
        position: "absolute",
        inset: "4px 0",
        borderRadius: theme.shape.borderRadius,
        backgroundColor: theme.palette.text.primary,
        opacity: 0,
        transition: "opacity 120ms",
        pointerEvents: "none",
      },
      [`${card}:hover::after`]: { opacity: 0.08 },
      [`${dragging}, ${dragging} *`]: { cursor: "grabbing" },
      [`${dragging} [${cardBodyAttribute}]::after`]: { opacity: 0 },
    },
  } as const;
}

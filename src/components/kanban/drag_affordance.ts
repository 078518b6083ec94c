import { cardBodyAttribute } from "../bucket_task_card";

/**
 * Where the pointer can hover (a mouse, a pen), a card shows that it can be picked up: the
 * grab cursor and a light surface over it; columns show the grab cursor on their free space.
 * Touch screens show neither.
 */
export const fineHover = {
  [`& [${cardBodyAttribute}]`]: { cursor: "pointer" },
  "@media (hover: hover) and (pointer: fine)": {
    "& [aria-roledescription='bucket']": { cursor: "grab" },
    [`& [${cardBodyAttribute}]`]: { cursor: "grab", position: "relative" },
    [`& [${cardBodyAttribute}]::after`]: {
      content: '""',
      position: "absolute",
      inset: "4px 0",
      borderRadius: 1,
      backgroundColor: "text.primary",
      opacity: 0,
      transition: "opacity 120ms",
      pointerEvents: "none",
    },
    [`& [${cardBodyAttribute}]:hover::after`]: { opacity: 0.08 },
    "&[data-dragging], &[data-dragging] *": { cursor: "grabbing" },
    [`&[data-dragging] [${cardBodyAttribute}]::after`]: { opacity: 0 },
  },
} as const;

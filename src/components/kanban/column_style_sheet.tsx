import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";
import { memo } from "react";
import { draggingAttribute } from "./card_carry";
import { fineHoverRules } from "./drag_affordance";
import { scrollAnimatingAttribute } from "./scroll_animation";

// The board's and the columns' own boxes carry class names of one style sheet, written once per theme by the
// board, as the cards do: a style object per box of each of a score of columns costs its
// serialisation at every draw of the column.

/** The class names of a column's parts. */
export const columnClass = {
  /** The board's row of columns. */
  board: "orlix-board",
  scrollView: "orlix-column-scroll",
  header: "orlix-column-header",
  headerRow: "orlix-column-header-row",
  title: "orlix-column-title",
  handle: "orlix-column-handle",
  tail: "orlix-column-tail",
  hiddenTail: "orlix-column-tail-hidden",
  end: "orlix-column-end",
  floatingAdd: "orlix-column-floating-add",
} as const;

function columnRules(theme: Theme) {
  const c = (name: string) => `.${name}`;
  const surface = theme.palette.roles.surfaceContainer;
  return {
    [c(columnClass.board)]: {
      display: "flex",
      height: "100%",
      overflowX: "auto",
      overflowY: "hidden",
      scrollSnapType: "x mandatory",
      userSelect: "none",
    },
    [`${c(columnClass.board)}[${draggingAttribute}], ${c(columnClass.board)}[${scrollAnimatingAttribute}]`]: {
      scrollSnapType: "none",
    },
    ...fineHoverRules(theme, c(columnClass.board)),
    // the column on a tonal container of its own, apart from the page and from its cards
    [c(columnClass.scrollView)]: {
      height: "100%",
      overflowY: "auto",
      overflowX: "hidden",
      display: "flex",
      flexDirection: "column",
      overscrollBehaviorY: "contain",
      margin: "0 4px",
      borderRadius: "16px 16px 0 0",
      backgroundColor: surface,
    },
    // pinned to the top of its column while the cards scroll under it
    [c(columnClass.header)]: {
      position: "sticky",
      top: 0,
      zIndex: 2,
      flexShrink: 0,
      backgroundColor: surface,
    },
    [c(columnClass.headerRow)]: {
      height: "100%",
      display: "flex",
      alignItems: "center",
      gap: 4,
      paddingLeft: theme.spacing(1),
    },
    // twice the class: it goes above the input's own look, whichever was written first
    [`${c(columnClass.title)}${c(columnClass.title)}`]: { flexGrow: 1, minWidth: 0, ...theme.typography.h6 },
    [`${c(columnClass.title)} input`]: { padding: 0 },
    [c(columnClass.handle)]: {
      width: "1em",
      height: "1em",
      fontSize: theme.typography.pxToRem(24),
      flexShrink: 0,
      fill: "currentColor",
      color: theme.palette.action.active,
    },
    [c(columnClass.tail)]: {
      flexGrow: 1,
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      padding: theme.spacing(1, 1, 2),
    },
    // kept built while the column overflows, only not shown
    [c(columnClass.hiddenTail)]: { display: "none" },
    [c(columnClass.end)]: { flexShrink: 0, padding: theme.spacing(0, 1) },
    [c(columnClass.floatingAdd)]: {
      position: "absolute",
      bottom: 16,
      left: 0,
      right: 0,
      display: "flex",
      justifyContent: "center",
      zIndex: 3,
    },
    // a carried card released over the button lands where the column under it is
    [`[data-dragging] ${c(columnClass.floatingAdd)}`]: { pointerEvents: "none" },
  } as const;
}

/** The columns' style sheet, for the theme shown; drawn once by the board. */
export const ColumnStyleSheet = memo(function ColumnStyleSheet() {
  return <GlobalStyles styles={columnRules} />;
});

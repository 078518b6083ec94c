import { alpha, styled } from "@mui/material/styles";

// The parts of a task row, one styled element each: a list draws hundreds of rows, and a
// static style is one rule for all of them, where nested list components and sx props work
// out their styles anew for every row. They draw what MUI's list item, list item button and
// list item text draw for a row with a secondary action.

/** What the finger moves sideways: the row's surface, in the page's colour. */
export const RowSurface = styled("div")(({ theme }) => ({
  position: "relative",
  display: "flex",
  alignItems: "stretch",
  justifyContent: "flex-start",
  textAlign: "left",
  boxSizing: "border-box",
  width: "100%",
  backgroundColor: theme.palette.background.default,
}));

/** The frame of a swipeable row: it clips the surface while it follows the finger. */
export const SwipeFrame = styled("div")({ position: "relative", overflow: "hidden", touchAction: "pan-y" });

/** What shows under the surface while it is swiped right: the done mark. */
export const DoneLayer = styled("div")(({ theme }) => ({
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-start",
  paddingLeft: 24,
  paddingRight: 24,
  color: "#ffffff",
  backgroundColor: theme.palette.success.main,
}));

/** What shows under the surface while it is swiped left: the calendar. */
export const RescheduleLayer = styled(DoneLayer)(({ theme }) => ({
  justifyContent: "flex-end",
  backgroundColor: theme.palette.info.main,
}));

export const ColorBar = styled("div")({ width: 4, flexShrink: 0 });

export const CheckboxCell = styled("div")({ display: "flex", alignItems: "center" });

/** The row's own button: a tap opens the task. Room on the right for the edit control. */
export const RowButton = styled("div")(({ theme }) => {
  const { action, primary } = theme.palette;
  return {
    display: "flex",
    flexGrow: 1,
    justifyContent: "flex-start",
    alignItems: "center",
    position: "relative",
    minWidth: 0,
    boxSizing: "border-box",
    textAlign: "left",
    padding: "8px 48px 8px 4px",
    margin: 0,
    border: 0,
    outline: 0,
    cursor: "pointer",
    userSelect: "none",
    verticalAlign: "middle",
    WebkitTapHighlightColor: "transparent",
    color: "inherit",
    transition: theme.transitions.create("background-color", { duration: theme.transitions.duration.shortest }),
    "&:hover": {
      backgroundColor: action.hover,
      "@media (hover: none)": { backgroundColor: "transparent" },
    },
    "&:focus-visible": { backgroundColor: action.focus },
    "&[aria-current='true']": {
      backgroundColor: alpha(primary.main, action.selectedOpacity),
      "&:hover": {
        backgroundColor: alpha(primary.main, action.selectedOpacity + action.hoverOpacity),
        "@media (hover: none)": { backgroundColor: alpha(primary.main, action.selectedOpacity) },
      },
      "&:focus-visible": { backgroundColor: alpha(primary.main, action.selectedOpacity + action.focusOpacity) },
    },
  };
});

export const RowText = styled("div")({ flex: "1 1 auto", minWidth: 0, marginTop: 6, marginBottom: 6 });

export const RowTitle = styled("span")(({ theme }) => ({ ...theme.typography.body1, display: "block", margin: 0 }));

/** The title in the page's plain text colour (on the start page). */
export const PlainRowTitle = styled(RowTitle)(({ theme }) => ({
  color: theme.palette.mode === "dark" ? "#ffffff" : "#000000",
}));

export const RowSubtitle = styled("div")(({ theme }) => ({
  ...theme.typography.body2,
  display: "block",
  margin: 0,
  color: theme.palette.text.secondary,
}));

/** The edit control, at the row's right end. */
export const RowAction = styled("div")({ position: "absolute", right: 16, top: "50%", transform: "translateY(-50%)" });

/** A row whose task is being saved: no swipe, no own button. */
export const BusySurface = styled(RowSurface)({
  alignItems: "center",
  padding: "8px 48px 8px 16px",
  backgroundColor: "transparent",
});

export const BusyIcon = styled("div")(({ theme }) => ({
  display: "inline-flex",
  flexShrink: 0,
  minWidth: 44,
  color: theme.palette.action.active,
}));

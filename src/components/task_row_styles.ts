import { alpha, type Theme } from "@mui/material/styles";
import { rowIcons } from "./row_icon_paths";

// A list draws hundreds of task rows: their parts are plain elements with these classes, styled
// once per theme by one global style sheet (a styled component or an sx prop works its style
// out anew for every row it draws). They draw what MUI's list item, checkbox and icon button
// draw for a row with a secondary action.

/** The class of each part of a task row. */
export const rowClass = {
  /** The frame of a swipeable row: it clips the surface while it follows the finger. */
  frame: "orlix-row-frame",
  /** What the finger moves sideways: the row's surface, in the page's colour. */
  surface: "orlix-row-surface",
  /** What shows under the surface while it is swiped: the done mark, or the calendar. */
  doneLayer: "orlix-row-done-layer",
  rescheduleLayer: "orlix-row-reschedule-layer",
  /** The done checkbox: a native one, drawn as its icon. */
  check: "orlix-row-check",
  /** The row's own button: a tap opens the task. Room on the right for the edit control. */
  button: "orlix-row-button",
  text: "orlix-row-text",
  title: "orlix-row-title",
  /** The title in the page's plain text colour (on the start page). */
  plainTitle: "orlix-row-plain-title",
  subtitle: "orlix-row-subtitle",
  /** The edit control, at the row's right end. */
  action: "orlix-row-action",
  icon: "orlix-row-icon",
  /** A row whose task is being saved: no swipe, no own button. */
  busy: "orlix-row-busy",
  busyIcon: "orlix-row-busy-icon",
  /** A row of a long list with the line under it that parts it from the next. */
  divided: "orlix-row-divided",
} as const;

const hoverOnly = "@media (hover: hover)";
// MUI's focus ripple: the control's colour at 0.3
const focusTint = "color-mix(in srgb, currentColor 30%, transparent)";

/**
 * A 24 × 24 icon in one colour, drawn as the control's background: an inline icon would be two
 * more elements in every row, each styled, laid out and painted apart, where an image is decoded
 * once for the whole list.
 */
function iconImage(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

// the image sits in the middle of its control, over the control's tint
const iconPlace = { backgroundPosition: "center", backgroundSize: "24px 24px", backgroundRepeat: "no-repeat" } as const;

/** A round control 48 across (the finger's size) with a tint under the pointer and the keyboard's focus. */
function roundControl(theme: Theme, tint: string) {
  return {
    position: "relative",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    flex: "0 0 auto",
    minWidth: 48,
    minHeight: 48,
    margin: 0,
    border: 0,
    borderRadius: "50%",
    outline: 0,
    backgroundColor: "transparent",
    cursor: "pointer",
    userSelect: "none",
    verticalAlign: "middle",
    WebkitTapHighlightColor: "transparent",
    appearance: "none",
    transition: theme.transitions.create("background-color", { duration: theme.transitions.duration.shortest }),
    [hoverOnly]: { "&:hover": { backgroundColor: alpha(tint, theme.palette.action.hoverOpacity) } },
    "&:active": { backgroundColor: alpha(tint, theme.palette.action.activatedOpacity) },
  } as const;
}

/** The task rows' style sheet for the theme, keyed by the classes of `rowClass`. */
export function taskRowStyles(theme: Theme) {
  const { action, primary, text, background, success, info } = theme.palette;
  const selected = alpha(primary.main, action.selectedOpacity);
  return {
    [`.${rowClass.frame}`]: { position: "relative", overflow: "hidden", touchAction: "pan-y" },
    [`.${rowClass.surface}`]: {
      position: "relative",
      display: "flex",
      alignItems: "stretch",
      justifyContent: "flex-start",
      textAlign: "left",
      boxSizing: "border-box",
      width: "100%",
      // the task's colour bar; a task's own colour is set on the row
      borderLeft: "4px solid transparent",
      backgroundColor: background.default,
    },
    [`.${rowClass.doneLayer}, .${rowClass.rescheduleLayer}`]: {
      position: "absolute",
      inset: 0,
      display: "flex",
      alignItems: "center",
      justifyContent: "flex-start",
      paddingLeft: 24,
      paddingRight: 24,
      color: "#ffffff",
      backgroundColor: success.main,
    },
    [`.${rowClass.rescheduleLayer}`]: { justifyContent: "flex-end", backgroundColor: info.main },
    // The native checkbox draws its icon as its background, over the round tint MUI's checkbox
    // shows under the pointer and the keyboard's focus: a 24 icon in 12 of padding.
    [`.${rowClass.check}`]: {
      ...roundControl(theme, primary.main),
      alignSelf: "center",
      width: 48,
      height: 48,
      padding: 0,
      color: text.secondary,
      ...iconPlace,
      backgroundImage: iconImage(rowIcons.unchecked, text.secondary),
      "&:checked": { color: primary.main, backgroundImage: iconImage(rowIcons.checked, primary.main) },
      "&:focus-visible": { backgroundColor: focusTint },
    },
    [`.${rowClass.button}`]: {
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
      "&:hover": { backgroundColor: action.hover, "@media (hover: none)": { backgroundColor: "transparent" } },
      "&:focus-visible": { backgroundColor: action.focus },
      "&[aria-current='true']": {
        backgroundColor: selected,
        "&:hover": {
          backgroundColor: alpha(primary.main, action.selectedOpacity + action.hoverOpacity),
          "@media (hover: none)": { backgroundColor: selected },
        },
        "&:focus-visible": { backgroundColor: alpha(primary.main, action.selectedOpacity + action.focusOpacity) },
      },
    },
    [`.${rowClass.text}`]: { flex: "1 1 auto", minWidth: 0, marginTop: 6, marginBottom: 6 },
    [`.${rowClass.title}`]: { ...theme.typography.body1, display: "block", margin: 0 },
    [`.${rowClass.plainTitle}`]: { color: theme.palette.mode === "dark" ? "#ffffff" : "#000000" },
    [`.${rowClass.subtitle}`]: { ...theme.typography.body2, display: "block", margin: 0, color: text.secondary },
    [`.${rowClass.action}`]: {
      ...roundControl(theme, action.active),
      position: "absolute",
      // the edge of MUI's edge="end" icon button: 16 from the row's end, less its own 12 of padding
      right: 4,
      top: "50%",
      transform: "translateY(-50%)",
      padding: 8,
      color: action.active,
      ...iconPlace,
      backgroundImage: iconImage(rowIcons.edit, action.active),
      "&:focus-visible": { backgroundColor: focusTint },
    },
    [`.${rowClass.icon}`]: {
      width: "1em",
      height: "1em",
      display: "inline-block",
      flexShrink: 0,
      fill: "currentColor",
      fontSize: "1.5rem",
      userSelect: "none",
    },
    [`.${rowClass.busy}`]: {
      position: "relative",
      display: "flex",
      alignItems: "center",
      justifyContent: "flex-start",
      textAlign: "left",
      boxSizing: "border-box",
      width: "100%",
      padding: "8px 48px 8px 16px",
    },
    [`.${rowClass.busyIcon}`]: { display: "inline-flex", flexShrink: 0, minWidth: 44, color: action.active },
    [`.${rowClass.divided}`]: { boxSizing: "border-box", borderBottom: `1px solid ${theme.palette.divider}` },
  };
}

import { alpha } from "../theme/color_channels";
import type { PlainTheme as Theme } from "../theme/plain_theme";
import { rowIcons } from "./row_icon_paths";

// A list draws hundreds of task rows: their parts are plain elements with these classes, styled
// once per theme by one global style sheet (a styled component or an sx prop works its style
// out anew for every row it draws). They draw what MUI's list item, checkbox and icon button
// draw for a row with a secondary action.

/** The class of each part of a task row. */
export const rowClass = {
  /** The frame of a swipeable row: it clips the surface while it follows the finger. */
  frame: "orlix-row-frame",
  /** The frame while its surface is moved sideways. */
  swiping: "orlix-row-swiping",
  /** What the finger moves sideways: the row's surface, in the page's colour. */
  surface: "orlix-row-surface",
  /** What shows under the surface while it is swiped: the done mark, or the calendar. */
  doneLayer: "orlix-row-done-layer",
  rescheduleLayer: "orlix-row-reschedule-layer",
  /** The done checkbox: a native one, its icon drawn as its background. */
  checkInput: "orlix-row-check-input",
  /** The row's own button: a tap opens the task. Room on the right for the edit control. */
  button: "orlix-row-button",
  text: "orlix-row-text",
  title: "orlix-row-title",
  /** The title in the page's plain text colour (on the start page). */
  plainTitle: "orlix-row-plain-title",
  subtitle: "orlix-row-subtitle",
  /** The edit control, at the row's right end; its icon is drawn as its background. */
  action: "orlix-row-action",
  icon: "orlix-row-icon",
  /** A row whose task is being saved: no swipe, no own button. */
  busy: "orlix-row-busy",
  busyIcon: "orlix-row-busy-icon",
  /** The busy row's turning ring, drawn as MUI's indeterminate circular progress is. */
  spinner: "orlix-row-spinner",
  /** A row of a long list with the line under it that parts it from the next. */
  divided: "orlix-row-divided",
} as const;

const hoverOnly = "@media (hover: hover)";
// a row icon's size, and the room around the checkbox's icon that its round tint covers
const iconSize = "1.5rem";
const checkRoom = 12;
// the room around the edit control's icon (MUI's icon button padding)
const actionRoom = 8;

/**
 * An icon path in one colour, as a CSS image. A row's own controls draw their icons so: an
 * icon element would be two more elements in every row for the page to style, lay out and
 * paint (each with a node of its own in the paint's property trees).
 */
export function iconImage(path: string, color: string): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path fill='${color}' d='${path}'/></svg>`;
  // quotes and brackets escaped too, so the text stays one plain token of the url()
  const escaped = encodeURIComponent(svg).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `url("data:image/svg+xml,${escaped}")`;
}

const iconPlacement = {
  backgroundRepeat: "no-repeat",
  backgroundPosition: "center",
  backgroundSize: iconSize,
} as const;
// MUI's focus ripple: the control's colour at 0.3
const focusTint = "color-mix(in srgb, currentColor 30%, transparent)";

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
    [`.${rowClass.frame}`]: { touchAction: "pan-y" },
    // Only a row that follows the finger needs the clip and the box for the layers under it:
    // each clip or positioned box is one more piece of the page's paint and hit testing to
    // keep for every row in view. The surface stays positioned: the edit control sits on it.
    [`.${rowClass.swiping}`]: { position: "relative", overflow: "hidden" },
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
    // The done checkbox is a native one, drawn as the round tint MUI's checkbox shows under the
    // pointer and the keyboard's focus (the icon's size and 12 around it), with the icon in its
    // middle as its background.
    [`.${rowClass.checkInput}`]: {
      ...roundControl(theme, primary.main),
      ...iconPlacement,
      position: "static",
      alignSelf: "center",
      width: `calc(${iconSize} + ${2 * checkRoom}px)`,
      height: `calc(${iconSize} + ${2 * checkRoom}px)`,
      padding: 0,
      color: text.secondary,
      backgroundImage: iconImage(rowIcons.unchecked, text.secondary),
      "&:checked": { color: primary.main, backgroundImage: iconImage(rowIcons.checked, primary.main) },
      "&:focus-visible": { backgroundColor: focusTint },
    },
    [`.${rowClass.button}`]: {
      display: "flex",
      flexGrow: 1,
      // the title over the subtitle, in the middle of the row: the room around them is the
      // button's own (8) and the text's (6), without a box of their own
      flexDirection: "column",
      justifyContent: "center",
      alignItems: "stretch",
      minWidth: 0,
      boxSizing: "border-box",
      textAlign: "left",
      padding: "14px 48px 14px 4px",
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
    // the busy row's title and subtitle
    [`.${rowClass.text}`]: { flex: "1 1 auto", minWidth: 0, marginTop: 6, marginBottom: 6 },
    [`.${rowClass.title}`]: { ...theme.typography.body1, display: "block", margin: 0 },
    [`.${rowClass.plainTitle}`]: { color: theme.palette.mode === "dark" ? "#ffffff" : "#000000" },
    [`.${rowClass.subtitle}`]: { ...theme.typography.body2, display: "block", margin: 0, color: text.secondary },
    [`.${rowClass.action}`]: {
      ...roundControl(theme, action.active),
      position: "absolute",
      // the edge of MUI's edge="end" icon button: 16 from the row's end, less its own 12 of padding
      right: 4,
      // centred by its margins rather than moved up by half its height: a transform would give
      // every row's control a paint node of its own
      top: 0,
      bottom: 0,
      margin: "auto 0",
      width: `calc(${iconSize} + ${2 * actionRoom}px)`,
      height: `calc(${iconSize} + ${2 * actionRoom}px)`,
      padding: 0,
      color: action.active,
      ...iconPlacement,
      backgroundImage: iconImage(rowIcons.edit, action.active),
      "&:focus-visible": { backgroundColor: focusTint },
    },
    [`.${rowClass.icon}`]: {
      width: "1em",
      height: "1em",
      display: "inline-block",
      flexShrink: 0,
      fill: "currentColor",
      fontSize: iconSize,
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
    [`.${rowClass.spinner}`]: {
      display: "inline-block",
      width: 24,
      height: 24,
      color: primary.main,
      animation: "orlix-row-spin 1.4s linear infinite",
      "& svg": { display: "block" },
      "& circle": {
        stroke: "currentColor",
        strokeDasharray: "80px, 200px",
        strokeDashoffset: 0,
        animation: "orlix-row-dash 1.4s ease-in-out infinite",
      },
    },
    "@keyframes orlix-row-spin": { "0%": { transform: "rotate(0deg)" }, "100%": { transform: "rotate(360deg)" } },
    "@keyframes orlix-row-dash": {
      "0%": { strokeDasharray: "1px, 200px", strokeDashoffset: 0 },
      "50%": { strokeDasharray: "100px, 200px", strokeDashoffset: "-15px" },
      "100%": { strokeDasharray: "1px, 200px", strokeDashoffset: "-126px" },
    },
    [`.${rowClass.divided}`]: { boxSizing: "border-box", borderBottom: `1px solid ${theme.palette.divider}` },
  };
}

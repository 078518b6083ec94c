import type { PlainTheme as Theme } from "../theme/plain_theme";
import { alpha } from "../theme/color_channels";
import { plainButton } from "./frame_styles";
import { progressStyles } from "./progress_styles";

// The start page's own parts (its list and headings, the error and empty views, the offline
// note, the pending changes' badge, the pull's disc) are plain elements with these classes,
// styled once per theme by one global style sheet, as the frame and the task rows are: the
// first screen then needs no MUI component. They draw what MUI's typography, button, badge and
// paper draw with the app's theme; the sheet takes in the progress marks' (progress_styles.ts).

/** The class of each part. */
export const startClass = {
  /** A column's content centred over the whole scrolling area. */
  centred: "orlix-centred",
  /** The start page's task list, its rows (placed by the list), a day's heading and the row that loads more. */
  list: "orlix-start-list",
  row: "orlix-start-row",
  heading: "orlix-start-heading",
  moreRow: "orlix-start-more",
  /** Texts in the theme's type styles. */
  body1: "orlix-text-body1",
  body2: "orlix-text-body2",
  h6: "orlix-text-h6",
  wrapAnywhere: "orlix-text-wrap-anywhere",
  /** The empty start page: its calm word and the arrow towards the add button. */
  emptyPage: "orlix-empty-start",
  emptyWords: "orlix-empty-start-words",
  sunIcon: "orlix-empty-start-sun",
  pointerIcon: "orlix-empty-start-pointer",
  /** A view that could not be shown, and the row of its actions. */
  errorView: "orlix-error-view",
  errorActions: "orlix-error-actions",
  /** The pane beside a list before a task is chosen. */
  emptyPane: "orlix-empty-pane",
  paneDetails: "orlix-pane-details",
  paneEditor: "orlix-pane-editor",
  /** A text button: filled, outlined or plain, in the primary colour. */
  button: "orlix-button",
  buttonContained: "orlix-button-contained",
  buttonOutlined: "orlix-button-outlined",
  buttonText: "orlix-button-text",
  /** The offline note under a title: a quiet control. */
  note: "orlix-offline-note",
  noteText: "orlix-offline-note-text",
  /** The count on the pending changes' control. */
  badgeHolder: "orlix-badge-holder",
  badge: "orlix-badge",
  badgeError: "orlix-badge-error",
  /** The small mark of a change that waits on the device. */
  waitingIcon: "orlix-waiting-icon",
  /** The disc that follows a pull to refresh. */
  pullDisc: "orlix-pull-disc",
} as const;

const c = startClass;

function textStyles(theme: Theme) {
  const { typography } = theme;
  return {
    [`.${c.body1}`]: { margin: 0, ...typography.body1 },
    [`.${c.body2}`]: { margin: 0, ...typography.body2 },
    [`.${c.h6}`]: { margin: 0, ...typography.h6 },
    [`.${c.body1}.${c.wrapAnywhere}, .${c.body2}.${c.wrapAnywhere}`]: { overflowWrap: "anywhere" },
  };
}

function pageStyles(theme: Theme) {
  const { palette, spacing, typography } = theme;
  return {
    [`.${c.centred}`]: {
      height: "100%",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      padding: spacing(2),
    },
    [`.${c.list}`]: { position: "relative", margin: 0, padding: 0, listStyle: "none" },
    [`.${c.row}`]: { position: "absolute", top: 0, left: 0, width: "100%" },
    [`.${c.heading}`]: {
      margin: 0,
      ...typography.subtitle2,
      paddingLeft: spacing(2),
      paddingRight: spacing(2),
      paddingTop: spacing(1.5),
      paddingBottom: spacing(0.5),
      fontWeight: 700,
      color: palette.roles.primaryText,
      backgroundColor: palette.background.default,
    },
    [`.${c.moreRow}`]: { display: "flex", justifyContent: "center", paddingTop: spacing(1), paddingBottom: spacing(1) },
    [`.${c.emptyPage}`]: { height: "100%", position: "relative" },
    [`.${c.emptyWords}`]: { textAlign: "center" },
    [`.${c.sunIcon}.${c.sunIcon}`]: { fontSize: 56, color: palette.warning.main },
    [`.${c.pointerIcon}.${c.pointerIcon}`]: {
      position: "absolute",
      right: 88,
      bottom: 64,
      fontSize: 40,
      color: palette.text.secondary,
    },
    [`.${c.errorView}`]: {
      height: "100%",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: spacing(1.5),
      padding: spacing(2),
      textAlign: "center",
    },
    [`.${c.errorActions}`]: { display: "flex", gap: spacing(1) },
    [`.${c.emptyPane}`]: {
      height: "100%",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      padding: spacing(3),
    },
    [`.${c.paneDetails}`]: {
      display: "block",
      height: "100%",
      overflowY: "auto",
      padding: spacing(2),
      boxSizing: "border-box",
    },
    [`.${c.paneEditor}`]: { position: "absolute", inset: 0, backgroundColor: palette.background.default },
  };
}

function buttonStyles(theme: Theme) {
  const { palette, shadows, transitions, typography } = theme;
  const { primary, action } = palette;
  const hover = alpha(primary.main, action.hoverOpacity);
  const hoverOnly = "@media (hover: hover)";
  return {
    [`.${c.button}`]: {
      ...plainButton,
      ...typography.button,
      minWidth: 48,
      minHeight: 48,
      paddingTop: 6,
      paddingBottom: 6,
      paddingInline: 24,
      borderRadius: 20,
      textTransform: "none",
      transition: transitions.create(["background-color", "box-shadow", "border-color", "color"], {
        duration: transitions.duration.short,
      }),
      "&:disabled": { ...plainButton["&:disabled"], color: action.disabled },
    },
    [`.${c.buttonContained}`]: {
      color: primary.contrastText,
      backgroundColor: primary.main,
      boxShadow: shadows[2],
      "&:hover": { boxShadow: shadows[4], "@media (hover: none)": { boxShadow: shadows[2] } },
      "&:active": { boxShadow: shadows[8] },
      "&:focus-visible": { boxShadow: shadows[6] },
      "&:disabled": { color: action.disabled, boxShadow: "none", backgroundColor: action.disabledBackground },
      [hoverOnly]: { "&:hover": { backgroundColor: primary.dark } },
    },
    [`.${c.buttonOutlined}`]: {
      paddingTop: 5,
      paddingBottom: 5,
      border: `1px solid ${alpha(primary.main, 0.5)}`,
      color: palette.roles.primaryText,
      "&:disabled": { border: `1px solid ${action.disabledBackground}` },
      [hoverOnly]: { "&:hover": { borderColor: primary.main, backgroundColor: hover } },
    },
    [`.${c.buttonText}`]: {
      color: palette.roles.primaryText,
      [hoverOnly]: { "&:hover": { backgroundColor: hover } },
    },
  };
}

function markStyles(theme: Theme) {
  const { palette, transitions, typography } = theme;
  return {
    [`.${c.note}`]: { ...plainButton, justifyContent: "flex-start", textAlign: "left" },
    [`.${c.noteText}`]: {
      margin: 0,
      ...typography.caption,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
      opacity: 0.85,
      display: "block",
    },
    [`.${c.badgeHolder}`]: { position: "relative", display: "inline-flex", verticalAlign: "middle", flexShrink: 0 },
    [`.${c.badge}`]: {
      display: "flex",
      flexFlow: "row wrap",
      justifyContent: "center",
      alignContent: "center",
      alignItems: "center",
      position: "absolute",
      boxSizing: "border-box",
      fontFamily: typography.fontFamily,
      fontWeight: typography.fontWeightMedium,
      fontSize: typography.pxToRem(12),
      minWidth: 20,
      lineHeight: 1,
      padding: "0 6px",
      height: 20,
      borderRadius: 10,
      zIndex: 1,
      transition: transitions.create("transform", {
        easing: transitions.easing.easeInOut,
        duration: transitions.duration.enteringScreen,
      }),
      backgroundColor: palette.secondary.main,
      color: palette.secondary.contrastText,
      "@media (forced-colors: active)": { border: "1px solid ButtonBorder" },
    },
    [`.${c.badge}.${c.badgeError}`]: { backgroundColor: palette.error.main, color: palette.error.contrastText },
    [`.${c.waitingIcon}.${c.waitingIcon}`]: { fontSize: "1rem", opacity: 0.7, verticalAlign: "text-bottom" },
    [`.${c.pullDisc}`]: {
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      transition: transitions.create("box-shadow"),
      boxShadow: theme.shadows[3],
      backgroundImage: "none",
      position: "absolute",
      top: 0,
      left: "50%",
      zIndex: 2,
      width: 40,
      height: 40,
      borderRadius: "50%",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    },
  };
}

/** The start page's style sheet for the theme, keyed by the classes of `startClass`. */
export function startStyles(theme: Theme) {
  return {
    ...textStyles(theme),
    ...pageStyles(theme),
    ...buttonStyles(theme),
    ...markStyles(theme),
    ...progressStyles(theme),
  };
}

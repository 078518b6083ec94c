import { alpha } from "../theme/color_channels";
import type { PlainTheme as Theme } from "../theme/plain_theme";

// The app's frame (title bar, navigation bar, rail and drawer, the add button) is drawn from
// plain elements with these classes, styled once per theme by one global style sheet, as the
// task rows are: a styled component works its style out anew each time it is drawn, and every
// page draws its frame. They draw what MUI's app bar, icon button, floating button and bottom
// navigation draw.

/** The class of each part of the frame. */
export const frameClass = {
  /** A page with its navigation beside or under it; `navigationRow` when it is beside. */
  navigationFrame: "orlix-navigation-frame",
  navigationRow: "orlix-navigation-row",
  /** The page in it, the positioning frame of its floating buttons. */
  navigationPage: "orlix-navigation-page",
  /** The navigation's own surface: a bar at the bottom, or a column at the start side. */
  navigationBar: "orlix-navigation-bar",
  navigationColumn: "orlix-navigation-column",
  navigationRailWidth: "orlix-navigation-rail-width",
  barItems: "orlix-bar-items",
  barItem: "orlix-bar-item",
  barLabel: "orlix-bar-label",
  railItems: "orlix-rail-items",
  railItem: "orlix-rail-item",
  railIcon: "orlix-rail-icon",
  railLabel: "orlix-rail-label",
  drawerItems: "orlix-drawer-items",
  drawerItem: "orlix-drawer-item",
  drawerIcon: "orlix-drawer-icon",
  drawerLabel: "orlix-drawer-label",
  /** A page's column: its title bar over its body, the positioning frame of its floating button. */
  page: "orlix-frame-page",
  /** What fills the rest of a column (a page's body). */
  fill: "orlix-frame-fill",
  /** A pushed page's holder. */
  pageHolder: "orlix-page-holder",
  /** A part of the frame that is not shown (a covered page, a list behind its pane). */
  hidden: "orlix-frame-hidden",
  /** A pull-to-refresh area and the scroller in it. */
  pullArea: "orlix-pull-area",
  scroller: "orlix-frame-scroller",
  /** A task list with room for its pane: the row of both, the list's column (alone or beside the pane), the pane. */
  listScope: "orlix-list-scope",
  listColumn: "orlix-list-column",
  listColumnAlone: "orlix-list-column-alone",
  listColumnBeside: "orlix-list-column-beside",
  paneColumn: "orlix-pane-column",
  paneHolder: "orlix-pane-holder",
  /** A column that fills its page; a heading of a list's section; the line under it. */
  column: "orlix-frame-column",
  sectionHeading: "orlix-section-heading",
  divider: "orlix-frame-divider",
  /** The destination's page under the home frame: it scrolls on its own. */
  destination: "orlix-frame-destination",
  titleBar: "orlix-title-bar",
  titleRow: "orlix-title-row",
  titleText: "orlix-title-text",
  title: "orlix-title",
  /** A round 48 × 48 control in the title bar's text colour. */
  iconButton: "orlix-icon-button",
  edgeStart: "orlix-edge-start",
  edgeEnd: "orlix-edge-end",
  /** The back control keeps the title at a distance. */
  backButton: "orlix-back-button",
  /** The page's floating add button, at its bottom end. */
  fab: "orlix-fab",
  icon: "orlix-frame-icon",
  /** A control with press feedback; `rippleCentred` grows it from the middle, `rippleFocus` pulses on the keyboard's focus. */
  rippleHost: "orlix-ripple-host",
  rippleCentred: "orlix-ripple-centred",
  rippleFocus: "orlix-ripple-focus",
  rippleLayer: "orlix-ripple-layer",
  ripple: "orlix-ripple",
  ripplePulsate: "orlix-ripple-pulsate",
  rippleChild: "orlix-ripple-child",
  rippleLeaving: "orlix-ripple-leaving",
  /** The item of a navigation that shows the current page. */
  selected: "orlix-selected",
} as const;

const railWidth = 80;
const drawerWidth = 256;

/** What MUI's ButtonBase makes of a button: no look of its own. */
const plainButton = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  MozAppearance: "none",
  WebkitAppearance: "none",
  textDecoration: "none",
  color: "inherit",
  "&::-moz-focus-inner": { borderStyle: "none" },
  "&:disabled": { pointerEvents: "none", cursor: "default" },
} as const;

function rippleStyles(theme: Theme) {
  const { easing, duration } = theme.transitions;
  return {
    "@keyframes orlix-ripple-enter": {
      "0%": { transform: "scale(0)", opacity: 0.1 },
      "100%": { transform: "scale(1)", opacity: 0.3 },
    },
    "@keyframes orlix-ripple-exit": { "0%": { opacity: 1 }, "100%": { opacity: 0 } },
    "@keyframes orlix-ripple-pulsate": {
      "0%": { transform: "scale(1)" },
      "50%": { transform: "scale(0.92)" },
      "100%": { transform: "scale(1)" },
    },
    [`.${frameClass.rippleLayer}`]: {
      overflow: "hidden",
      pointerEvents: "none",
      position: "absolute",
      zIndex: 0,
      inset: 0,
      borderRadius: "inherit",
    },
    [`.${frameClass.ripple}`]: {
      position: "absolute",
      opacity: 0.3,
      transform: "scale(1)",
      animation: `orlix-ripple-enter 550ms ${easing.easeInOut}`,
    },
    [`.${frameClass.ripplePulsate}`]: { animationDuration: `${duration.shorter}ms` },
    [`.${frameClass.rippleChild}`]: {
      opacity: 1,
      display: "block",
      width: "100%",
      height: "100%",
      borderRadius: "50%",
      backgroundColor: "currentColor",
    },
    [`.${frameClass.ripplePulsate} > .${frameClass.rippleChild}`]: {
      position: "absolute",
      left: 0,
      top: 0,
      animation: `orlix-ripple-pulsate 2500ms ${easing.easeInOut} 200ms infinite`,
    },
    [`.${frameClass.ripple} > .${frameClass.rippleLeaving}`]: {
      opacity: 0,
      animation: `orlix-ripple-exit 550ms ${easing.easeInOut}`,
    },
    // a pulse that is let go ends at once, as MUI's does
    [`.${frameClass.ripplePulsate} > .${frameClass.rippleLeaving}`]: { animation: "none" },
  };
}

/** MUI's toolbar: its height by the window's width and orientation, its gutters by the width. */
function titleRow(theme: Theme) {
  const { spacing, breakpoints, mixins } = theme;
  const wide = breakpoints.up("sm");
  // the toolbar's own media rules keep their order (the landscape one before the wide one)
  const toolbar: Record<string, unknown> = { ...mixins.toolbar };
  const wideRule: unknown = toolbar[wide];
  toolbar[wide] = {
    ...(typeof wideRule === "object" ? wideRule : {}),
    paddingLeft: spacing(3),
    paddingRight: spacing(3),
  };
  return {
    position: "relative",
    display: "flex",
    alignItems: "center",
    paddingLeft: spacing(2),
    paddingRight: spacing(2),
    ...toolbar,
  };
}

function titleBarStyles(theme: Theme) {
  const { palette, typography, transitions, spacing } = theme;
  const dark = palette.mode === "dark";
  return {
    [`.${frameClass.titleBar}`]: {
      display: "flex",
      flexDirection: "column",
      width: "100%",
      boxSizing: "border-box",
      flexShrink: 0,
      position: "static",
      // MUI's app bar keeps to the paper on a dark theme
      backgroundColor: dark ? palette.background.paper : palette.primary.main,
      color: dark ? palette.text.primary : palette.primary.contrastText,
      transition: transitions.create("box-shadow"),
    },
    [`.${frameClass.titleRow}`]: titleRow(theme),
    [`.${frameClass.titleText}`]: { flexGrow: 1, minWidth: 0, display: "flex", flexDirection: "column" },
    [`.${frameClass.title}`]: {
      margin: 0,
      ...typography.h6,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    [`.${frameClass.iconButton}`]: {
      ...plainButton,
      textAlign: "center",
      flex: "0 0 auto",
      fontSize: typography.pxToRem(24),
      padding: 8,
      minWidth: 48,
      minHeight: 48,
      borderRadius: "50%",
      transition: transitions.create("background-color", { duration: transitions.duration.shortest }),
      "&:hover": {
        backgroundColor: alpha(palette.action.active, palette.action.hoverOpacity),
        "@media (hover: none)": { backgroundColor: "transparent" },
      },
      "&:disabled": { ...plainButton["&:disabled"], backgroundColor: "transparent", color: palette.action.disabled },
    },
    [`.${frameClass.edgeStart}`]: { marginLeft: -12 },
    [`.${frameClass.edgeEnd}`]: { marginRight: -12 },
    [`.${frameClass.backButton}`]: { marginRight: spacing(1) },
    [`.${frameClass.icon}`]: {
      userSelect: "none",
      width: "1em",
      height: "1em",
      display: "inline-block",
      flexShrink: 0,
      fill: "currentColor",
      fontSize: typography.pxToRem(24),
      transition: transitions.create("fill", { duration: transitions.duration.shorter }),
    },
  };
}

function fabStyles(theme: Theme) {
  const { palette, shadows, transitions, typography, zIndex } = theme;
  const { primary, action } = palette;
  return {
    [`.${frameClass.fab}`]: {
      ...plainButton,
      ...typography.button,
      minHeight: 36,
      transition: transitions.create(["background-color", "box-shadow", "border-color"], {
        duration: transitions.duration.short,
      }),
      borderRadius: 16,
      padding: 0,
      minWidth: 0,
      width: 56,
      height: 56,
      zIndex: zIndex.fab,
      boxShadow: shadows[6],
      color: primary.contrastText,
      backgroundColor: primary.main,
      position: "absolute",
      right: 16,
      bottom: 16,
      "&:active": { boxShadow: shadows[12] },
      "&:hover": {
        backgroundColor: primary.dark,
        "@media (hover: none)": { backgroundColor: primary.main },
      },
      "&:disabled": {
        ...plainButton["&:disabled"],
        color: action.disabled,
        boxShadow: shadows[0],
        backgroundColor: action.disabledBackground,
      },
    },
  };
}

function navigationStyles(theme: Theme) {
  const { palette, shadows, transitions, typography, spacing } = theme;
  const { primary, action, text } = palette;
  const selectedText = palette.roles.primaryText;
  // the shape's rounding, in the multiples an sx prop would give
  const radius = Number(theme.shape.borderRadius);
  return {
    [`.${frameClass.navigationFrame}`]: { height: "100%", display: "flex", flexDirection: "column" },
    [`.${frameClass.navigationRow}`]: { flexDirection: "row" },
    [`.${frameClass.navigationPage}`]: {
      position: "relative",
      flex: 1,
      minWidth: 0,
      minHeight: 0,
      display: "flex",
      flexDirection: "column",
    },
    [`.${frameClass.navigationBar}, .${frameClass.navigationColumn}`]: {
      backgroundColor: palette.background.paper,
      color: text.primary,
      transition: transitions.create("box-shadow"),
    },
    [`.${frameClass.navigationBar}`]: { boxShadow: shadows[3] },
    [`.${frameClass.navigationColumn}`]: {
      order: -1,
      width: drawerWidth,
      boxSizing: "border-box",
      flexShrink: 0,
      borderRight: `1px solid ${palette.divider}`,
      overflowY: "auto",
    },
    [`.${frameClass.navigationRailWidth}`]: { width: railWidth },
    [`.${frameClass.barItems}`]: {
      display: "flex",
      justifyContent: "center",
      height: 56,
      backgroundColor: theme.navigationBar,
    },
    [`.${frameClass.barItem}`]: {
      ...plainButton,
      transition: transitions.create(["color", "padding-top"], { duration: transitions.duration.short }),
      padding: "0px 12px",
      minWidth: 80,
      maxWidth: 168,
      color: text.secondary,
      flexDirection: "column",
      flex: "1",
      [`&.${frameClass.selected}`]: { color: selectedText },
    },
    [`.${frameClass.barLabel}`]: {
      fontFamily: typography.fontFamily,
      fontSize: typography.pxToRem(12),
      opacity: 1,
      transition: "font-size 0.2s ease, opacity 0.2s ease",
      transitionDelay: "0.1s",
    },
    [`.${frameClass.selected} > .${frameClass.barLabel}`]: { fontSize: typography.pxToRem(14) },
    [`.${frameClass.railItems}`]: {
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      gap: spacing(1.5),
      paddingTop: spacing(2),
    },
    [`.${frameClass.railItem}`]: {
      ...plainButton,
      flexDirection: "column",
      gap: spacing(0.5),
      width: "100%",
      paddingTop: spacing(0.5),
      paddingBottom: spacing(0.5),
      borderRadius: radius * 2,
    },
    [`.${frameClass.railIcon}`]: {
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      width: 56,
      height: 32,
      borderRadius: radius * 4,
      color: text.secondary,
      backgroundColor: "transparent",
    },
    [`.${frameClass.selected} > .${frameClass.railIcon}`]: {
      color: primary.main,
      backgroundColor: alpha(primary.main, 0.16),
    },
    [`.${frameClass.railLabel}`]: { margin: 0, ...typography.caption, fontWeight: 500, color: text.secondary },
    [`.${frameClass.selected} > .${frameClass.railLabel}`]: { fontWeight: 700, color: text.primary },
    [`.${frameClass.drawerItems}`]: {
      listStyle: "none",
      margin: 0,
      position: "relative",
      paddingTop: spacing(2),
      paddingBottom: 8,
      paddingLeft: spacing(1.5),
      paddingRight: spacing(1.5),
    },
    [`.${frameClass.drawerItem}`]: {
      ...plainButton,
      // MUI's list button is a div: it has the page's font
      font: "inherit",
      letterSpacing: "inherit",
      display: "flex",
      flexGrow: 1,
      justifyContent: "flex-start",
      alignItems: "center",
      minWidth: 0,
      width: "100%",
      textAlign: "left",
      paddingTop: 8,
      paddingBottom: 8,
      paddingLeft: 16,
      paddingRight: 16,
      borderRadius: radius * 7,
      minHeight: 56,
      marginBottom: spacing(0.5),
      transition: transitions.create("background-color", { duration: transitions.duration.shortest }),
      "&:hover": { backgroundColor: action.hover, "@media (hover: none)": { backgroundColor: "transparent" } },
      "&:focus-visible": { backgroundColor: action.focus },
      [`&.${frameClass.selected}`]: {
        backgroundColor: alpha(primary.main, action.selectedOpacity),
        "&:hover": {
          backgroundColor: alpha(primary.main, action.selectedOpacity + action.hoverOpacity),
          "@media (hover: none)": { backgroundColor: alpha(primary.main, action.selectedOpacity) },
        },
        "&:focus-visible": { backgroundColor: alpha(primary.main, action.selectedOpacity + action.focusOpacity) },
      },
    },
    [`.${frameClass.drawerIcon}`]: {
      minWidth: spacing(4.5),
      color: action.active,
      flexShrink: 0,
      display: "inline-flex",
    },
    [`.${frameClass.selected} > .${frameClass.drawerIcon}`]: { color: primary.main },
    [`.${frameClass.drawerLabel}`]: {
      flex: "1 1 auto",
      minWidth: 0,
      marginTop: 4,
      marginBottom: 4,
      ...typography.body1,
      display: "block",
      fontWeight: 500,
    },
    [`.${frameClass.selected} > .${frameClass.drawerLabel}`]: { fontWeight: 700 },
    [`.${frameClass.page}`]: { height: "100%", display: "flex", flexDirection: "column", position: "relative" },
    [`.${frameClass.fill}`]: { flex: 1, minHeight: 0 },
    [`.${frameClass.pageHolder}`]: { height: "100%", display: "block" },
    [`.${frameClass.pullArea}`]: {
      position: "relative",
      flex: 1,
      height: "100%",
      minHeight: 0,
      overflow: "hidden",
      display: "flex",
      flexDirection: "column",
    },
    [`.${frameClass.scroller}`]: { flex: 1, minHeight: 0, overflowY: "auto" },
    [`.${frameClass.listScope}`]: { flex: 1, minHeight: 0, height: "100%", display: "flex" },
    [`.${frameClass.listColumn}`]: { position: "relative", minWidth: 0, display: "flex", flexDirection: "column" },
    [`.${frameClass.listColumnAlone}`]: { flex: 1 },
    [`.${frameClass.listColumnBeside}`]: {
      width: "clamp(320px, 40%, 480px)",
      flexShrink: 0,
      borderRight: `1px solid ${palette.divider}`,
    },
    [`.${frameClass.paneColumn}`]: { position: "relative", flex: 1, minWidth: 0 },
    [`.${frameClass.paneHolder}`]: { position: "absolute", inset: 0, pointerEvents: "none" },
    [`.${frameClass.column}`]: { height: "100%", display: "flex", flexDirection: "column" },
    [`.${frameClass.sectionHeading}`]: {
      margin: 0,
      ...typography.subtitle1,
      fontWeight: "bold",
      paddingLeft: spacing(2),
      paddingRight: spacing(2),
      paddingTop: spacing(1),
    },
    [`.${frameClass.divider}`]: {
      margin: 0,
      flexShrink: 0,
      borderWidth: 0,
      borderStyle: "solid",
      borderColor: palette.divider,
      borderBottomWidth: "thin",
    },
    [`.${frameClass.destination}`]: { display: "block", flex: 1, minHeight: 0, overflowY: "auto" },
  };
}

/** The frame's style sheet for the theme, keyed by the classes of `frameClass`. */
export function frameStyles(theme: Theme) {
  return {
    ...titleBarStyles(theme),
    ...fabStyles(theme),
    ...navigationStyles(theme),
    ...rippleStyles(theme),
    // last, so that it wins over the display of the part it hides
    [`.${frameClass.hidden}`]: { display: "none" },
  };
}

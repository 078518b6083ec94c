/*
 * Pairs a table of class names with functions that turn a theme into the CSS rules for those
 * names. `progressStyles` merges two partial sheets, one for the circles and the refresh bar, one
 * for the placeholders, and both build their selectors from the same table, so a component that
 * takes its className from there matches them. Nothing is stored between calls: colours, radius
 * and spacing are read from the theme passed in, so a change of theme or mode needs a new call.
 */
import type { PlainTheme as Theme } from "../theme/plain_theme";
import { alpha, darken, lighten } from "../theme/color_channels";

// What shows while something loads (progress circles, the refresh bar, the placeholders shaped
// like the rows they stand for), as plain elements with these classes, styled by the start
// page's sheet (start_styles.ts): they draw what MUI's progress and skeleton components draw.

/** The class of each part. */
export const progressClass = {
  /** A progress circle: turning while the end is not known, else a dial. */
  spinner: "orlix-spinner",
  spinnerTurning: "orlix-spinner-turning",
  spinnerDial: "orlix-spinner-dial",
  spinnerCircle: "orlix-spinner-circle",
  /** The thin bar over a list that is being refreshed, and its two moving bars. */
  refreshBar: "orlix-refresh-bar",
  refreshBar1: "orlix-refresh-bar1",
  refreshBar2: "orlix-refresh-bar2",
  /** Placeholders: the frame and its shapes (a bone of a kind). */
  skeletonFrame: "orlix-skeleton-frame",
  tile: "orlix-skeleton-tile",
  tileWithSubtitle: "orlix-skeleton-tile-subtitle",
  tileLines: "orlix-skeleton-lines",
  skeletonHeading: "orlix-skeleton-heading",
  bone: "orlix-bone",
  boneBox: "orlix-bone-box",
  boneDot: "orlix-bone-dot",
  boneCircle: "orlix-bone-circle",
  boneText: "orlix-bone-text",
  boneSmallText: "orlix-bone-small-text",
  boneHeaderText: "orlix-bone-header-text",
  boneRounded: "orlix-bone-rounded",
  treeRow: "orlix-skeleton-tree-row",
  board: "orlix-skeleton-board",
  boardColumn: "orlix-skeleton-column",
  boardHeader: "orlix-skeleton-column-header",
  boardCard: "orlix-skeleton-card",
} as const;

/**
 * Short name for the computed selector keys below: `.${c.spinner} > svg` becomes ".orlix-spinner >
 * svg". The keyframes are not in the table; their names are plain strings, repeated in each
 * `animation` value, and both places must change together.
 */
const c = progressClass;

/**
 * A circle carries either the turning or the dial class. Turning animates the outer element and
 * the inner circle at once; the dial has transitions only, because `Spinner` sets its rotation and
 * dash offset inline and a new value then glides into place.
 */
function progressMarkStyles(theme: Theme) {
  const { palette, transitions } = theme;
  const { primary } = palette;
  // The track is a paler primary colour in light mode and a darker one otherwise, so the bars,
  // drawn in the unmixed primary colour, stand out on it in both.
  const track = palette.mode === "light" ? lighten(primary.main, 0.62) : darken(primary.main, 0.5);
  // Spread into both moving bars. As the width is auto, the `left` and `right` of the keyframes
  // set the place and the length together: the first bar starts at left -35% and right 100%, which
  // is 35% of the track wide and wholly outside it, and ends at left 100% and right -90%, 90% wide
  // and past the other edge. The track's hidden overflow cuts off what sticks out.
  const bar = {
    position: "absolute",
    left: 0,
    bottom: 0,
    top: 0,
    transition: "transform 0.2s linear",
    transformOrigin: "left",
    backgroundColor: primary.main,
    width: "auto",
  } as const;
  // Dash lengths are in the units of the circle's view box, where a radius of 20.2 gives a
  // circumference of about 126.9. The gap of 200 is longer than that, so one dash shows at a time,
  // and the final offset of -126 brings it almost a full round back to its start, which hides the
  // jump when the loop repeats. The refresh bars reach their last position at 60% of 2.1 s and
  // wait out of sight for the rest.
  return {
    "@keyframes orlix-spinner-rotate": { "0%": { transform: "rotate(0deg)" }, "100%": { transform: "rotate(360deg)" } },
    "@keyframes orlix-spinner-dash": {
      "0%": { strokeDasharray: "1px, 200px", strokeDashoffset: 0 },
      "50%": { strokeDasharray: "100px, 200px", strokeDashoffset: "-15px" },
      "100%": { strokeDasharray: "1px, 200px", strokeDashoffset: "-126px" },
    },
    "@keyframes orlix-refresh-bar1": {
      "0%": { left: "-35%", right: "100%" },
      "60%": { left: "100%", right: "-90%" },
      "100%": { left: "100%", right: "-90%" },
    },
    "@keyframes orlix-refresh-bar2": {
      "0%": { left: "-200%", right: "100%" },
      "60%": { left: "107%", right: "-8%" },
      "100%": { left: "107%", right: "-8%" },
    },
    [`.${c.spinner}`]: { display: "inline-block", color: primary.main },
    [`.${c.spinner} > svg`]: { display: "block" },
    [`.${c.spinnerCircle}`]: { stroke: "currentColor" },
    [`.${c.spinnerTurning}`]: { animation: "orlix-spinner-rotate 1.4s linear infinite" },
    [`.${c.spinnerTurning} .${c.spinnerCircle}`]: {
      strokeDasharray: "80px, 200px",
      strokeDashoffset: 0,
      animation: "orlix-spinner-dash 1.4s ease-in-out infinite",
    },
    [`.${c.spinnerDial}`]: { transition: transitions.create("transform") },
    [`.${c.spinnerDial} .${c.spinnerCircle}`]: { transition: transitions.create("stroke-dashoffset") },
    [`.${c.refreshBar}`]: {
      overflow: "hidden",
      display: "block",
      backgroundColor: track,
      // sticky over the list's rows in their scroller, taking no room of its own
      position: "sticky",
      top: 0,
      zIndex: 4,
      height: 3,
      marginBottom: -3,
    },
    [`.${c.refreshBar1}`]: {
      ...bar,
      animation: "orlix-refresh-bar1 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite",
    },
    [`.${c.refreshBar2}`]: {
      ...bar,
      animation: "orlix-refresh-bar2 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite",
    },
  };
}

/**
 * The shape rules chain the bone class with their own, so they outrank the plain bone rule
 * wherever they stand in the sheet, and a shape class has no effect on an element without the bone
 * class. The circle shape sets only the rounding; its size has to come from elsewhere.
 */
function skeletonStyles(theme: Theme) {
  const { palette, shape, spacing } = theme;
  // Needed as a number for the division in the text bone, which is squashed to 0.60 of its height.
  // Its vertical radius is enlarged to make up for that: 4 gives 4 / 0.6, rounded to 6.7, which
  // looks like 4 again once scaled. A value with a unit, such as "4px", would become NaN here.
  const radius = Number(shape.borderRadius);
  // Tile heights include the 1 px divider because of border-box: 52 + 1, or 72 + 1 with a
  // subtitle. An empty text bone gets a non-breaking space as content, without which its automatic
  // height would collapse to nothing.
  return {
    "@keyframes orlix-bone-pulse": { "0%": { opacity: 1 }, "50%": { opacity: 0.4 }, "100%": { opacity: 1 } },
    [`.${c.skeletonFrame}`]: { overflow: "hidden" },
    [`.${c.tile}`]: {
      display: "flex",
      alignItems: "center",
      // a tile and the divider under it
      boxSizing: "border-box",
      height: 53,
      paddingLeft: 16,
      paddingRight: 16,
      gap: 16,
      borderBottom: `1px solid ${palette.divider}`,
    },
    [`.${c.tile}.${c.tileWithSubtitle}`]: { height: 73 },
    [`.${c.tileLines}`]: { flex: 1, minWidth: 0 },
    [`.${c.bone}`]: {
      display: "block",
      flexShrink: 0,
      height: "1.2em",
      backgroundColor: alpha(palette.text.primary, palette.mode === "light" ? 0.11 : 0.13),
      animation: "orlix-bone-pulse 2s ease-in-out 0.5s infinite",
    },
    [`.${c.bone}.${c.boneBox}`]: { width: 20, height: 20, borderRadius: radius },
    [`.${c.bone}.${c.boneDot}`]: { width: 24, height: 24, borderRadius: "50%" },
    [`.${c.bone}.${c.boneCircle}`]: { borderRadius: "50%" },
    [`.${c.bone}.${c.boneText}`]: {
      marginTop: 0,
      marginBottom: 0,
      height: "auto",
      fontSize: "1rem",
      transformOrigin: "0 55%",
      transform: "scale(1, 0.60)",
      borderRadius: `${radius}px/${Math.round((radius / 0.6) * 10) / 10}px`,
      "&:empty:before": { content: '"\\00a0"' },
    },
    [`.${c.bone}.${c.boneText}.${c.boneSmallText}`]: { fontSize: "0.875rem" },
    [`.${c.bone}.${c.boneText}.${c.boneHeaderText}`]: { fontSize: "1.25rem" },
    [`.${c.bone}.${c.boneRounded}`]: {
      borderRadius: 12,
      backgroundColor: palette.roles.surfaceContainerHighest,
    },
    [`.${c.skeletonHeading}`]: { height: 40, padding: "0 16px 4px", display: "flex", alignItems: "flex-end" },
    [`.${c.treeRow}`]: {
      display: "flex",
      alignItems: "center",
      height: 48,
      paddingLeft: 14,
      paddingRight: spacing(2),
      gap: spacing(1.5),
    },
    [`.${c.board}`]: { display: "flex", height: "100%", overflow: "hidden" },
    [`.${c.boardColumn}`]: {
      flex: "0 0 80%",
      "@media (orientation: landscape)": { flexBasis: "40%" },
      paddingLeft: spacing(1),
      paddingRight: spacing(1),
      backgroundColor: palette.roles.surfaceContainer,
      borderRight: "1px solid",
      borderColor: palette.background.default,
    },
    [`.${c.boardHeader}`]: {
      height: 56,
      display: "flex",
      alignItems: "center",
      paddingLeft: spacing(1),
      paddingRight: spacing(1),
    },
    [`.${c.boardCard}`]: { paddingTop: 4, paddingBottom: 4 },
  };
}

/** The progress marks' and placeholders' style sheet for the theme, keyed by the classes of `progressClass`. */
export function progressStyles(theme: Theme) {
  // The spread replaces whole rules and does not merge them: a selector added to both halves would
  // keep only the declarations of the placeholders' half. At present the two share no key.
  return { ...progressMarkStyles(theme), ...skeletonStyles(theme) };
}

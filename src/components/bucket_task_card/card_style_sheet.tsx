import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha, type Theme } from "@mui/material/styles";
import { memo } from "react";

// A board shows hundreds of cards, and a column coming into view builds a dozen at once: the
// cards' looks are one style sheet, written once per theme by the board, and a card's
// elements carry only its class names (no style objects or styled components per element).

/** The class names of a card's parts. */
export const cardClass = {
  card: "orlix-card",
  raised: "orlix-card-raised",
  firstRow: "orlix-card-first-row",
  row: "orlix-card-row",
  spacedRow: "orlix-card-row-spaced",
  identifier: "orlix-card-identifier",
  title: "orlix-card-title",
  chips: "orlix-card-chips",
  chip: "orlix-card-chip",
  done: "orlix-card-done",
  due: "orlix-card-due",
  overdue: "orlix-card-overdue",
  label: "orlix-card-label",
  plainLabel: "orlix-card-label-plain",
  icon: "orlix-card-icon",
  attachment: "orlix-card-attachment",
  progress: "orlix-card-progress",
  menuButton: "orlix-card-menu",
  waiting: "orlix-card-waiting",
} as const;

const doneGreen = "#00ce6e";
const overdueBackground = "rgba(255, 0, 0, 0.078)"; // red at alpha 20 of 255

function cardRules(theme: Theme) {
  const dark = theme.palette.mode === "dark";
  const titleColor = dark ? "#ffffff" : "#000000";
  const c = (name: string) => `.${name}`;
  return {
    // a card stands out of its column: the lowest container on light, the highest on dark
    [c(cardClass.card)]: {
      padding: 4,
      borderRadius: 12,
      backgroundColor: dark ? theme.palette.roles.surfaceContainerHighest : theme.palette.roles.surfaceContainerLowest,
      color: theme.palette.text.primary,
      overflow: "hidden",
      boxShadow: theme.shadows[1],
    },
    [c(cardClass.raised)]: { boxShadow: theme.shadows[5] },
    [c(cardClass.row)]: { minHeight: 28, display: "flex", alignItems: "center", marginTop: 4 },
    [c(cardClass.spacedRow)]: { marginBottom: 8 },
    // the card's menu button lies over its right end
    [c(cardClass.firstRow)]: { minHeight: 40, display: "flex", alignItems: "center", paddingInlineEnd: 44 },
    [c(cardClass.identifier)]: { ...theme.typography.subtitle2, color: theme.palette.text.secondary },
    [c(cardClass.title)]: {
      ...theme.typography.subtitle1,
      flexGrow: 1,
      minWidth: 0,
      overflowWrap: "anywhere",
      color: titleColor,
    },
    [c(cardClass.chips)]: { display: "flex", flexWrap: "wrap", gap: 4 },
    [c(cardClass.chip)]: {
      ...theme.typography.button,
      fontSize: 14,
      lineHeight: "24px",
      height: 24,
      display: "inline-flex",
      alignItems: "center",
      gap: 4,
      padding: "0 8px",
      borderRadius: 12,
      whiteSpace: "nowrap",
      backgroundColor: theme.palette.action.selected,
      color: theme.palette.text.primary,
    },
    [c(cardClass.done)]: {
      marginInlineEnd: 4,
      backgroundColor: doneGreen,
      color: dark ? "#000000" : "#ffffff",
      fontWeight: "bold",
    },
    [c(cardClass.due)]: { marginInlineStart: 4 },
    // the red tint lies on the page colour and a red outline, so that it shows on a red card too
    [c(cardClass.overdue)]: {
      color: theme.palette.roles.overdue,
      backgroundColor: theme.palette.background.paper,
      backgroundImage: `linear-gradient(${overdueBackground}, ${overdueBackground})`,
      boxShadow: `inset 0 0 0 1px ${theme.palette.roles.overdue}`,
    },
    [c(cardClass.label)]: { borderRadius: 3 },
    // without a colour the chip lies on the card: its text is the card's title colour
    [c(cardClass.plainLabel)]: { color: titleColor },
    [c(cardClass.icon)]: { width: 18, height: 18, flexShrink: 0, fill: "currentColor" },
    [c(cardClass.attachment)]: { transform: "rotate(-45deg)" },
    [c(cardClass.progress)]: { stroke: theme.palette.primary.main },
    [c(cardClass.waiting)]: {
      display: "inline-flex",
      marginInlineStart: 4,
      "& svg": { width: 16, height: 16, opacity: 0.7, fill: "currentColor" },
    },
    // the look of an icon button, without its ripple
    [c(cardClass.menuButton)]: {
      position: "absolute",
      top: 0,
      insetInlineEnd: 0,
      zIndex: 1,
      width: 48,
      height: 48,
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      padding: 0,
      margin: 0,
      border: 0,
      borderRadius: "50%",
      outline: 0,
      backgroundColor: "transparent",
      color: theme.palette.action.active,
      cursor: "pointer",
      WebkitTapHighlightColor: "transparent",
      transition: theme.transitions.create("background-color", { duration: theme.transitions.duration.shortest }),
      "& svg": { width: 24, height: 24, fill: "currentColor" },
      "@media (hover: hover)": {
        "&:hover": { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
      },
      "&:focus-visible": { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.focusOpacity) },
      "&:active": { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.activatedOpacity) },
    },
  };
}

/** The cards' style sheet, for the theme shown; drawn once by the board. */
export const CardStyleSheet = memo(function CardStyleSheet() {
  return <GlobalStyles styles={cardRules} />;
});

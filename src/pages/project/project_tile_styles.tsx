import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";
import { memo } from "react";
import { plainButton as framePlainButton } from "../../components/frame_styles";

// The project tree's rows are plain elements with these classes, styled once per theme by one
// style sheet that the tree draws: a tap on a row then adds no styles to the page (a new rule
// makes the browser match every element against the whole sheet again) and draws no styled
// components. They draw what MUI's list item, list item button and small icon button draw.

/** The class of each part of a project row. */
export const projectTileClass = {
  row: "orlix-project-row",
  /** The row's own button: a tap opens the project. */
  open: "orlix-project-open",
  dot: "orlix-project-dot",
  title: "orlix-project-title",
  /** The leading control's place at the row's inset, over the row's button. */
  leading: "orlix-project-leading",
  /** The leading control: a round 48 × 48 button, filled when it expands or collapses. */
  toggle: "orlix-project-toggle",
  expander: "orlix-project-expander",
} as const;

/** The frame's plain button, with the page's font: a button has none of its own. */
const plainButton = { ...framePlainButton, font: "inherit", letterSpacing: "inherit" } as const;

function projectTileRules(theme: Theme) {
  const { palette, transitions, typography } = theme;
  const { action, roles } = palette;
  const shortest = { duration: transitions.duration.shortest };
  return {
    [`.${projectTileClass.row}`]: {
      display: "flex",
      justifyContent: "flex-start",
      alignItems: "center",
      position: "relative",
      width: "100%",
      boxSizing: "border-box",
      textAlign: "left",
    },
    [`.${projectTileClass.open}`]: {
      ...plainButton,
      display: "flex",
      flexGrow: 1,
      justifyContent: "flex-start",
      alignItems: "center",
      minWidth: 0,
      textAlign: "left",
      paddingTop: 8,
      paddingBottom: 8,
      paddingRight: 16,
      transition: transitions.create("background-color", shortest),
      "&:hover": { backgroundColor: action.hover, "@media (hover: none)": { backgroundColor: "transparent" } },
      "&:focus-visible": { backgroundColor: action.focus },
    },
    [`.${projectTileClass.dot}`]: { width: 10, height: 10, flexShrink: 0, marginRight: 12, borderRadius: "50%" },
    [`.${projectTileClass.title}`]: {
      flex: "1 1 auto",
      minWidth: 0,
      marginTop: 4,
      marginBottom: 4,
      ...typography.body1,
      display: "block",
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    [`.${projectTileClass.leading}`]: {
      position: "absolute",
      top: 0,
      bottom: 0,
      width: 40,
      display: "flex",
      alignItems: "center",
    },
    [`.${projectTileClass.toggle}`]: {
      ...plainButton,
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      flex: "0 0 auto",
      minWidth: 48,
      minHeight: 48,
      padding: 5,
      borderRadius: "50%",
      color: action.active,
      transition: transitions.create("background-color", shortest),
      "&:disabled": { ...plainButton["&:disabled"], color: action.disabled },
    },
    // a filled circle: it reads as a control of its own, apart from the row that opens the project
    [`.${projectTileClass.expander}`]: {
      backgroundColor: roles.surfaceContainerHigh,
      color: palette.text.primary,
      "@media (hover: hover)": { "&:hover": { backgroundColor: roles.surfaceContainerHighest } },
    },
  };
}

/** The project rows' style sheet, for the theme shown; drawn once by the tree. */
export const ProjectTileStyleSheet = memo(function ProjectTileStyleSheet() {
  return <GlobalStyles styles={projectTileRules} />;
});

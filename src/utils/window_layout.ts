/** Window size classes: compact phones, medium (small tablets, unfolded phones), expanded (tablets, laptops). */
export type WindowSizeClass = "compact" | "medium" | "expanded";

/** How the home destinations are offered. */
export type NavigationKind = "bar" | "rail" | "drawer";

/** What the screens change with the window's width. */
export interface WindowLayout {
  sizeClass: WindowSizeClass;
  navigation: NavigationKind;
  /** A list shows the chosen task's details and editor in a pane beside it. */
  listDetail: boolean;
  /** The board's column width in pixels, or null when a column takes a share of the window. */
  boardColumnWidth: number | null;
}

export const mediumFromWidth = 600;
export const expandedFromWidth = 840;
export const drawerFromWidth = 1200;

/** The widest a form grows, centred, so that its lines stay readable. */
export const readableFormWidth = 680;

/** A board column on a wide window: several whole columns side by side instead of one wide one. */
export const wideBoardColumnWidth = 300;

export function windowSizeClass(width: number): WindowSizeClass {
  if (width >= expandedFromWidth) return "expanded";
  if (width >= mediumFromWidth) return "medium";
  return "compact";
}

export function windowLayout(width: number): WindowLayout {
  const sizeClass = windowSizeClass(width);
  const navigation: NavigationKind =
    sizeClass === "compact" ? "bar" : sizeClass === "medium" || width < drawerFromWidth ? "rail" : "drawer";
  return {
    sizeClass,
    navigation,
    listDetail: sizeClass === "expanded",
    boardColumnWidth: sizeClass === "compact" ? null : wideBoardColumnWidth,
  };
}

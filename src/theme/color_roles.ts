/**
 * The colour roles of a theme beyond MUI's palette: the Material 3 tonal surfaces and
 * the text colours that must stay readable on them (4.5:1 and more in both themes).
 * Every theme takes them from one scheme: the product themes from the scheme of the
 * product primary (the tables below, which scheme_roles.test.ts grows afresh), the
 * material-you themes from the platform's dynamic scheme (scheme_roles.ts).
 */
export interface ColorRoles {
  surface: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurface: string;
  onSurfaceVariant: string;
  outlineVariant: string;
  /** The primary hue as a text on the surfaces: links, the selected destination, headings. */
  primaryText: string;
  /** Container of the selected destination and of the user's initials. */
  secondaryContainer: string;
  onSecondaryContainer: string;
  /** An overdue due date, a full bucket's count. */
  overdue: string;
  /** The priority texts. */
  priority: string;
  /** The flag of each priority from Low (index 0) to DO NOW (index 4). */
  priorityFlags: readonly [string, string, string, string, string];
}

/** The hues the accent roles are shades of: the colours the app always had for them. */
export const accentHues = {
  overdue: 0xf44336,
  priority: 0xff9800,
  priorityFlags: [0x2196f3, 0xffc107, 0xff9800, 0xf44336, 0xb71c1c],
} as const;

/** The product primary, the source of the product themes' scheme. */
export const productSource = 0x1a73e8;

/** The roles of the product light theme. */
export const productLightRoles: ColorRoles = {
  surface: "#f9f9ff",
  surfaceContainerLowest: "#ffffff",
  surfaceContainerLow: "#f3f3fa",
  surfaceContainer: "#ededf4",
  surfaceContainerHigh: "#e8e7ee",
  surfaceContainerHighest: "#e2e2e9",
  onSurface: "#1a1b20",
  onSurfaceVariant: "#44474f",
  outlineVariant: "#c4c6d0",
  primaryText: "#005bc0",
  secondaryContainer: "#dbe2f9",
  onSecondaryContainer: "#3f4759",
  overdue: "#bb1614",
  priority: "#8b5000",
  priorityFlags: ["#0061a4", "#785900", "#8b5000", "#bb1614", "#93000b"],
};

/** The roles of the product dark theme. */
export const productDarkRoles: ColorRoles = {
  surface: "#111318",
  surfaceContainerLowest: "#0c0e13",
  surfaceContainerLow: "#1a1b20",
  surfaceContainer: "#1e1f25",
  surfaceContainerHigh: "#282a2f",
  surfaceContainerHighest: "#33353a",
  onSurface: "#e2e2e9",
  onSurfaceVariant: "#c4c6d0",
  outlineVariant: "#44474f",
  primaryText: "#adc7ff",
  secondaryContainer: "#3f4759",
  onSecondaryContainer: "#dbe2f9",
  overdue: "#ffb4a9",
  priority: "#ffb870",
  priorityFlags: ["#9ecaff", "#fabd00", "#ffb870", "#ffb4a9", "#ffdad6"],
};

export function productRoles(dark: boolean): ColorRoles {
  return dark ? productDarkRoles : productLightRoles;
}

/**
 * The roles as CSS custom properties, for the plain elements drawn in every row of a
 * list (a tile's subtitle), which read them without a hook.
 */
export function colorRoleVariables(roles: ColorRoles): Record<string, string> {
  return {
    "--orlix-overdue": roles.overdue,
    "--orlix-priority": roles.priority,
    ...Object.fromEntries(roles.priorityFlags.map((flag, index) => [`--orlix-priority-${index + 1}`, flag])),
  };
}

declare module "@mui/material/styles" {
  interface Palette {
    roles: ColorRoles;
  }
  interface PaletteOptions {
    roles?: ColorRoles;
  }
}

import type { Components, Theme, TypographyVariantsOptions } from "@mui/material/styles";
import type { ColorRoles } from "./color_roles";
import { reduceLightness } from "./primitives";

/** The smallest box a finger can hit reliably. */
const fingerSized = { minWidth: 48, minHeight: 48 } as const;

/**
 * Every control a finger aims at is at least 48 × 48: icon buttons, checkboxes and radios
 * get the padding for it, menu entries and list rows the height.
 */
const touchTargetComponents: Components<Theme> = {
  MuiIconButton: { styleOverrides: { root: fingerSized } },
  MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
  MuiRadio: { styleOverrides: { root: { padding: 12 } } },
  // MUI lowers menu entries to their text's height on wider screens; a mouse is not always there
  MuiMenuItem: { styleOverrides: { root: { minHeight: 48, "@media (min-width: 600px)": { minHeight: 48 } } } },
  // an unselected choice's text in the secondary text colour, which reads on every surface
  MuiToggleButton: {
    styleOverrides: { root: ({ theme }) => ({ ...fingerSized, color: theme.palette.text.secondary }) },
  },
};

/** Material design 3 writes button labels as they are, not in capitals. */
export const material3Typography: TypographyVariantsOptions = { button: { textTransform: "none" } };

/** A text or outlined button in the primary colour, written in the primary's readable shade. */
function primaryTextButton({ ownerState, theme }: { ownerState: { color?: string }; theme: Theme }) {
  return ownerState.color === undefined || ownerState.color === "primary"
    ? { color: theme.palette.roles.primaryText }
    : {};
}

/**
 * Material design 3 shapes and tonal surfaces on MUI's components: pill buttons, rounder
 * dialogs and cards, flat app bars; sheets, dialogs and menus on the surface containers
 * (no white overlay on dark paper: the tone tells the levels apart). Every theme has them.
 */
export function material3Components(roles: ColorRoles): Components<Theme> {
  return {
    MuiButton: {
      styleOverrides: {
        root: { borderRadius: 20, textTransform: "none", paddingInline: 24, ...fingerSized },
        text: primaryTextButton,
        outlined: primaryTextButton,
      },
    },
    ...touchTargetComponents,
    // a focused field's label is a primary text too
    MuiFormLabel: { styleOverrides: { root: { "&.Mui-focused": { color: roles.primaryText } } } },
    MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
    MuiDialog: { styleOverrides: { paper: { borderRadius: 28, backgroundColor: roles.surfaceContainerHigh } } },
    MuiPopover: { styleOverrides: { paper: { backgroundColor: roles.surfaceContainer } } },
    MuiDrawer: { styleOverrides: { paper: { backgroundColor: roles.surfaceContainerLow } } },
    MuiCard: { styleOverrides: { root: { borderRadius: 12 } } },
    MuiFab: { styleOverrides: { root: { borderRadius: 16 } } },
    MuiAppBar: { defaultProps: { elevation: 0 } },
    MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 4 } } },
    MuiListSubheader: { styleOverrides: { colorPrimary: { color: roles.primaryText } } },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { "&.Mui-selected": { color: roles.primaryText } } },
    },
  };
}

/** The product's input fields, divider and navigation bar on top of `base`. */
export function productComponents(base: Theme): Components<Theme> {
  return {
    // an underline in grey, 1 wide, on a shape with rounded top corners only
    MuiTextField: { defaultProps: { variant: "filled" } },
    MuiFilledInput: {
      styleOverrides: {
        root: {
          borderTopLeftRadius: 4,
          borderTopRightRadius: 4,
          borderBottomLeftRadius: 0,
          borderBottomRightRadius: 0,
          "&::before": { borderBottom: `1px solid ${base.palette.grey[500]}` },
        },
        // room for the label above the value in rem, so that it grows with the system's text size
        input: ({ ownerState }) =>
          ownerState.multiline === true || ownerState.hiddenLabel === true
            ? {}
            : ownerState.size === "small"
              ? { paddingTop: "1.3125rem", paddingBottom: "0.25rem" }
              : { paddingTop: "1.5625rem", paddingBottom: "0.5rem" },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: navigationBarColor(base) } },
    },
  };
}

/** The navigation bar of the product themes: the page background, 0.03 darker in HSL lightness. */
export function navigationBarColor(base: Theme): string {
  return reduceLightness(base.palette.background.default, 0.03);
}

import type { Components, Theme, TypographyVariantsOptions } from "@mui/material/styles";
import { reduceLightness } from "./primitives";
import { primaryTextColor } from "./readable_colors";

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
  MuiToggleButton: { styleOverrides: { root: fingerSized } },
};

/** Material design 3 writes button labels as they are, not in capitals. */
export const material3Typography: TypographyVariantsOptions = { button: { textTransform: "none" } };

/**
 * Material design 3 shapes on MUI's components: pill buttons, rounder
 * dialogs and cards, flat app bars. Every theme of the app has them.
 */
export const material3Components: Components<Theme> = {
  MuiButton: {
    styleOverrides: {
      root: ({ theme, ownerState }) => ({
        borderRadius: 20,
        textTransform: "none",
        paddingInline: 24,
        ...fingerSized,
        ...(ownerState.color === "primary" && ownerState.variant !== "contained" && { color: primaryTextColor(theme) }),
      }),
    },
  },
  MuiFormLabel: {
    styleOverrides: { root: ({ theme }) => ({ "&.Mui-focused": { color: primaryTextColor(theme) } }) },
  },
  ...touchTargetComponents,
  MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
  MuiCard: { styleOverrides: { root: { borderRadius: 12 } } },
  MuiFab: { styleOverrides: { root: { borderRadius: 16 } } },
  MuiAppBar: { defaultProps: { elevation: 0 } },
  MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 4 } } },
};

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

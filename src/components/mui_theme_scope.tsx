import { ThemeContext } from "@emotion/react";
import type { Theme } from "@mui/material/styles";
import DefaultPropsProvider from "@mui/system/DefaultPropsProvider";
import RtlProvider from "@mui/system/RtlProvider";
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from "react";
import type { PlainTheme, ThemeChoice } from "../theme/plain_theme";
import { orlixColors } from "../theme/primitives";
import { afterStart } from "../utils/after_start";
import { LoadOnce } from "../utils/load_once";
import { ValueNotifier } from "../utils/value_notifier";

// The first screen is drawn from plain elements and the app's own style sheet (plainTheme); MUI's
// code (createTheme and its components) loads after it. MUI's components read their theme from
// three contexts, which MUI's ThemeProvider sets: Emotion's theme (styled, useTheme), the
// default props (theme.components.X.defaultProps) and the text direction (useRtl). The scope
// below sets the same three from the first render on, empty until the theme's code is in, and
// then with MUI's theme: the tree under it is never mounted anew (a ThemeProvider put around it
// later would remount every screen, with its state and focus). Nothing that draws MUI's
// components is shown before: the lazily loaded screens wait for the theme (lazy_screen.tsx).

type ThemesModule = typeof import("../theme/themes");

const loadedThemes = new ValueNotifier<ThemesModule | null>(null);

/** MUI's theme code; asked for after the first screen, and by every screen drawn with MUI. */
export const muiThemeCode = new LoadOnce<ThemesModule>(() =>
  import("../theme/themes").then((themes) => {
    loadedThemes.value = themes;
    return themes;
  }),
);

// what MUI's components find when no theme is set: their own default theme
const noTheme = {};

muiThemeCode.after(afterStart);

const PlainThemeContext = createContext<PlainTheme | null>(null);

/** The theme's values of the root the caller is drawn in. */
export function usePlainTheme(): PlainTheme {
  const theme = useContext(PlainThemeContext);
  if (theme === null) throw new Error("usePlainTheme is used outside a ThemeScope");
  return theme;
}

/** The primary colour of the root the caller is drawn in; the product's before a theme is known. */
export function usePrimaryColor(): string {
  return useContext(PlainThemeContext)?.palette.primary.main ?? orlixColors.primary;
}

/** MUI's theme as its ThemeProvider hands it down (a theme without CSS variables). */
function providedTheme(themes: ThemesModule, choice: ThemeChoice): Theme {
  return { ...themes.muiThemeOf(choice), vars: null } as unknown as Theme;
}

export interface ThemeScopeProps {
  choice: ThemeChoice;
  plain: PlainTheme;
  children: ReactNode;
}

/** The theme of `choice` for everything below: the plain values at once, MUI's once its code is in. */
export function ThemeScope({ choice, plain, children }: ThemeScopeProps) {
  const themes = useSyncExternalStore(loadedThemes.subscribe, loadedThemes.getSnapshot);
  const mui = useMemo(() => (themes === null ? null : providedTheme(themes, choice)), [themes, choice]);
  return (
    <PlainThemeContext.Provider value={plain}>
      <ThemeContext.Provider value={mui ?? noTheme}>
        <RtlProvider value={choice.direction === "rtl"}>
          <DefaultPropsProvider value={mui?.components}>{children}</DefaultPropsProvider>
        </RtlProvider>
      </ThemeContext.Provider>
    </PlainThemeContext.Provider>
  );
}

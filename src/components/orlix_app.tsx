import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import { useEffect, useMemo, useState, type ReactElement } from "react";
import { CenteredProgress, useOrlixGlobal } from "../global";
import { updateTheme, type HostKey, type NavigatorHandle } from "../global_keys";
import type { OrlixGlobalState } from "../global_state";
import { colorRoleVariables } from "../theme/color_roles";
import { motionKeyframes, reducedMotionStyles } from "../theme/motion";
import { buildOrlixTheme, isDynamicMode, themeForMode } from "../theme/themes";
import { logFailure } from "../utils/debug_log";
import { NavigatorView } from "./navigator/navigator";
import type { AddressRules } from "./navigator/navigator_controller";
import { globalAddressKey } from "./navigator/root_addresses";
import { SnackbarHostView } from "./snackbar_host";
import { AppUpdateNotice } from "./app_update_notice";
import { useTextDirection } from "./language_root";
import { frameStyles } from "./frame_styles";
import { taskRowStyles } from "./task_row_styles";
import { startStyles } from "./start_styles";

async function readTheme(state: OrlixGlobalState): Promise<Theme> {
  const mode = await state.settingsManager.getThemeMode();
  const source = isDynamicMode(mode) ? await state.platform.device.dynamicColorSource() : null;
  if (source === null) return themeForMode(mode, null);
  // the colour science is loaded only by those who chose a dynamic theme
  const { dynamicPalette } = await import("../theme/dynamic_colors");
  return themeForMode(mode, dynamicPalette(source, mode === "materialYouDark"));
}

const themeChange = { "body, .MuiPaper-root": { transition: "background-color 200ms, color 200ms" } };

function themeStyles(theme: Theme) {
  return {
    ...themeChange,
    ":root": colorRoleVariables(theme.palette.roles),
    ...motionKeyframes,
    ...reducedMotionStyles,
    ...taskRowStyles(theme),
    ...startStyles(theme),
    ...frameStyles(theme),
  };
}

export interface OrlixAppProps {
  home: ReactElement;
  /** Given to the home root only. */
  navigatorKey?: HostKey<NavigatorHandle>;
  /** How the root's navigator reads addresses. */
  addresses: AddressRules;
}

/** An application root: the stored theme, a navigator starting at `home`, and the snackbar host. */
export function OrlixApp({ home, navigatorKey, addresses }: OrlixAppProps) {
  const state = useOrlixGlobal();
  const [stored, setTheme] = useState<Theme | null>(null);
  const direction = useTextDirection();
  const theme = useMemo(
    () => (stored === null || stored.direction === direction ? stored : createTheme(stored, { direction })),
    [stored, direction],
  );

  useEffect(() => {
    let active = true;
    const load = () =>
      readTheme(state)
        .catch((error: unknown) => {
          logFailure("reading the theme failed", error);
          return buildOrlixTheme();
        })
        .then((next) => {
          if (active) setTheme(next);
        });
    const reread = () => {
      if (!updateTheme.value) return;
      updateTheme.value = false;
      void load();
    };
    updateTheme.value = false;
    void load();
    const unsubscribe = updateTheme.subscribe(reread);
    return () => {
      active = false;
      unsubscribe();
    };
  }, [state]);

  useEffect(() => {
    if (theme === null) return;
    const { mode, primary, background, text } = theme.palette;
    state.pictures.noteLook(mode, `${primary.main} ${background.default} ${text.primary} ${theme.direction}`);
  }, [state, theme]);

  if (theme === null) return <CenteredProgress />;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={themeStyles} />
      <NavigatorView
        home={home}
        device={state.platform.device}
        navigatorKey={navigatorKey}
        addresses={addresses}
        addressKey={globalAddressKey}
      />
      <SnackbarHostView />
      {/* after the snackbar host, whose effect makes it the shown one first */}
      <AppUpdateNotice />
    </ThemeProvider>
  );
}

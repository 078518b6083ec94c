/*
 * Reads the stored look, derives a theme and a global style sheet from it, and draws the root's
 * navigator and snackbar host inside them. The look arrives asynchronously while the text
 * direction comes from a hook; both join into one choice that the theme and then the styles
 * follow. Until the first look is there only a progress indicator is drawn, so the navigator
 * mounts with its theme ready. Later requests through updateTheme replace the look without
 * unmounting the navigator.
 */
import { Global, type CSSObject } from "@emotion/react";
import { useEffect, useMemo, useState, type ReactElement } from "react";
import { CenteredProgress, useOrlixGlobal } from "../global";
import { updateTheme, type HostKey, type NavigatorHandle } from "../global_keys";
import type { OrlixGlobalState } from "../global_state";
import { baselineStyles } from "../theme/baseline";
import { colorRoleVariables } from "../theme/color_roles";
import { motionKeyframes, reducedMotionStyles } from "../theme/motion";
import { isDynamicMode, plainThemeOf, type PlainTheme, type ThemeChoice } from "../theme/plain_theme";
import { logFailure } from "../utils/debug_log";
import { NavigatorView } from "./navigator/navigator";
import type { AddressRules } from "./navigator/navigator_controller";
import { globalAddressKey } from "./navigator/root_addresses";
import { SnackbarHostView } from "./snackbar_host";
import { AppUpdateNotice } from "./app_update_notice";
import { useTextDirection } from "./language_root";
import { frameStyles } from "./frame_styles";
import { taskRowStyles } from "./task_row_styles";
import { ThemeScope } from "./mui_theme_scope";

/**
 * The direction is left out because it can change without the settings being read again.
 */
type StoredLook = Omit<ThemeChoice, "direction">;

async function readLook(state: OrlixGlobalState): Promise<StoredLook> {
  const mode = await state.settingsManager.getThemeMode();
  // A device that yields no source colour keeps the chosen mode, with no dynamic palette.
  const source = isDynamicMode(mode) ? await state.platform.device.dynamicColorSource() : null;
  if (source === null) return { mode, dynamic: null };
  // the colour science is loaded only by those who chose a dynamic theme
  const { dynamicPalette } = await import("../theme/dynamic_colors");
  return { mode, dynamic: dynamicPalette(source, mode === "materialYouDark") };
}

const themeChange = { "body, .MuiPaper-root": { transition: "background-color 200ms, color 200ms" } };

/** The app's global sheet: the baseline, the colour roles, the motion, the rows and the frame. */
function appStyles(theme: PlainTheme): CSSObject[] {
  // Spreading replaces a repeated selector whole instead of merging its rules, so a key used by
  // two of these sheets would lose the earlier one's styles.
  return [
    baselineStyles(theme),
    {
      ...themeChange,
      ":root": colorRoleVariables(theme.palette.roles),
      ...motionKeyframes,
      ...reducedMotionStyles,
      ...taskRowStyles(theme),
      ...frameStyles(theme),
    },
  ];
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
  const [look, setLook] = useState<StoredLook | null>(null);
  const direction = useTextDirection();
  // Kept by identity, so the theme and the sheet are rebuilt only when the look or the direction
  // changes.
  const choice = useMemo(() => (look === null ? null : { ...look, direction }), [look, direction]);
  const theme = useMemo(() => (choice === null ? null : plainThemeOf(choice)), [choice]);
  const styles = useMemo(() => (theme === null ? null : appStyles(theme)), [theme]);

  useEffect(() => {
    let active = true;
    // A failed read falls back to the light look; without that the root would stay on the progress
    // indicator.
    const load = () =>
      readLook(state)
        .catch((error: unknown): StoredLook => {
          logFailure("reading the theme failed", error);
          return { mode: "light", dynamic: null };
        })
        .then((next) => {
          if (active) setLook(next);
        });
    const reread = () => {
      // Only a true value asks for a reread, so being told of the reset to false starts nothing.
      if (!updateTheme.value) return;
      updateTheme.value = false;
      void load();
    };
    // Cleared before subscribing: a request left from before the mount is met by the load below.
    updateTheme.value = false;
    void load();
    const unsubscribe = updateTheme.subscribe(reread);
    return () => {
      // A read still under way when the effect ends must not set its look.
      active = false;
      unsubscribe();
    };
  }, [state]);

  useEffect(() => {
    if (theme === null) return;
    const { mode, primary, background, text } = theme.palette;
    state.pictures.noteLook(mode, `${primary.main} ${background.default} ${text.primary} ${theme.direction}`);
  }, [state, theme]);

  if (choice === null || theme === null) return <CenteredProgress />;
  return (
    <ThemeScope choice={choice} plain={theme}>
      <Global styles={styles} />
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
    </ThemeScope>
  );
}

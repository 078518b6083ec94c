import type { HostKey, NavigatorHandle, SnackbarHost } from "./api/screen_hosts";
import { ValueNotifier } from "./utils/value_notifier";

export type { HostKey, NavigatorHandle, SnackbarAction, SnackbarHost, SnackbarLook } from "./api/screen_hosts";

/** How long a snackbar with an action (an "Undo") stays, in milliseconds; one without stays less. */
export const snackbarWithActionMs = 5000;

/** The snackbar host of whichever root is shown (null while loading). */
export const globalSnackbarKey: HostKey<SnackbarHost> = { current: null };

/** The navigator of the home root; null while the login root or the loading indicator is shown. */
export const globalNavigatorKey: HostKey<NavigatorHandle> = { current: null };

/** Raised by the settings page after it stored a theme mode; the app root re-reads the theme. */
export const updateTheme = new ValueNotifier(false);

import { ValueNotifier } from "./utils/value_notifier";

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

/** How a snackbar's text looks: "error" is red; `icon` follows the text. */
export interface SnackbarLook {
  tone?: "error";
  icon?: "delete";
}

/** The snackbar host of a shown root. */
export interface SnackbarHost {
  show(message: string, action?: SnackbarAction, look?: SnackbarLook): void;
  /** Removes every shown and queued snackbar. */
  clearAll(): void;
}

/** The part of the home root's navigator that code below the screens may use. */
export interface NavigatorHandle {
  /** Opens a dialog with a title, one text line per entry and a close action. */
  showMessageDialog(title: string, lines: string[]): void;
}

/** Points at the host that is currently shown, or null while none is. */
export interface HostKey<T> {
  current: T | null;
}

/** The snackbar host of whichever root is shown (null while loading). */
export const globalSnackbarKey: HostKey<SnackbarHost> = { current: null };

/** The navigator of the home root; null while the login root or the loading indicator is shown. */
export const globalNavigatorKey: HostKey<NavigatorHandle> = { current: null };

/** Raised by the settings page after it stored a theme mode; the app root re-reads the theme. */
export const updateTheme = new ValueNotifier(false);

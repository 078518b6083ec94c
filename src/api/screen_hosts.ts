// What the client and the release check need of the shown root. The root (global_keys.ts)
// fills the keys; the code here only reads them, so it does not depend on the screens.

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

/** Points `key` at `host`; the returned function clears the key again while it still points there. */
export function pointKeyAt<T>(key: HostKey<T>, host: T): () => void {
  key.current = host;
  return () => {
    if (key.current === host) key.current = null;
  };
}

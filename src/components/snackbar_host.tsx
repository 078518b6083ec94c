import { useEffect, useState } from "react";
import { globalSnackbarKey, type SnackbarHost } from "../global_keys";
import { afterStart } from "../utils/after_start";
import { LoadOnce } from "../utils/load_once";
import type { ShownSnackbar } from "./snackbar_view";
import { useLoaded } from "./use_loaded";
import { muiThemeCode } from "./mui_theme_scope";

// The first screen shows no snackbar: its code loads after the start, or with the first one
// shown (with MUI's theme, which draws it).
const snackbarCode = new LoadOnce(() =>
  Promise.all([import("./snackbar_view"), muiThemeCode.get()]).then(([view]) => view),
);
snackbarCode.after(afterStart);

/**
 * The snackbar area of a root: one snackbar at a time, a new one replacing the one shown
 * (quick moves on the board would otherwise queue up for seconds).
 * While mounted it is the host that globalSnackbarKey points at.
 */
export function SnackbarHostView() {
  const [shown, setShown] = useState<ShownSnackbar | null>(null);
  const code = useLoaded(snackbarCode, shown !== null);

  useEffect(() => {
    let nextId = 1;
    const host: SnackbarHost = {
      show: (message, action, look) => setShown({ id: nextId++, message, action, look }),
      clearAll: () => setShown(null),
    };
    globalSnackbarKey.current = host;
    return () => {
      if (globalSnackbarKey.current === host) globalSnackbarKey.current = null;
    };
  }, []);

  if (shown === null || code === null) return null;
  const dismiss = () => setShown((current) => (current?.id === shown.id ? null : current));
  return <code.SnackbarView shown={shown} onDismiss={dismiss} />;
}

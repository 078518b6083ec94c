import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useEffect, useState } from "react";
import { globalSnackbarKey, type SnackbarAction, type SnackbarHost } from "../global_keys";

interface QueuedSnackbar {
  id: number;
  message: string;
  action?: SnackbarAction;
}

const shownFor = 4000;

/**
 * The snackbar area of a root: one snackbar at a time, later ones queued.
 * While mounted it is the host that globalSnackbarKey points at.
 */
export function SnackbarHostView() {
  const [queue, setQueue] = useState<QueuedSnackbar[]>([]);

  useEffect(() => {
    let nextId = 1;
    const host: SnackbarHost = {
      show: (message, action) => setQueue((current) => [...current, { id: nextId++, message, action }]),
      clearAll: () => setQueue([]),
    };
    globalSnackbarKey.current = host;
    return () => {
      if (globalSnackbarKey.current === host) globalSnackbarKey.current = null;
    };
  }, []);

  const shown = queue.length > 0 ? queue[0] : null;
  if (shown === null) return null;
  const dismiss = () => setQueue((current) => current.filter((item) => item.id !== shown.id));
  const action = shown.action;
  return (
    <Snackbar
      key={shown.id}
      open
      message={shown.message}
      autoHideDuration={shownFor}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // above the bottom navigation bar of the home frame
      sx={{ bottom: { xs: 72 } }}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") dismiss();
      }}
      action={
        action && (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              dismiss();
              action.onPress();
            }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
}

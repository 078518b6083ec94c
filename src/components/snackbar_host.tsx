import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useEffect, useState } from "react";
import {
  globalSnackbarKey,
  snackbarWithActionMs,
  type SnackbarAction,
  type SnackbarHost,
  type SnackbarLook,
} from "../global_keys";

interface ShownSnackbar {
  id: number;
  message: string;
  action?: SnackbarAction;
  look?: SnackbarLook;
}

function SnackbarMessage({ message, look }: { message: string; look?: SnackbarLook }) {
  if (look === undefined) return message;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 1,
        color: look.tone === "error" ? "error.main" : undefined,
      }}
    >
      {message}
      {look.icon === "delete" && <DeleteIcon fontSize="small" aria-hidden />}
    </Box>
  );
}

const shownFor = 4000;

/**
 * The snackbar area of a root: one snackbar at a time, a new one replacing the one shown
 * (quick moves on the board would otherwise queue up for seconds).
 * While mounted it is the host that globalSnackbarKey points at.
 */
export function SnackbarHostView() {
  const [shown, setShown] = useState<ShownSnackbar | null>(null);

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

  if (shown === null) return null;
  const dismiss = () => setShown((current) => (current?.id === shown.id ? null : current));
  const action = shown.action;
  return (
    <Snackbar
      key={shown.id}
      open
      message={<SnackbarMessage message={shown.message} look={shown.look} />}
      autoHideDuration={action === undefined ? shownFor : snackbarWithActionMs}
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

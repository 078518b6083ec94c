/*
 * Draws the one snackbar that the host holds and tells the host when it should go; nothing here
 * hides it, as it stays open until the host stops rendering it. The id is the element's key, so a
 * new message mounts a fresh snackbar with its full time, even when the text is the same.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { snackbarWithActionMs, type SnackbarAction, type SnackbarLook } from "../global_keys";

export interface ShownSnackbar {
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

/**
 * In milliseconds, for a snackbar without an action; one with an action uses snackbarWithActionMs.
 */
const shownFor = 4000;

/** One snackbar; `onDismiss` when it times out or is swiped, before its action runs. */
export function SnackbarView({ shown, onDismiss }: { shown: ShownSnackbar; onDismiss: () => void }) {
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
        // MUI also reports a click elsewhere on the page; ignoring it lets the user keep working
        // while the message stays.
        if (reason !== "clickaway") onDismiss();
      }}
      action={
        action && (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              // The host clears by id, so a snackbar that onPress shows in turn is not removed by
              // this call.
              onDismiss();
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

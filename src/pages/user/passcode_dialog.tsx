/*
 * Shows one text field in a dialog and pops the digits typed into it to whoever pushed the dialog.
 * Closing it by other means pops no value, which the login takes as giving up.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../components/navigator/navigator";

/** Asks for the one-time passcode; closes with it on "Login", without it otherwise. */
export function PasscodeDialog() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Kept as text so that leading zeros survive. Everything but digits is removed while typing, so
  // a pasted "123 456" becomes "123456". Pressing "Login" on an empty field pops "", which differs
  // from the undefined of a closed dialog.
  const [passcode, setPasscode] = useState("");
  const titleId = useId();
  return (
    <Dialog open onClose={() => navigator.pop()} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{t("user.passcodeTitle")}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={passcode}
          onChange={(event) => setPasscode(event.target.value.replace(/\D/g, ""))}
          slotProps={{
            htmlInput: {
              inputMode: "numeric",
              pattern: "[0-9]*",
              autoComplete: "one-time-code",
              "aria-label": t("user.passcode"),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(passcode)}>{t("user.login")}</Button>
      </DialogActions>
    </Dialog>
  );
}

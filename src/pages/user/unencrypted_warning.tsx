/*
 * Asks a yes-or-no question and hands the answer back through the navigator. Cancel, the Escape
 * key and a click on the backdrop all pop with false, so only the explicit send button gives true.
 * The dialog is open for as long as it is mounted; popping is its only way of closing.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../components/navigator/navigator";

/** Asked before a password goes over plain http beyond the local network; closes with true to send it. */
export function UnencryptedWarningDialog({ address }: { address: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // An id unique in the page ties the dialog to its title, so screen readers announce the title as
  // its name.
  const titleId = useId();
  return (
    <Dialog open onClose={() => navigator.pop(false)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{t("user.unencryptedTitle")}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: "anywhere" }}>
          {t("user.unencryptedText", { address })}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)}>{t("common.cancel")}</Button>
        <Button onClick={() => navigator.pop(true)}>{t("user.sendAnyway")}</Button>
      </DialogActions>
    </Dialog>
  );
}

/*
 * Asks for the address of a link, checks it on submit, and hands the accepted target to the
 * caller. The dialog is open for as long as it is mounted, so the caller must unmount it after
 * setting, removing or cancelling.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { externalLinkTarget } from "../../../components/sanitize_html";
import { useTranslation } from "react-i18next";

export interface LinkDialogProps {
  /**
   * An empty string means there is no link yet, which hides the remove button. It is read on mount
   * only.
   */
  initial: string;
  /**
   * Receives what `externalLinkTarget` returned, not the text as typed.
   */
  onSet: (href: string) => void;
  onRemove: () => void;
  onCancel: () => void;
}

/** The address of a link in the description; only addresses the app can open are taken. */
export function LinkDialog({ initial, onSet, onRemove, onCancel }: LinkDialogProps) {
  const { t } = useTranslation();
  const [address, setAddress] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const text = address.trim();
    // "example.com" means the web site, not a file beside the app
    const href = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
    const target = text === "" ? null : externalLinkTarget(href, "https://invalid.invalid/");
    if (target === null) setError(t("editor.linkBadAddress"));
    else onSet(target);
  };
  return (
    <Dialog open onClose={onCancel} fullWidth disableRestoreFocus>
      <DialogTitle>{t("editor.linkTitle")}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={t("editor.linkAddress")}
          value={address}
          error={error !== null}
          helperText={error}
          onChange={(event) => setAddress(event.target.value)}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter has to trigger the submit here.
            if (event.key === "Enter") submit();
          }}
          slotProps={{ htmlInput: { inputMode: "url" } }}
        />
      </DialogContent>
      <DialogActions>
        {initial !== "" && <Button onClick={onRemove}>{t("editor.linkRemove")}</Button>}
        <Button onClick={onCancel}>{t("editor.dialogCancel")}</Button>
        <Button onClick={submit}>{t("editor.dialogOk")}</Button>
      </DialogActions>
    </Dialog>
  );
}

import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { externalLinkTarget } from "../../../components/sanitize_html";

export interface LinkDialogProps {
  initial: string;
  onSet: (href: string) => void;
  onRemove: () => void;
  onCancel: () => void;
}

const badAddress = "Enter an address that starts with https://, http://, mailto: or tel:";

/** The address of a link in the description; only addresses the app can open are taken. */
export function LinkDialog({ initial, onSet, onRemove, onCancel }: LinkDialogProps) {
  const [address, setAddress] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const text = address.trim();
    // "example.com" means the web site, not a file beside the app
    const href = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
    const target = text === "" ? null : externalLinkTarget(href, "https://invalid.invalid/");
    if (target === null) setError(badAddress);
    else onSet(target);
  };
  return (
    <Dialog open onClose={onCancel} fullWidth disableRestoreFocus>
      <DialogTitle>Link</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Link address"
          value={address}
          error={error !== null}
          helperText={error}
          onChange={(event) => setAddress(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") submit();
          }}
          slotProps={{ htmlInput: { inputMode: "url" } }}
        />
      </DialogContent>
      <DialogActions>
        {initial !== "" && <Button onClick={onRemove}>REMOVE</Button>}
        <Button onClick={onCancel}>CANCEL</Button>
        <Button onClick={submit}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

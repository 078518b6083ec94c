import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import { useNavigator } from "../../components/navigator/navigator";

/** Asked before a password goes over plain http beyond the local network; closes with true to send it. */
export function UnencryptedWarningDialog({ address }: { address: string }) {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <Dialog open onClose={() => navigator.pop(false)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Your password will be sent unencrypted.</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: "anywhere" }}>
          {`${address} does not use https, and it is not on this device or your local network: anyone on the way can read the password.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)}>Cancel</Button>
        <Button onClick={() => navigator.pop(true)}>Send anyway</Button>
      </DialogActions>
    </Dialog>
  );
}

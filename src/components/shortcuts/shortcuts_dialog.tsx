/*
 * Draws shortcutList as a table in a dialog, the keys on the left and the translated action on the
 * right. It keeps no open state: it is open for as long as it is mounted, which begins when the
 * "help" action pushes it as an overlay and ends when it pops itself off the navigator. A new
 * entry in shortcutList shows up here without a change, but its action text also serves as the
 * translation key.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableRow from "@mui/material/TableRow";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../navigator/navigator";
import { shortcutList } from "./shortcut_keys";

/** The keyboard shortcuts, opened with "?". */
export function ShortcutsDialog() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const titleId = useId();
  // Shared by the Close button and the dialog's own onClose (Escape or a click on the backdrop),
  // so each way out removes the overlay from the stack.
  const close = () => navigator.pop();
  return (
    <Dialog open onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{t("navigation.shortcutsTitle")}</DialogTitle>
      <DialogContent>
        <Table size="small" aria-labelledby={titleId}>
          <TableBody>
            {shortcutList.map((shortcut) => (
              <TableRow key={shortcut.keys}>
                <TableCell component="th" scope="row" sx={{ whiteSpace: "nowrap" }}>
                  <kbd>{shortcut.keys}</kbd>
                </TableCell>
                <TableCell>{t(shortcut.action)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t("common.close")}</Button>
      </DialogActions>
    </Dialog>
  );
}

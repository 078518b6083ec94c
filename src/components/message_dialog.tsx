/*
 * Shows a plain message over the current page, with nothing for the user to choose. It is drawn
 * open from the start and has no open state of its own: it goes away when the navigator pops it.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "./navigator/navigator";

export interface MessageDialogProps {
  title: string;
  /**
   * Left out or empty, the content area is not drawn at all; otherwise each entry becomes a
   * paragraph of its own.
   */
  lines?: string[];
}

/** A dialog opened as an overlay page: a title, some lines of text and "Close". */
export function MessageDialog({ title, lines = [] }: MessageDialogProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // An id made per instance keeps the title reference right even if two of these dialogs are in
  // the document.
  const titleId = useId();
  const close = () => navigator.pop();
  return (
    <Dialog open onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {lines.length > 0 && (
        <DialogContent>
          {lines.map((line, index) => (
            <Typography key={index} sx={{ wordBreak: "break-word" }}>
              {line}
            </Typography>
          ))}
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={close}>{t("common.close")}</Button>
      </DialogActions>
    </Dialog>
  );
}

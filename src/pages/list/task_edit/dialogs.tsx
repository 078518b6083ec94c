/*
 * Provides one general question dialog and two ready-made uses of it, for deleting a task and for
 * leaving with unsaved edits. None holds an open state: a dialog shows for as long as its parent
 * renders it, and the callbacks must lead the parent to stop doing so.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import { useTranslation } from "react-i18next";

export interface QuestionDialogProps {
  title: string;
  text: string;
  /** Called for a tap beside the dialog; without it such a tap does nothing. */
  onDismissed?: () => void;
  /**
   * Drawn in array order; the label serves as the React key, so labels within one dialog must
   * differ.
   */
  actions: { label: string; onPress: () => void }[];
}

/**
 * Pressing a button only calls its action and does not close anything by itself. The Escape key
 * arrives through the same onClose as a tap on the backdrop.
 */
export function QuestionDialog({ title, text, onDismissed, actions }: QuestionDialogProps) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDismissed?.()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {actions.map((action) => (
          <Button key={action.label} onClick={action.onPress}>
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Leaving without a choice counts as cancelling, so deletion needs its own button press.
 */
export function DeleteTaskDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  const { t } = useTranslation();
  return (
    <QuestionDialog
      title={t("editor.deleteTitle")}
      text={t("editor.deleteQuestion")}
      onDismissed={onCancel}
      actions={[
        { label: t("editor.deleteCancel"), onPress: onCancel },
        { label: t("editor.delete"), onPress: onDelete },
      ]}
    />
  );
}

/** Asked before unsaved edits are dropped; a tap beside it does not close it. */
export function UnsavedChangesDialog({
  onDismiss,
  onKeepEditing,
}: {
  /**
   * Runs from the dismiss button, unlike the similarly named onDismissed of the question dialog,
   * which is left unset here, so Escape does nothing either.
   */
  onDismiss: () => void;
  onKeepEditing: () => void;
}) {
  const { t } = useTranslation();
  return (
    <QuestionDialog
      title={t("editor.unsavedTitle")}
      text={t("editor.unsavedQuestion")}
      actions={[
        { label: t("editor.unsavedDismiss"), onPress: onDismiss },
        { label: t("editor.unsavedKeepEditing"), onPress: onKeepEditing },
      ]}
    />
  );
}

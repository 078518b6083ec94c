import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";

export interface QuestionDialogProps {
  title: string;
  text: string;
  /** Called for a tap beside the dialog; without it such a tap does nothing. */
  onDismissed?: () => void;
  actions: { label: string; onPress: () => void }[];
}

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

export function DeleteTaskDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  return (
    <QuestionDialog
      title="Delete Task"
      text="Are you sure you want to delete this task?"
      onDismissed={onCancel}
      actions={[
        { label: "Cancel", onPress: onCancel },
        { label: "Delete", onPress: onDelete },
      ]}
    />
  );
}

/** Asked before unsaved edits are dropped; a tap beside it does not close it. */
export function UnsavedChangesDialog({
  onDismiss,
  onKeepEditing,
}: {
  onDismiss: () => void;
  onKeepEditing: () => void;
}) {
  return (
    <QuestionDialog
      title="You have unsaved changes!"
      text="Would you like to dismiss those changes?"
      actions={[
        { label: "Dismiss", onPress: onDismiss },
        { label: "Keep editing", onPress: onKeepEditing },
      ]}
    />
  );
}

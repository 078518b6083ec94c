import Close from "@mui/icons-material/Close";
import IconButton from "@mui/material/IconButton";
import { useTranslation } from "react-i18next";
import { TaskDetails, type TaskDetailsProps } from "../task_details";

export interface PaneDetailsProps extends Omit<TaskDetailsProps, "endAction"> {
  onClose: () => void;
}

/** A task's details in the pane beside its list, with the pane's close control beside the edit control. */
export function PaneDetails({ onClose, ...details }: PaneDetailsProps) {
  const { t } = useTranslation();
  return (
    <TaskDetails
      {...details}
      endAction={
        <IconButton aria-label={t("task.paneClose")} onClick={onClose}>
          <Close />
        </IconButton>
      }
    />
  );
}

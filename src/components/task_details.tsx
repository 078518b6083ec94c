import AccessTime from "@mui/icons-material/AccessTime";
import Edit from "@mui/icons-material/Edit";
import Percent from "@mui/icons-material/Percent";
import PlayArrow from "@mui/icons-material/PlayArrow";
import PriorityHigh from "@mui/icons-material/PriorityHigh";
import Stop from "@mui/icons-material/Stop";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Task } from "../models/task";
import type { ProjectProvider } from "../stores/project_store";
import { useOrlixGlobal } from "../global";
import { isDateSet } from "../models/date";
import { HtmlDescription } from "./html_description";
import { setTaskDue, tickWithUndo } from "./task_actions";
import { TaskQuickActions } from "./task_quick_actions";
import { LabelComponent } from "./label";
import { taskSheetRows } from "./task_texts";
import { setCheckbox } from "../utils/checkbox_places";
import { useTranslation } from "react-i18next";

export interface TaskDetailsProps {
  /** The task as last saved. */
  task: Task;
  /** A change made from the details has been saved: `task` is to become the saved copy. */
  onTaskChanged: (saved: Task) => void;
  /** Called after a change made from the details, and after an edit started from them has ended. */
  onEdit: () => void;
  /** The store of the list the task was chosen in; changes are saved through it. */
  store: ProjectProvider;
  /** Opens the editor; resolves with the saved task, or null. */
  editTask: (task: Task) => Promise<Task | null>;
  /** The task was ticked done: the details close. */
  onDone: () => void;
  /** Beside the edit control (a close control in a pane). */
  endAction?: ReactNode;
}

function InfoRow({ icon, text, name }: { icon: ReactNode; text: string; name: string }) {
  return (
    <Box role="listitem" aria-label={name} sx={{ display: "flex", alignItems: "center", gap: "10px", py: 0.5 }}>
      {icon}
      <Typography>{text}</Typography>
    </Box>
  );
}

/** A task's title, quick actions, labels, description and dates: the content of its sheet or pane. */
export function TaskDetails({
  task: current,
  onTaskChanged: setCurrent,
  onEdit,
  store,
  editTask,
  onDone,
  endAction,
}: TaskDetailsProps) {
  const { t } = useTranslation();
  const global = useOrlixGlobal();
  const rows = taskSheetRows(current);
  const _editTask = async () => {
    const saved = await editTask(current);
    if (saved !== null) setCurrent(saved);
    onEdit();
  };
  const _markDone = async () => {
    const updated = await tickWithUndo(store, global, current, onEdit);
    if (updated === null) return;
    onDone();
    onEdit();
  };
  const _moveDue = async (dueDate: Date) => {
    const updated = await setTaskDue(store, global, current, dueDate);
    if (updated === null) return;
    setCurrent(updated);
    onEdit();
  };
  // a tick is saved at once, so the task's checkbox count follows everywhere it is shown
  const tickCheckbox = async (index: number, checked: boolean) => {
    const description = setCheckbox(current.description, index, checked);
    if (description === null) return false;
    const saved = await store.updateTask(global, current.copyWith({ description }));
    if (saved === null) return false;
    setCurrent(saved);
    onEdit();
    return true;
  };

  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="h4" component="h2" sx={{ flex: 1, overflowWrap: "anywhere" }}>
          {current.title}
        </Typography>
        <IconButton aria-label={t("task.edit")} onClick={() => void _editTask()}>
          <Edit />
        </IconButton>
        {endAction}
      </Box>
      <TaskQuickActions
        done={current.done}
        dueDate={isDateSet(current.dueDate) ? current.dueDate : null}
        onDone={() => void _markDone()}
        onDue={(dueDate) => void _moveDue(dueDate)}
      />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px", my: 1 }}>
        {current.labels.map((label) => (
          <LabelComponent key={label.id} label={label} />
        ))}
      </Box>
      <Typography variant="h6" component="h3">
        {t("task.description")}
      </Typography>
      <Box sx={{ pl: "10px", mb: 1 }}>
        {current.description === "" ? (
          <Typography>{t("task.noDescription")}</Typography>
        ) : (
          <HtmlDescription html={current.description} taskId={current.id} onCheckbox={tickCheckbox} />
        )}
      </Box>
      <Box role="list" aria-label={t("task.information")}>
        <InfoRow name={t("task.rowDueDate")} icon={<AccessTime />} text={rows.dueDate} />
        <InfoRow name={t("task.rowStartDate")} icon={<PlayArrow />} text={rows.startDate} />
        <InfoRow name={t("task.rowEndDate")} icon={<Stop />} text={rows.endDate} />
        <InfoRow name={t("task.rowPriority")} icon={<PriorityHigh />} text={rows.priority} />
        <InfoRow name={t("task.rowPercentDone")} icon={<Percent />} text={rows.percentDone} />
      </Box>
    </>
  );
}

/*
 * Shows one task in a bottom drawer and lets the user edit it, tick it done, move its due date or
 * tick checkboxes in its description. The sheet keeps its own copy of the task, and each change
 * goes through the given store, or through the editor that receives it. A saved result replaces
 * that copy, except that ticking done closes the sheet instead. `onEdit` then tells the opener to
 * catch up; a store answer of null changes nothing here and skips that call.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import Edit from "@mui/icons-material/Edit";
import Percent from "@mui/icons-material/Percent";
import PlayArrow from "@mui/icons-material/PlayArrow";
import PriorityHigh from "@mui/icons-material/PriorityHigh";
import Stop from "@mui/icons-material/Stop";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import type { Task } from "../models/task";
import type { ProjectProvider } from "../stores/project_store";
import { useOrlixGlobal } from "../global";
import { isDateSet } from "../models/date";
import { HtmlDescription } from "./html_description";
import { setTaskDue, tickWithUndo } from "./task_actions";
import { TaskQuickActions } from "./task_quick_actions";
import { LabelComponent } from "./label";
import { SheetHandle } from "./sheet_handle";
import { useAddressOpener, useNavigator } from "./navigator/navigator";
import { taskEditAddress } from "./navigator/app_address";
import { useOpenTaskEditor } from "./task_editor_context";
import { taskSheetRows } from "./task_texts";
import { setCheckbox } from "../utils/checkbox_places";
import { useTranslation } from "react-i18next";

export interface TaskBottomSheetProps {
  task: Task;
  /** Called after an edit started from the sheet has ended. */
  onEdit: () => void;
  /** The store of the tile that opened the sheet; edits are saved through it. */
  store: ProjectProvider;
}

/**
 * `name` is only the row's accessible label; sighted users see the icon and `text`.
 */
function InfoRow({ icon, text, name }: { icon: ReactNode; text: string; name: string }) {
  return (
    <Box role="listitem" aria-label={name} sx={{ display: "flex", alignItems: "center", gap: "10px", py: 0.5 }}>
      {icon}
      <Typography>{text}</Typography>
    </Box>
  );
}

/** The details of a task in a sheet sliding up from the bottom; opened as an overlay page. */
export function TaskBottomSheet({ task, onEdit, store }: TaskBottomSheetProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const openTaskEditor = useOpenTaskEditor();
  const global = useOrlixGlobal();
  // The prop only seeds this state: a later `task` from the parent does not reach an open sheet,
  // so every handler must store the saved copy itself.
  const [current, setCurrent] = useState(task);
  // the sheet's modal lies in a portal above every page: it steps aside while the editor is open
  const [editing, setEditing] = useState(false);
  const rows = taskSheetRows(current);
  // The drawer is hidden but this component stays mounted, so its state survives until the editor
  // returns. On null the old copy stays, yet `onEdit` still runs, since it marks the end of the
  // edit and not a save.
  const _editTask = async () => {
    setEditing(true);
    const saved = await openTaskEditor(navigator, current, store);
    setEditing(false);
    if (saved !== null) setCurrent(saved);
    onEdit();
  };
  // Takes only the edit address of the task on show and answers true at once, without waiting for
  // the editor to close; false declines any other address.
  useAddressOpener((address) => {
    if (address !== taskEditAddress(current.id)) return false;
    void _editTask();
    return true;
  });
  const _markDone = async () => {
    // `current` is also what an undo restores, with its old dates. `onEdit` passed here runs only
    // after a successful undo, by when the sheet is gone, so the tick itself needs the call below.
    const updated = await tickWithUndo(store, global, current, onEdit);
    if (updated === null) return;
    navigator.pop();
    onEdit();
  };
  const _moveDue = async (dueDate: Date) => {
    const updated = await setTaskDue(store, global, current, dueDate);
    if (updated === null) return;
    // The sheet stays open after a new date, so the copy must be replaced for the rows and the
    // next action to start from it.
    setCurrent(updated);
    onEdit();
  };
  // a tick is saved at once, so the task's checkbox count follows everywhere it is shown
  const tickCheckbox = async (index: number, checked: boolean) => {
    // Null means there is no new description to save, so the tick is reported as failed without
    // calling the store.
    const description = setCheckbox(current.description, index, checked);
    if (description === null) return false;
    const saved = await store.updateTask(global, current.copyWith({ description }));
    if (saved === null) return false;
    // The next tick is worked out from this saved description; with the old one it would write
    // back the earlier checkbox state.
    setCurrent(saved);
    onEdit();
    return true;
  };

  return (
    <Drawer
      anchor="bottom"
      open={!editing}
      onClose={() => navigator.pop()}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-label": current.title,
          sx: { height: "90vh", p: 2, pt: 1, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
        },
      }}
    >
      <SheetHandle onClose={() => navigator.pop()} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="h4" component="h2" sx={{ flex: 1, overflowWrap: "anywhere" }}>
          {current.title}
        </Typography>
        <IconButton aria-label={t("task.edit")} onClick={() => void _editTask()}>
          <Edit />
        </IconButton>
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
    </Drawer>
  );
}

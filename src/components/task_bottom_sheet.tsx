import Drawer from "@mui/material/Drawer";
import { useState } from "react";
import type { Task } from "../models/task";
import type { ProjectProvider } from "../stores/project_store";
import { SheetHandle } from "./sheet_handle";
import { useAddressOpener, useNavigator } from "./navigator/navigator";
import { taskEditAddress } from "./navigator/app_address";
import { useOpenTaskEditor } from "./task_editor_context";
import { TaskDetails } from "./task_details";

export interface TaskBottomSheetProps {
  task: Task;
  /** Called after an edit started from the sheet has ended. */
  onEdit: () => void;
  /** The store of the tile that opened the sheet; edits are saved through it. */
  store: ProjectProvider;
}

/** The details of a task in a sheet sliding up from the bottom; opened as an overlay page. */
export function TaskBottomSheet({ task, onEdit, store }: TaskBottomSheetProps) {
  const navigator = useNavigator();
  const openTaskEditor = useOpenTaskEditor();
  const [current, setCurrent] = useState(task);
  // the sheet's modal lies in a portal above every page: it steps aside while the editor is open
  const [editing, setEditing] = useState(false);
  const editTask = async (shown: Task) => {
    setEditing(true);
    const saved = await openTaskEditor(navigator, shown, store);
    setEditing(false);
    return saved;
  };
  useAddressOpener((address) => {
    if (address !== taskEditAddress(current.id)) return false;
    void editTask(current).then((saved) => {
      if (saved !== null) setCurrent(saved);
      onEdit();
    });
    return true;
  });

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
      <TaskDetails
        task={current}
        onTaskChanged={setCurrent}
        onEdit={onEdit}
        store={store}
        editTask={editTask}
        onDone={() => navigator.pop()}
      />
    </Drawer>
  );
}

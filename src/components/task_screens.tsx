import { useOrlixGlobal } from "../global";
import type { OrlixGlobalState } from "../global_state";
import type { Task } from "../models/task";
import type { ProjectProvider } from "../stores/project_store";
import { logFailure } from "../utils/debug_log";
import { readAddress, taskAddress } from "./navigator/app_address";
import { useAddressOpener, useNavigator, type Navigator } from "./navigator/navigator";
import { useProjectProvider } from "./project_provider";
import { useOpenTaskEditor, type OpenTaskEditor } from "./task_editor_context";
import { lazyScreen } from "./lazy_screen";

// loaded when a row is first tapped: a list shows without it
const TaskBottomSheet = lazyScreen(() =>
  import("./task_bottom_sheet").then((module) => ({ default: module.TaskBottomSheet })),
);

/** Opens the task's details in a sheet over the current page, under the task's address. */
export function showTaskSheet(navigator: Navigator, task: Task, store: ProjectProvider, onEdit: () => void): void {
  void navigator.push(<TaskBottomSheet task={task} onEdit={onEdit} store={store} />, {
    overlay: true,
    address: taskAddress(task.id),
  });
}

export interface TaskAddressContext {
  global: OrlixGlobalState;
  navigator: Navigator;
  store: ProjectProvider;
  openTaskEditor: OpenTaskEditor;
  /** Called when the sheet or the editor opened here has changed the task. */
  onEdit: () => void;
}

/**
 * Opens the task an address names ("/tasks/12" its sheet, "/tasks/12/edit" its editor)
 * over the calling page, asking the server for the task; false for another address, and
 * for a task the server does not give (gone, or another user's).
 */
export async function openTaskAddress(address: string, context: TaskAddressContext): Promise<boolean> {
  const screen = readAddress(address);
  if (screen?.screen !== "task" && screen?.screen !== "task_edit") return false;
  const task = await context.global.taskService.get(screen.taskId).catch((error: unknown) => {
    logFailure(`task ${screen.taskId} could not be read`, error);
    return null;
  });
  // the user may have gone elsewhere while the task was on its way
  if (task === null || !context.navigator.awaitsAddress(address)) return false;
  if (screen.screen === "task") {
    showTaskSheet(context.navigator, task, context.store, context.onEdit);
    return true;
  }
  void context.openTaskEditor(context.navigator, task, context.store).then(() => context.onEdit());
  return true;
}

/** Lets the page it is drawn in open its tasks' addresses, through the project store above it. */
export function TaskAddressOpener({ onEdit }: { onEdit: () => void }) {
  const global = useOrlixGlobal();
  const navigator = useNavigator();
  const store = useProjectProvider();
  const openTaskEditor = useOpenTaskEditor();
  useAddressOpener((address) => openTaskAddress(address, { global, navigator, store, openTaskEditor, onEdit }));
  return null;
}

import type { Navigator } from "../../../components/navigator/navigator";
import type { EditorPlacement, OpenTaskEditor } from "../../../components/task_editor_context";
import { Task } from "../../../models/task";
import type { ProjectProvider } from "../../../stores/project_store";
import { lazyScreen } from "../../../components/lazy_screen";
import { taskEditAddress } from "../../../components/navigator/app_address";

const TaskEditPage = lazyScreen(() => import("../task_edit").then((module) => ({ default: module.TaskEditPage })));

/**
 * Opens the task editor over the current page; resolves with the saved task,
 * or null when the editor was left without saving (or the task was deleted).
 */
export const openTaskEditor: OpenTaskEditor = async (
  navigator: Navigator,
  task: Task,
  store: ProjectProvider,
  placement?: EditorPlacement,
) => {
  const editor = <TaskEditPage task={task} store={store} onDeleted={placement?.onDeleted} />;
  const address = taskEditAddress(task.id);
  // placed in a frame, the page below stays in view and in use
  const result = await (placement === undefined
    ? navigator.push<unknown>(editor, { address })
    : navigator.push<unknown>(placement.frame(editor), { overlay: true, inline: true, address }));
  return result instanceof Task ? result : null;
};

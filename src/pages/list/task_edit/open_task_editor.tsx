import type { Navigator } from "../../../components/navigator/navigator";
import type { OpenTaskEditor } from "../../../components/task_editor_context";
import { Task } from "../../../models/task";
import type { ProjectProvider } from "../../../stores/project_store";
import { lazyScreen } from "../../../components/lazy_screen";
import { taskEditAddress } from "../../../components/navigator/app_address";

const TaskEditPage = lazyScreen(() => import("../task_edit").then((module) => ({ default: module.TaskEditPage })));

/**
 * Opens the task editor over the current page; resolves with the saved task,
 * or null when the editor was left without saving (or the task was deleted).
 */
export const openTaskEditor: OpenTaskEditor = async (navigator: Navigator, task: Task, store: ProjectProvider) => {
  const result = await navigator.push<unknown>(<TaskEditPage task={task} store={store} />, {
    address: taskEditAddress(task.id),
  });
  return result instanceof Task ? result : null;
};

import { lazy } from "react";
import type { Navigator } from "../../../components/navigator/navigator";
import { Task } from "../../../models/task";
import type { ProjectProvider } from "../../../stores/project_store";

const TaskEditPage = lazy(() => import("../task_edit").then((module) => ({ default: module.TaskEditPage })));

/**
 * Opens the task editor over the current page; resolves with the saved task,
 * or null when the editor was left without saving (or the task was deleted).
 */
export async function openTaskEditor(navigator: Navigator, task: Task, store: ProjectProvider): Promise<Task | null> {
  const result = await navigator.push<unknown>(<TaskEditPage task={task} store={store} />);
  return result instanceof Task ? result : null;
}

import { globalSnackbarKey, snackbarWithActionMs } from "../global_keys";
import { Task } from "../models/task";
import type { ProjectProvider, ProjectStoreContext } from "../stores/project_store";
import { logFailure } from "../utils/debug_log";
import { DoneUndoBatch } from "./done_undo_batch";
import { t } from "../i18n/texts";

export { doneMessage } from "./done_undo_batch";

const doneUndoBatch = new DoneUndoBatch({
  show: (message, undoAll) => globalSnackbarKey.current?.show(message, { label: t("task.undo"), onPress: undoAll }),
  windowMs: snackbarWithActionMs,
  schedule: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  onUndoFailed: logFailure("undoing failed"),
});

/** Shows `message` with an "Undo" that runs `undo` (a card move). */
export function showUndoSnackbar(message: string, undo: () => Promise<unknown>): void {
  globalSnackbarKey.current?.show(message, {
    label: t("task.undo"),
    onPress: () => {
      undo().catch(logFailure("undoing failed"));
    },
  });
}

/**
 * Sends the task back as it was before it was ticked: not done, in its old bucket at its old
 * position, and with its old dates (a repeating task's tick moves them on).
 */
export function untickTask(
  store: Pick<ProjectProvider, "updateTask">,
  context: ProjectStoreContext,
  before: Task,
  ticked: Task,
): Promise<Task | null> {
  // made on the ticked version, so that the save sees the old values as the user's change to it
  const restored = new Task({ ...before, done: false, updated: ticked.updated });
  return store.updateTask(context, restored);
}

/** Ticks the task done through the store and offers to undo it; the server's copy, or null. */
export async function tickWithUndo(
  store: Pick<ProjectProvider, "updateTask">,
  context: ProjectStoreContext,
  task: Task,
  afterChange: (task: Task) => void,
): Promise<Task | null> {
  const updated = await store.updateTask(context, task.copyWith({ done: true }));
  if (updated === null) return null;
  doneUndoBatch.add({
    title: task.title,
    undo: async () => {
      const restored = await untickTask(store, context, task, updated);
      if (restored !== null) afterChange(restored);
    },
  });
  return updated;
}

/** Saves the task with a new due date through the store; the server's copy, or null. */
export function setTaskDue(
  store: Pick<ProjectProvider, "updateTask">,
  context: ProjectStoreContext,
  task: Task,
  dueDate: Date,
): Promise<Task | null> {
  const changed = task.copyWith();
  changed.dueDate = dueDate;
  return store.updateTask(context, changed);
}

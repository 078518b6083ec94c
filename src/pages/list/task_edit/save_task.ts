import type { SnackbarAction } from "../../../global_keys";
import type { Color } from "../../../models/color";
import type { Label } from "../../../models/label";
import type { Task } from "../../../models/task";
import type { LabelTaskBulkService } from "../../../service/label_service";
import type { ProjectProvider, ProjectStoreContext } from "../../../stores/project_store";
import { remindersToSave } from "./edit_rules";

/** What the editor's form holds when it is saved. */
export interface EditedTask {
  title: string;
  description: string;
  dueDate: Date | null;
  startDate: Date | null;
  endDate: Date | null;
  /** One entry per reminder field; empty fields hold the zero reminder. */
  reminderEntries: readonly Date[];
  priority: number | null;
  labels: readonly Label[];
  /** Milliseconds, or null for none. */
  repeatAfter: number | null;
  color: Color | null;
}

/** The task to send: a copy of `task` with the edits; every other field is kept. */
export function buildTaskToSend(task: Task, edited: EditedTask): Task {
  const toSend = task.copyWith({
    title: edited.title,
    description: edited.description,
    reminderDates: remindersToSave(edited.reminderEntries),
    priority: edited.priority,
    labels: [...edited.labels],
    repeatAfter: edited.repeatAfter,
  });
  toSend.dueDate = edited.dueDate;
  toSend.startDate = edited.startDate;
  toSend.endDate = edited.endDate;
  toSend.color = edited.color;
  toSend.repeatAfter = edited.repeatAfter;
  return toSend;
}

export interface SaveTaskDependencies {
  labelTaskBulkService: LabelTaskBulkService;
  store: Pick<ProjectProvider, "updateTask" | "lastError">;
  context: ProjectStoreContext;
  showSnackbar(message: string, action?: SnackbarAction): void;
}

export type SaveOutcome =
  /** Close the page with the server's copy. */
  | { kind: "saved"; task: Task }
  /** No reply (the client has reported it): close the page with nothing. */
  | { kind: "noReply" }
  /** The reply could not be read: the page stays open with the edits. */
  | { kind: "failed" };

const failurePrefix = "Something went wrong: ";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Labels first, then the whole task through the store; the snackbars say how it went. */
export async function saveEditedTask(
  dependencies: SaveTaskDependencies,
  task: Task,
  edited: EditedTask,
): Promise<SaveOutcome> {
  const { labelTaskBulkService, store, context, showSnackbar } = dependencies;
  const toSend = buildTaskToSend(task, edited);
  try {
    await labelTaskBulkService.update(toSend, [...edited.labels]);
  } catch (error) {
    // the task is saved all the same
    showSnackbar(failurePrefix + errorText(error));
  }
  // the store turns an unreadable reply into null and keeps the reason
  const errorBefore = store.lastError;
  const saved = await store.updateTask(context, toSend);
  if (saved !== null) {
    showSnackbar("The task was updated successfully!");
    return { kind: "saved", task: saved };
  }
  const error = store.lastError;
  if (error === null || error === errorBefore) return { kind: "noReply" };
  showSnackbar(failurePrefix + error.message, { label: "CLOSE", onPress: () => {} });
  return { kind: "failed" };
}

import type { RequestFailure } from "../../../api/client";
import { failureReason } from "../../../api/error_text";
import { isUnreachable } from "../../../api/reachability";
import type { Label } from "../../../models/label";
import type { Task } from "../../../models/task";
import type { LabelTaskBulkService } from "../../../service/label_service";
import type { ProjectProvider, ProjectStoreContext } from "../../../stores/project_store";
import { buildTaskToSend, type EditorValues } from "./editor_fields";
import { t } from "../../../i18n/texts";

export interface SaveTaskDependencies {
  labelTaskBulkService: LabelTaskBulkService;
  store: Pick<ProjectProvider, "updateTask" | "lastError">;
  context: ProjectStoreContext;
  /** Tells of the requests that yield nothing, so that the editor can say why. */
  watchFailures(watcher: (failure: RequestFailure) => void): () => void;
  showSnackbar(message: string): void;
  /** Whether a save that cannot reach the server waits on the device (the task service keeps it). */
  waitsOnDevice?: boolean;
  /** Aborted when the user cancels the save. */
  signal?: AbortSignal;
}

export type SaveOutcome =
  /** Close the page with the server's copy. */
  | { kind: "saved"; task: Task }
  /** The page stays open with every edit and shows `message`. */
  | { kind: "failed"; message: string };

// A request already sent may still have reached the server: the text does not promise otherwise.
function cancelled(): SaveOutcome {
  return { kind: "failed", message: t("editor.saveCancelled") };
}

// a function, so that the check after an await is not narrowed away by the one before it
function isAborted(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

/** Why the last request to an address containing `path` yielded nothing; undefined when none did. */
function failureFor(failures: readonly RequestFailure[], path: string): unknown {
  return failures.findLast((failure) => failure.url.includes(path))?.error;
}

async function saveLabels(
  service: LabelTaskBulkService,
  task: Task,
  labels: readonly Label[],
  failures: readonly RequestFailure[],
  signal: AbortSignal | undefined,
  waitsOnDevice: boolean,
): Promise<string | null> {
  let error: unknown;
  try {
    const quiet = waitsOnDevice ? "unreachable" : undefined;
    if ((await service.update(task, [...labels], { signal, quiet })) !== null) return null;
    error = failureFor(failures, `/tasks/${task.id}/labels/bulk`);
    // the task's save then waits on the device, with its labels
    if (waitsOnDevice && isUnreachable(error)) return null;
  } catch (thrown) {
    error = thrown;
  }
  return t("editor.labelsNotSaved", { reason: failureReason(error, "a label list") });
}

/**
 * Labels first, then the whole task through the store. Any failure stops the save and
 * says what failed; nothing is shown as saved that the server did not take.
 */
export async function saveEditedTask(
  dependencies: SaveTaskDependencies,
  task: Task,
  initial: EditorValues,
  current: EditorValues,
): Promise<SaveOutcome> {
  const { labelTaskBulkService, store, context, signal } = dependencies;
  const toSend = buildTaskToSend(task, initial, current);
  const failures: RequestFailure[] = [];
  const stopWatching = dependencies.watchFailures((failure) => failures.push(failure));
  try {
    const labelsFailed = await saveLabels(
      labelTaskBulkService,
      toSend,
      current.labels,
      failures,
      signal,
      dependencies.waitsOnDevice === true,
    );
    if (isAborted(signal)) return cancelled();
    if (labelsFailed !== null) return { kind: "failed", message: labelsFailed };
    // the store turns an unreadable or refused reply into null and keeps the reason
    const errorBefore = store.lastError;
    const saved = await store.updateTask(context, toSend, { signal });
    if (isAborted(signal)) return cancelled();
    if (saved !== null) {
      dependencies.showSnackbar(t("editor.taskUpdated"));
      return { kind: "saved", task: saved };
    }
    const error = store.lastError !== errorBefore ? store.lastError : failureFor(failures, `/tasks/${task.id}`);
    return { kind: "failed", message: t("editor.taskNotSaved", { reason: failureReason(error, "a task") }) };
  } finally {
    stopWatching();
  }
}

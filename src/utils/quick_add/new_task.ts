import { Label } from "../../models/label";
import { Task, type TaskFields } from "../../models/task";
import type { User } from "../../models/user";
import type { LabelService, LabelTaskBulkService } from "../../service/label_service";
import type { Outbox } from "../../service/outbox/outbox";
import { isOnDevice } from "../../service/outbox/temporary_ids";

/** What a quick add gives a new task beside its title and project. */
export interface QuickTaskFields {
  dueDate?: Date | null;
  repeatAfter?: number | null;
  priority?: number | null;
  /** Label titles; an existing label is matched case-insensitively, a new one is created. */
  labels?: readonly string[];
}

/** A new task (id 0) with the quick-add fields; the labels are given to it once it exists. */
export function newQuickTask(fields: TaskFields, quick: QuickTaskFields): Task {
  return new Task({
    ...fields,
    dueDate: quick.dueDate ?? fields.dueDate ?? null,
    repeatAfter: quick.repeatAfter ?? null,
    priority: quick.priority ?? null,
  });
}

export interface LabelServices {
  labelService: LabelService;
  labelTaskBulkService: LabelTaskBulkService;
  /** Where the labels of a task kept on the device wait for it to reach the server. */
  readonly outbox: Pick<Outbox, "enqueue"> | null;
}

/** The user's label with this title (in any case), or a newly created one; null when neither came back. */
async function labelTitled(labelService: LabelService, user: User, title: string): Promise<Label | null> {
  const found = await labelService.getAll(title);
  const wanted = title.toLowerCase();
  const existing = found?.find((label) => label.title.toLowerCase() === wanted);
  if (existing !== undefined) return existing;
  return labelService.create(new Label({ title, createdBy: user }));
}

/**
 * Gives the created task its labels, as the editor does: every label is found or created,
 * then the task's label list is replaced. The task with the labels the server holds. A task
 * kept on the device gets them once it is on the server: they wait in the outbox behind it.
 */
export async function attachLabels(
  services: LabelServices,
  user: User,
  task: Task,
  titles: readonly string[],
): Promise<Task> {
  if (titles.length === 0) return task;
  if (isOnDevice(task)) {
    const outbox = services.outbox;
    if (outbox === null) return task;
    await outbox.enqueue({ kind: "labels", taskId: task.id, titles: [...titles] }, task.title);
    // shown by title until the server has them, as the lists show them
    const labels = titles.map((title, index) => new Label({ id: -(index + 1), title, createdBy: user }));
    return task.copyWith({ labels });
  }
  const labels: Label[] = [];
  for (const title of titles) {
    const label = await labelTitled(services.labelService, user, title);
    if (label !== null && !labels.some((held) => held.id === label.id)) labels.push(label);
  }
  const saved = await services.labelTaskBulkService.update(task, labels);
  return saved === null ? task : task.copyWith({ labels: saved });
}

import type { JsonObject } from "../../models/json";
import type { Task } from "../../models/task";
import { formatDate } from "../../models/date";

const VERSIONS_PER_TASK = 3;

/**
 * The tasks as the screens read them from the server, a few versions of each, by their
 * "updated" time: a save finds in them the task the user's change was made on, and so
 * which fields the user changed.
 */
export class TaskVersions {
  // Tasks are values once read: each is kept as it came, and written out only when a save asks
  // for it (a list of thousands is remembered with every read).
  private readonly byId = new Map<number, Map<string, Task>>();

  remember(tasks: readonly Task[]): void {
    for (const task of tasks) {
      if (task.id <= 0) continue;
      const updated = versionOf(task);
      let versions = this.byId.get(task.id);
      if (versions === undefined) this.byId.set(task.id, (versions = new Map()));
      versions.delete(updated);
      versions.set(updated, task);
      while (versions.size > VERSIONS_PER_TASK) versions.delete(versions.keys().next().value as string);
    }
  }

  /** The version of the task that the given copy was made from; null when none was read. */
  baseOf(task: Task): JsonObject | null {
    return this.byId.get(task.id)?.get(versionOf(task))?.toJSON() ?? null;
  }

  clear(): void {
    this.byId.clear();
  }
}

// the "updated" time as the server wrote it: a copy of a task keeps it, a newer version has another
function versionOf(task: Task): string {
  return formatDate(task.updated);
}

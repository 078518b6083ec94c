import type { JsonObject } from "../../models/json";
import type { Task } from "../../models/task";

const VERSIONS_PER_TASK = 3;

/**
 * The tasks as the screens read them from the server, a few versions of each, by their
 * "updated" time: a save finds in them the task the user's change was made on, and so
 * which fields the user changed.
 */
export class TaskVersions {
  private readonly byId = new Map<number, Map<string, JsonObject>>();

  remember(tasks: readonly Task[]): void {
    for (const task of tasks) {
      if (task.id <= 0) continue;
      const json = task.toJSON();
      const updated = String(json.updated);
      let versions = this.byId.get(task.id);
      if (versions === undefined) this.byId.set(task.id, (versions = new Map()));
      versions.delete(updated);
      versions.set(updated, json);
      while (versions.size > VERSIONS_PER_TASK) versions.delete(versions.keys().next().value as string);
    }
  }

  /** The version of the task that the given copy was made from; null when none was read. */
  baseOf(task: Task): JsonObject | null {
    return this.byId.get(task.id)?.get(String(task.toJSON().updated)) ?? null;
  }

  clear(): void {
    this.byId.clear();
  }
}

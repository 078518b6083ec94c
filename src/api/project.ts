import { Project } from "../models/project";
import type { SecureStore } from "../platform/secure_store";
import type { ProjectService } from "../service/project_service";
import { logFailure } from "../utils/debug_log";
import type { Client } from "./client";
import { APIService } from "./service";

/** The secure-store key of a project's "show done tasks" flag ("1" or "0"). */
export function displayDoneTasksKey(projectId: number): string {
  return `display_done_tasks_list_${projectId}`;
}

/** Starts a write and does not wait for it; a failed write is only logged. */
export function writeDisplayDoneTasks(storage: SecureStore, projectId: number, value: string): void {
  storage
    .write(displayDoneTasksKey(projectId), value)
    .catch(logFailure(`could not store ${displayDoneTasksKey(projectId)}`));
}

export class ProjectAPIService extends APIService implements ProjectService {
  constructor(
    client: Client,
    readonly storage: SecureStore,
  ) {
    super(client);
  }

  async getAll(): Promise<Project[] | null> {
    const reply = await this.client.get("/projects");
    if (reply === null) return null;
    let index = 0;
    return this.convertList(reply.body, (json) => Project.fromJson(json, `body[${index++}]`));
  }

  async update(project: Project): Promise<Project | null> {
    const reply = await this.client.post(`/projects/${project.id}`, project.toJSON());
    return reply === null ? null : Project.fromJson(reply.body, "project");
  }

  async getDisplayDoneTasks(projectId: number): Promise<string> {
    const stored = await this.storage.read(displayDoneTasksKey(projectId));
    if (stored !== null) return stored;
    this.setDisplayDoneTasks(projectId, "1");
    return "1";
  }

  setDisplayDoneTasks(projectId: number, value: string): void {
    writeDisplayDoneTasks(this.storage, projectId, value);
  }
}

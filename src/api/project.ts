import type { JsonValue } from "../models/json";
import { Project } from "../models/project";
import type { SecureStore } from "../platform/secure_store";
import { readPageCount } from "../service/list_response";
import type { ProjectService } from "../service/project_service";
import { logFailure } from "../utils/debug_log";
import type { Client } from "./client";
import type { Response } from "./response";
import { APIService } from "./service";

/** The secure-store key of a project's "show done tasks" flag ("1" or "0"). */
export function displayDoneTasksKey(projectId: number): string {
  return `display_done_tasks_list_${projectId}`;
}

// The choices read or made in this session, per store (null: none stored): a project page
// opened again does not wait for the secure store, a sealed read that would delay its list.
const knownChoices = new WeakMap<SecureStore, Map<number, string | null>>();

function choicesIn(storage: SecureStore): Map<number, string | null> {
  let choices = knownChoices.get(storage);
  if (choices === undefined) {
    choices = new Map();
    knownChoices.set(storage, choices);
  }
  return choices;
}

/** Starts a write and does not wait for it; a failed write is only logged. Reads see the value at once. */
export function writeDisplayDoneTasks(storage: SecureStore, projectId: number, value: string): void {
  choicesIn(storage).set(projectId, value);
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

  /**
   * Every page of the projects, in page order: the first reply tells the page count and
   * the other pages are then asked for at once. A page without a reply leaves the tree
   * incomplete, so it yields nothing.
   */
  async getAll(): Promise<Project[] | null> {
    const first = await this.client.get("/projects");
    if (first === null) return null;
    const pageCount = readPageCount(first.headers) ?? 1;
    const rest: Promise<Response | null>[] = [];
    for (let page = 2; page <= pageCount; page++) rest.push(this.client.get("/projects", { page: [String(page)] }));
    const replies = [first, ...(await Promise.all(rest))];
    const projects: Project[] = [];
    for (const [index, reply] of replies.entries()) {
      if (reply === null) return null;
      projects.push(...this.readProjects(reply.body, pageCount > 1 ? `page ${index + 1}` : "body"));
    }
    return projects;
  }

  private readProjects(body: JsonValue, path: string): Project[] {
    return this.convertReadable(body, (json, at) => Project.fromJson(json, at), "project", path);
  }

  async update(project: Project): Promise<Project | null> {
    const reply = await this.client.post(`/projects/${project.id}`, project.toJSON());
    return reply === null ? null : Project.fromJson(reply.body, "project");
  }

  async getDisplayDoneTasks(projectId: number): Promise<string> {
    const stored = await this.storedChoice(projectId);
    if (stored !== null) return stored;
    this.setDisplayDoneTasks(projectId, "1");
    return "1";
  }

  knownDisplayDoneTasks(projectId: number): string | null {
    return choicesIn(this.storage).get(projectId) ?? null;
  }

  async readDisplayDoneTasks(projectIds: readonly number[]): Promise<void> {
    await Promise.all(projectIds.map((projectId) => this.storedChoice(projectId)));
  }

  private async storedChoice(projectId: number): Promise<string | null> {
    const choices = choicesIn(this.storage);
    if (choices.has(projectId)) return choices.get(projectId) ?? null;
    const stored = await this.storage.read(displayDoneTasksKey(projectId));
    // a choice made while the store was read is the newer one
    if (choices.has(projectId)) return choices.get(projectId) ?? null;
    choices.set(projectId, stored);
    return stored;
  }

  setDisplayDoneTasks(projectId: number, value: string): void {
    writeDisplayDoneTasks(this.storage, projectId, value);
  }
}

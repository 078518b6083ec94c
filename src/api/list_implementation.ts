/*
 * Saves a display choice for a project in the secure store, with the writing function that the
 * project module provides.
 */
import type { SecureStore } from "../platform/secure_store";
import type { ListService } from "../service/project_service";
import type { Client } from "./client";
import { writeDisplayDoneTasks } from "./project";
import { APIService } from "./service";

export class ListAPIService extends APIService implements ListService {
  constructor(
    client: Client,
    readonly storage: SecureStore,
  ) {
    super(client);
  }

  /**
   * Gives the caller no promise, so whether the write succeeded cannot be learned here.
   */
  setDisplayDoneTasks(projectId: number, value: string): void {
    writeDisplayDoneTasks(this.storage, projectId, value);
  }
}

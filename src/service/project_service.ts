import type { Project } from "../models/project";

/** The user's projects and the per-project display flag kept on the device. */
export interface ProjectService {
  /** Only what the one reply holds; no paging. Null when there was no reply. */
  getAll(): Promise<Project[] | null>;
  update(project: Project): Promise<Project | null>;
  /** "1" (done tasks shown) or "0"; "1", and stored so, when nothing is stored yet. */
  getDisplayDoneTasks(projectId: number): Promise<string>;
  /** The flag when it is known without the store (read ahead, or set in this run); null when it must be read. */
  knownDisplayDoneTasks(projectId: number): string | null;
  /** Reads the stored flags of these projects ahead (writing none), so that their pages need not wait for the store. */
  readDisplayDoneTasks(projectIds: readonly number[]): Promise<void>;
  /** Starts the write and does not wait for it; a failed write is not reported. */
  setDisplayDoneTasks(projectId: number, value: string): void;
}

export interface ListService {
  /** Starts the write of "1" or "0" and does not wait for it. */
  setDisplayDoneTasks(projectId: number, value: string): void;
}

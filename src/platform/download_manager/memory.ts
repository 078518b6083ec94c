import type { DownloadManager, DownloadRequest } from "./index";

/** Records what it was asked to download and open; tests set a failure. */
export class MemoryDownloadManager implements DownloadManager {
  initialized = false;
  readonly requests: DownloadRequest[] = [];
  readonly opened: string[] = [];
  /** Given: every download fails with it. */
  failure: Error | null = null;
  /** False: downloads start none, as a platform that gives no id. */
  givesIds = true;
  private nextId = 1;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    if (this.failure !== null) throw this.failure;
    return this.givesIds ? String(this.nextId++) : null;
  }

  async open(id: string): Promise<boolean> {
    this.opened.push(id);
    return true;
  }
}

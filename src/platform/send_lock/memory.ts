import type { SendLock } from "./index";

/** Locks of one test: every lock made with the same `held` set excludes the others, like tabs of one origin. */
export class MemorySendLock implements SendLock {
  constructor(readonly held = new Set<string>()) {}

  async runExclusive<T>(name: string, job: () => Promise<T>): Promise<T | null> {
    if (this.held.has(name)) return null;
    this.held.add(name);
    try {
      return await job();
    } finally {
      this.held.delete(name);
    }
  }
}

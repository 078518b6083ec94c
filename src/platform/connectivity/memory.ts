import type { Connectivity } from "./index";

/** Tests call `fire()` where the device would come back online. */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();

  onChance(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

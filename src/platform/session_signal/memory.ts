/*
 * Passes a logout between signals in one process: they join a shared bus, and an announcement
 * synchronously calls the listeners of its members except the sender.
 */
import type { SessionSignal } from "./index";

/** Windows of one test: each signal made with the same bus hears the others. */
export class MemorySessionBus {
  readonly members = new Set<MemorySessionSignal>();
  announced = 0;
}

export class MemorySessionSignal implements SessionSignal {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly bus = new MemorySessionBus()) {
    bus.members.add(this);
  }

  announceLogout(): void {
    this.bus.announced += 1;
    for (const member of this.bus.members) if (member !== this) member.hear();
  }

  onLogout(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private hear(): void {
    // Loops over a copy, so listeners added or removed during the round do not change it.
    for (const listener of [...this.listeners]) listener();
  }
}

/*
 * Carries an account name from one signal to the listeners of the others on its bus, within the
 * announcing call itself.
 */
import type { SyncSignal } from "./index";

/** Windows of one test: each signal made with the same bus hears the others. */
export class MemorySyncBus {
  readonly members = new Set<MemorySyncSignal>();
}

export class MemorySyncSignal implements SyncSignal {
  private readonly listeners = new Set<(account: string) => void>();

  constructor(private readonly bus = new MemorySyncBus()) {
    bus.members.add(this);
  }

  announceChange(account: string): void {
    for (const member of this.bus.members) if (member !== this) member.hear(account);
  }

  onChange(listener: (account: string) => void): () => void {
    // A set holds a listener once: added twice it still runs once, and the first stop removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private hear(account: string): void {
    for (const listener of [...this.listeners]) listener(account);
  }
}

import type { HostCallHandler, HostChannel } from "./index";

export interface HostCall {
  method: string;
  args?: Record<string, unknown>;
}

/**
 * A host that answers from a table of results; a method without an entry
 * fails as the browser's absent host does. Every call is recorded.
 */
export class MemoryHostChannel implements HostChannel {
  readonly calls: HostCall[] = [];
  private handler: HostCallHandler | null = null;

  constructor(public answers: Record<string, unknown> = {}) {}

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (!(method in this.answers)) throw new Error(`No host method "${method}"`);
    return this.answers[method];
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  /** Calls into the app as the host would; false when no handler is set. */
  callApp(method: string): boolean {
    if (this.handler === null) return false;
    this.handler(method);
    return true;
  }
}

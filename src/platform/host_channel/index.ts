/** A call the host application makes into the app, by method name. */
export type HostCallHandler = (method: string) => void;

/**
 * The named method channel "orlix" to the host application (quick-settings
 * tile). `invoke` fails where there is no host, as in the browser build.
 */
export interface HostChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The one handler of the host's calls; a later call replaces it, null removes it. */
  setMethodCallHandler(handler: HostCallHandler | null): void;
}

/** There is no host application to call, as in the browser build: nothing to report. */
export class NoHostError extends Error {
  constructor(method: string) {
    super(`No host application for the channel "orlix" (method "${method}")`);
    this.name = "NoHostError";
  }
}

/**
 * The named method channel "orlix" to the host application (quick-settings
 * tile). `invoke` fails where there is no host, as in the browser build.
 */
export interface HostChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

// Diagnostics only. Callers never pass a token, a password or request headers.

let enabled: boolean = import.meta.env?.DEV ?? false;

/** Turns the debug log on or off for the whole process (on in development builds). */
export function setDebugLogEnabled(flag: boolean): void {
  enabled = flag;
}

export function isDebugLogEnabled(): boolean {
  return enabled;
}

/** Writes one diagnostic line to console.debug when the debug log is on. */
export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}

// Diagnostics. Callers never pass a token, a password or request headers; failures are
// also scrubbed here, since an error's text is not ours to vouch for.

let debugEnabled: boolean = import.meta.env?.DEV ?? false;
let failuresEnabled = true;

/** Turns the debug log on or off for the whole process (on in development builds). */
export function setDebugLogEnabled(flag: boolean): void {
  debugEnabled = flag;
}

export function isDebugLogEnabled(): boolean {
  return debugEnabled;
}

/** Writes one diagnostic line to console.debug when the debug log is on. */
export function debugLog(...parts: unknown[]): void {
  if (debugEnabled) console.debug(...parts);
}

/** Failures are written in every build; unit tests turn them off unless a test looks at them. */
export function setFailureLogEnabled(flag: boolean): void {
  failuresEnabled = flag;
}

export function isFailureLogEnabled(): boolean {
  return failuresEnabled;
}

// "Bearer abc"; and JSON, header or form fields such as "password":"x", token=x, Authorization: x
// (not a reader's "user_token.token: expected a text", which names the field, not its value)
const bearerPattern = /\b(bearer)\s+[^\s"',;}]+/gi;
const fieldPattern =
  /(["']?\b(?:password|passcode|totp_passcode|token|authorization)\b["']?\s*[:=]\s*)(?:(["'])[^"']*\2|(?!bearer\b|expected\b)[^\s,;&}]+)/gi;

/** The text with anything that looks like a credential replaced by "[hidden]". */
export function withoutSecrets(text: string): string {
  return text
    .replace(bearerPattern, "$1 [hidden]")
    .replace(fieldPattern, (_match, field: string, quote: string | undefined) =>
      quote === undefined ? `${field}[hidden]` : `${field}${quote}[hidden]${quote}`,
    );
}

/**
 * Writes "where: error" to console.warn, with credentials in the error's text hidden. Given
 * only `where`, gives that as a rejection handler: `promise.catch(logFailure("reading the theme failed"))`.
 */
export function logFailure(where: string): (error: unknown) => void;
export function logFailure(where: string, error: unknown): void;
export function logFailure(where: string, ...error: unknown[]): ((error: unknown) => void) | undefined {
  if (error.length === 0) return (later) => logFailure(where, later);
  if (failuresEnabled) console.warn(`${where}: ${withoutSecrets(String(error[0]))}`);
  return undefined;
}

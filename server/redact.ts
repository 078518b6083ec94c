import { createHash } from "node:crypto";

// The request log is read by tests and may be printed: it keeps no password and no token.
// A token becomes a short digest, so two requests can still be seen to carry the same one.

export const REDACTED = "[redacted]";

const secretKey = /password|passcode|token|secret/i;

// Every request of a session carries the same token: its digest is worked out once.
const digests = new Map<string, string>();
const maxDigests = 256;

/** "Bearer <digest>" for a bearer token; the digest is not the token and cannot be sent. */
export function redactedBearer(token: string): string {
  let digest = digests.get(token);
  if (digest === undefined) {
    digest = createHash("sha256").update(token).digest("hex").slice(0, 12);
    if (digests.size >= maxDigests) digests.clear();
    digests.set(token, digest);
  }
  return `Bearer [sha256:${digest}]`;
}

/** The headers with the token of "authorization" (and of any cookie) replaced. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const result = { ...headers };
  const authorization = result.authorization;
  if (authorization !== undefined && authorization !== "") {
    const bearer = /^Bearer (.+)$/.exec(authorization);
    result.authorization = bearer?.[1] === undefined ? REDACTED : redactedBearer(bearer[1]);
  }
  if (result.cookie !== undefined) result.cookie = REDACTED;
  return result;
}

/** A copy of a JSON body with every password, passcode, token or secret value replaced. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body !== "object" || body === null) return body;
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    // secrets are texts: "long_token": false says nothing
    result[key] = secretKey.test(key) && typeof value === "string" && value !== "" ? REDACTED : redactBody(value);
  }
  return result;
}

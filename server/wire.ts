import type { IncomingMessage, ServerResponse } from "node:http";
import { encodeBody } from "./compression";
import type { Answer } from "./http";

const corsHeaders: Record<string, string> = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, PUT, DELETE, OPTIONS",
  "access-control-allow-headers": "Authorization, Content-Type",
  "access-control-expose-headers": "x-pagination-total-pages, x-pagination-result-count, content-disposition",
  "access-control-max-age": "600",
};

// No answer may be read as another type than it says, nor tell another site where it came from.
const safetyHeaders: Record<string, string> = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

/**
 * Every answer carries the CORS headers, so the browser build can talk to the server from
 * anywhere, and the safety headers.
 */
export function send(
  response: ServerResponse,
  status: number,
  contentType: string | undefined,
  content: Buffer,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, {
    ...corsHeaders,
    ...safetyHeaders,
    ...(contentType ? { "content-type": contentType } : {}),
    "content-length": String(content.length),
    ...headers,
  });
  response.end(content);
}

/**
 * Like `send`, with the body compressed when the request accepts it and its type gains by it.
 * `remember` keeps the compressed form of content that is sent again unchanged (built files).
 */
export async function sendEncoded(
  response: ServerResponse,
  status: number,
  contentType: string | undefined,
  content: Buffer,
  headers: Record<string, string> = {},
  options: { remember?: boolean } = {},
): Promise<void> {
  const acceptEncoding = response.req.headers["accept-encoding"];
  const encoded = await encodeBody(
    Array.isArray(acceptEncoding) ? acceptEncoding.join(",") : acceptEncoding,
    contentType,
    content,
    options,
  );
  send(response, status, contentType, encoded.content, { ...headers, ...encoded.headers });
}

export function sendAnswer(response: ServerResponse, answer: Answer): Promise<void> {
  if ("bytes" in answer) {
    return sendEncoded(response, answer.status, answer.contentType, answer.bytes, answer.headers);
  }
  return sendEncoded(
    response,
    answer.status,
    "application/json; charset=utf-8",
    Buffer.from(JSON.stringify(answer.json)),
    answer.headers,
  );
}

/**
 * The request body, or undefined when it is larger than `limit` bytes. A body over the limit is
 * still read to its end, so that the caller sees the error answer rather than a cut connection.
 */
export async function readBody(request: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  // a request that names neither a length nor chunks has no body (most GETs): nothing to wait for
  if (request.headers["content-length"] === undefined && request.headers["transfer-encoding"] === undefined) {
    return Buffer.alloc(0);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size <= limit) chunks.push(buffer);
  }
  return size > limit ? undefined : Buffer.concat(chunks);
}

/** The parsed JSON value (null included), or undefined for an empty or broken body. */
export function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    const value: unknown = JSON.parse(raw.toString("utf8"));
    return value;
  } catch {
    return undefined;
  }
}

export function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

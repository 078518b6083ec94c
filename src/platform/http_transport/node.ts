// Node only (tests, benchmarks, the demo tools): never import this from browser code.
import { brotliDecompressSync, gunzipSync, inflateRawSync, inflateSync } from "node:zlib";
import { Agent, interceptors, request as sendRequest, type Dispatcher } from "undici";
import type { HttpAnswer, HttpRequest, HttpTransport } from "./index";

/** As many redirects as fetch follows. */
const MAX_REDIRECTS = 20;
/** The encodings `decodeContent` reads, offered to the server unless the caller names its own. */
const ACCEPTED_ENCODINGS = "gzip, deflate, br";

// In one piece on this thread: a hop to zlib's thread pool per answer costs more than the
// decoding of an API answer itself, and pages arriving together then wait on each other.
const decoders: Record<string, (body: Buffer) => Buffer> = {
  gzip: (body) => gunzipSync(body),
  "x-gzip": (body) => gunzipSync(body),
  br: (body) => brotliDecompressSync(body),
  deflate: inflateEither,
};

/** "deflate" means zlib-wrapped data, but some servers send it bare, as browsers also accept. */
function inflateEither(body: Buffer): Buffer {
  try {
    return inflateSync(body);
  } catch {
    return inflateRawSync(body);
  }
}

/** An answer whose body does not decode by its Content-Encoding. */
export class ContentDecodingError extends Error {
  constructor(encoding: string, cause: unknown) {
    super(`the answer could not be decoded from its encoding "${encoding}"`, { cause });
    this.name = "ContentDecodingError";
  }
}

/**
 * The body with its content codings undone, the last one applied first, as fetch does. An
 * unknown coding leaves the body as it came; so do answers that carry no body by definition.
 */
export function decodeContent(body: Buffer, contentEncoding: string | undefined, status: number): Buffer {
  if (contentEncoding === undefined || body.length === 0 || status === 204 || status === 304) return body;
  const codings = contentEncoding
    .split(",")
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== "" && coding !== "identity");
  let decoded = body;
  for (const coding of codings.reverse()) {
    const decode = decoders[coding];
    if (decode === undefined) return body;
    try {
      decoded = decode(decoded);
    } catch (error) {
      throw new ContentDecodingError(coding, error);
    }
  }
  return decoded;
}

type RequestOptions = NonNullable<Parameters<typeof sendRequest>[1]>;

function headerRecord(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) result[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return result;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function agentFor(ignoreCertificates: boolean): Agent {
  return new Agent({ connect: { rejectUnauthorized: !ignoreCertificates } });
}

/**
 * A transport over undici whose certificate rule applies to connections made after it is set.
 * It answers as fetch would (redirects followed, compressed bodies decoded), through undici's
 * plain request: fetch's streams and header objects cost more than the answer's own reading
 * when many pages arrive together.
 */
export class NodeHttpTransport implements HttpTransport {
  readonly canIgnoreCertificates = true;
  readonly canSetUserAgent = true;
  private agent = agentFor(false);
  private dispatcher: Dispatcher = this.agent.compose(interceptors.redirect({ maxRedirections: MAX_REDIRECTS }));

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const headers = hasHeader(request.headers, "accept-encoding")
      ? request.headers
      : { ...request.headers, "accept-encoding": ACCEPTED_ENCODINGS };
    const options: RequestOptions = { method: request.method, headers, dispatcher: this.dispatcher };
    if (request.body !== undefined) options.body = request.body;
    if (request.signal !== undefined) options.signal = request.signal;
    const answer = await sendRequest(request.url, options);
    const raw = Buffer.from(await answer.body.arrayBuffer());
    const answerHeaders = headerRecord(answer.headers);
    const body = decodeContent(raw, answerHeaders["content-encoding"], answer.statusCode);
    return {
      status: answer.statusCode,
      headers: answerHeaders,
      body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
    };
  }

  setIgnoreCertificates(ignore: boolean): void {
    const previous = this.agent;
    this.agent = agentFor(ignore);
    this.dispatcher = this.agent.compose(interceptors.redirect({ maxRedirections: MAX_REDIRECTS }));
    // Requests under way finish on the old connections.
    previous.close().catch(() => undefined);
  }

  /** Closes the open connections (tests and tools call this when done). */
  async close(): Promise<void> {
    await this.agent.close();
  }
}

// Node only (tests, benchmarks, the demo tools): never import this from browser code.
import { brotliDecompressSync, gunzipSync, inflateRawSync, inflateSync } from "node:zlib";
import type { IncomingHttpHeaders } from "node:http";
import { Agent, interceptors, type Dispatcher } from "undici";
import type { HttpAnswer, HttpRequest, HttpTransport } from "./index";

/** As many redirects as fetch follows. */
const MAX_REDIRECTS = 20;
/** The encodings `decodeContent` reads, offered to the server unless the caller names its own. */
const ACCEPTED_ENCODINGS = "gzip, deflate, br";

// In one piece on this thread: a hop to zlib's thread pool per answer costs more than the
// decoding of an API answer itself, and pages arriving together then wait on each other.
// zlib writes into pieces of 16 KiB by default and joins them: a page of tasks (tens of KiB)
// decodes in half the time into one larger piece.
const output = { chunkSize: 128 * 1024 };
const decoders: Record<string, (body: Buffer) => Buffer> = {
  gzip: (body) => gunzipSync(body, output),
  "x-gzip": (body) => gunzipSync(body, output),
  br: (body) => brotliDecompressSync(body, output),
  deflate: inflateEither,
};

/** "deflate" means zlib-wrapped data, but some servers send it bare, as browsers also accept. */
function inflateEither(body: Buffer): Buffer {
  try {
    return inflateSync(body, output);
  } catch {
    return inflateRawSync(body, output);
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

function headerRecord(headers: IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const name in headers) {
    const value = headers[name];
    if (value !== undefined) result[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return result;
}

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One request through undici's handler callbacks, its body gathered as it comes: a stream per
 * answer costs more than reading an API answer itself when many pages arrive together. The
 * signal ends the request under way (on every hop of a redirect).
 */
function dispatch(
  dispatcher: Dispatcher,
  options: Dispatcher.DispatchOptions,
  signal: AbortSignal | undefined,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let status = 0;
    let headers: IncomingHttpHeaders = {};
    const chunks: Buffer[] = [];
    let current: Dispatcher.DispatchController | null = null;
    const abort = () => current?.abort(signal?.reason instanceof Error ? signal.reason : new Error("aborted"));
    signal?.addEventListener("abort", abort, { once: true });
    const settle = () => signal?.removeEventListener("abort", abort);
    dispatcher.dispatch(options, {
      onRequestStart(controller) {
        current = controller;
        if (signal?.aborted === true) abort();
      },
      onResponseStart(_controller, statusCode, responseHeaders) {
        status = statusCode;
        headers = responseHeaders;
        chunks.length = 0;
      },
      onResponseData(_controller, chunk) {
        chunks.push(chunk);
      },
      onResponseEnd() {
        settle();
        resolve({ status, headers, body: chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks) });
      },
      onResponseError(_controller, error) {
        settle();
        reject(error);
      },
    });
  });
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
    const target = new URL(request.url);
    const options: Dispatcher.DispatchOptions = {
      origin: target.origin,
      path: target.pathname + target.search,
      method: request.method,
      headers,
    };
    if (request.body !== undefined) options.body = request.body;
    const answer = await dispatch(this.dispatcher, options, request.signal);
    const answerHeaders = headerRecord(answer.headers);
    const body = decodeContent(answer.body, answerHeaders["content-encoding"], answer.status);
    return {
      status: answer.status,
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

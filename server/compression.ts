import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";

export type ContentEncoding = "br" | "gzip";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Text compresses well; images, fonts and archives are compressed already.
const compressibleTypes = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;
/** Below this a compressed body saves less than its own headers cost. */
const minimumBytes = 1024;

/** Whether an answer of this type may differ by the request's Accept-Encoding. */
export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && compressibleTypes.test(contentType);
}

/**
 * The encoding to answer in, from the request's Accept-Encoding: brotli before gzip, each
 * unless the client refuses it with q=0 ("*" stands for any encoding not named).
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  // a client sends the same header with every request
  if (chosenEncodings.has(acceptEncoding)) return chosenEncodings.get(acceptEncoding);
  const encoding = readAcceptEncoding(acceptEncoding);
  if (chosenEncodings.size >= maxChosenEncodings) chosenEncodings.clear();
  chosenEncodings.set(acceptEncoding, encoding);
  return encoding;
}

const chosenEncodings = new Map<string, ContentEncoding | undefined>();
const maxChosenEncodings = 64;

function readAcceptEncoding(acceptEncoding: string): ContentEncoding | undefined {
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(",")) {
    const [name = "", ...parameters] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = parameters.map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1]).find((value) => value);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const accepted = (name: ContentEncoding) => (weights.get(name) ?? weights.get("*") ?? 0) > 0;
  if (accepted("br")) return "br";
  if (accepted("gzip")) return "gzip";
  return undefined;
}

// Built files are sent again and again: each is compressed once per content (and encoding).
const compressedFiles = new Map<string, Buffer>();
const maxRememberedFiles = 256;

/**
 * Bodies up to this size are compressed on the spot. Answers woken together (by the added
 * latency, or many pages asked at once) then each go out as soon as they are made, instead
 * of all waiting until every one of them has been handed to zlib's threads; the hop to those
 * threads costs as much as compressing an API answer.
 */
const compressInPlaceBytes = 256 * 1024;

const brotliWindowBits = { min: constants.BROTLI_MIN_WINDOW_BITS, max: constants.BROTLI_MAX_WINDOW_BITS };

/**
 * The smallest brotli window that holds the whole content, as brotli's own tool picks it for
 * input of known size: the decoder allocates the window the stream names (4 MiB by default),
 * which costs a reader of many small answers more than decoding them.
 */
export function brotliWindowFor(size: number): number {
  let bits = brotliWindowBits.min;
  // a window of 2^bits bytes reaches back 2^bits - 16 bytes
  while (bits < brotliWindowBits.max && (1 << bits) - 16 < size) bits++;
  return bits;
}

/**
 * Brotli at a middle quality for files, compressed once and kept: close to its best for them at
 * a small part of the time. An answer made for one request is compressed as on-the-fly
 * compression in production servers commonly does it, one quality lower: it costs each
 * answer's own time.
 */
function brotliOptions(size: number, remember: boolean) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: remember ? 5 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
      [constants.BROTLI_PARAM_LGWIN]: brotliWindowFor(size),
    },
  };
}

const gzipOptions = { level: 6 };

/** The content in the encoding; small bodies at once on this thread, larger ones on zlib's threads. */
export async function compress(content: Buffer, encoding: ContentEncoding, remember: boolean): Promise<Buffer> {
  const key = remember ? `${encoding}:${createHash("sha256").update(content).digest("base64")}` : undefined;
  const known = key === undefined ? undefined : compressedFiles.get(key);
  if (known !== undefined) return known;
  let result: Buffer;
  if (content.length <= compressInPlaceBytes) {
    result =
      encoding === "br"
        ? brotliCompressSync(content, brotliOptions(content.length, remember))
        : gzipSync(content, gzipOptions);
  } else {
    result =
      encoding === "br"
        ? await brotli(content, brotliOptions(content.length, remember))
        : await gzipped(content, gzipOptions);
  }
  if (key !== undefined) {
    if (compressedFiles.size >= maxRememberedFiles) compressedFiles.delete(compressedFiles.keys().next().value!);
    compressedFiles.set(key, result);
  }
  return result;
}

export interface EncodedBody {
  content: Buffer;
  headers: Record<string, string>;
}

/**
 * The body as the request accepts it, with the headers that say so: "Vary: Accept-Encoding"
 * on every answer of a compressible type, so that caches keep the encodings apart, and
 * "Content-Encoding" when it is compressed.
 */
export async function encodeBody(
  acceptEncoding: string | undefined,
  contentType: string | undefined,
  content: Buffer,
  options: { remember?: boolean } = {},
): Promise<EncodedBody> {
  if (!isCompressible(contentType)) return { content, headers: {} };
  const vary = { vary: "Accept-Encoding" };
  const encoding = content.length >= minimumBytes ? chooseEncoding(acceptEncoding) : undefined;
  if (encoding === undefined) return { content, headers: vary };
  const compressed = await compress(content, encoding, options.remember === true);
  return { content: compressed, headers: { ...vary, "content-encoding": encoding } };
}

import { createHash } from "node:crypto";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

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
 * The content in the encoding. Brotli at a middle quality: close to its best for these
 * files at a small part of the time, since a demo answers at once rather than ahead of time.
 */
export async function compress(content: Buffer, encoding: ContentEncoding, remember: boolean): Promise<Buffer> {
  const key = remember ? `${encoding}:${createHash("sha256").update(content).digest("base64")}` : undefined;
  const known = key === undefined ? undefined : compressedFiles.get(key);
  if (known !== undefined) return known;
  const result =
    encoding === "br"
      ? await brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        })
      : await gzipped(content, { level: 6 });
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

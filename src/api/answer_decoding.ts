import { t } from "../i18n/texts";
import type { JsonObject, JsonValue } from "../models/json";

/** An answer arrived but its body could not be read as the JSON the client expects. */
export class AnswerDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AnswerDecodeError";
  }
}

const latin1Labels = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "latin-1", "l1", "cp819", "ibm819"]);

// A server names the same few types on every answer: the last one read is kept.
let lastContentType: string | undefined;
let lastCharset: string | null = null;

/** The "charset" parameter of a Content-Type value, lower case, or null. */
export function charsetOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  if (contentType !== lastContentType) {
    lastCharset = readCharset(contentType);
    lastContentType = contentType;
  }
  return lastCharset;
}

function readCharset(contentType: string): string | null {
  for (const part of contentType.split(";").slice(1)) {
    const [name = "", ...rest] = part.split("=");
    if (name.trim().toLowerCase() !== "charset") continue;
    const value = rest
      .join("=")
      .trim()
      .replace(/^"(.*)"$/, "$1");
    return value === "" ? null : value.toLowerCase();
  }
  return null;
}

// Real ISO-8859-1: every byte is the code point of the same number. (TextDecoder's
// "latin1" is windows-1252, which maps 0x80-0x9F to other characters.)
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

// A decoder that decodes whole bodies keeps no state between them: one serves every answer
// in its character set (many pages of a list arrive at once).
const decoders = new Map<string, TextDecoder>();

function decoderFor(charset: string): TextDecoder {
  let decoder = decoders.get(charset);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      throw new AnswerDecodeError(t("common.answerCharset", { charset }));
    }
    decoders.set(charset, decoder);
  }
  return decoder;
}

/** The body as text in the declared character set; Latin-1 when none is declared. */
export function decodeBodyText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || latin1Labels.has(charset)) return decodeLatin1(bytes);
  const decoder = decoderFor(charset);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new AnswerDecodeError(t("common.answerNotText", { charset }));
  }
}

function looksLikeHtml(text: string, contentType: string | undefined): boolean {
  return (contentType ?? "").toLowerCase().includes("text/html") || text.trimStart().startsWith("<");
}

/** Parses the body text as JSON; fails with a readable AnswerDecodeError. */
export function parseJsonBody(text: string, status: number, contentType: string | undefined): JsonValue {
  if (text.trim() === "") {
    throw new AnswerDecodeError(t("common.answerEmpty", { status }));
  }
  try {
    // JSON.parse yields only JSON values, so no walk over the (possibly large) body is needed.
    const parsed: JsonValue = JSON.parse(text);
    return parsed;
  } catch (error) {
    if (looksLikeHtml(text, contentType)) {
      throw new AnswerDecodeError(t("common.answerWebPage", { status }));
    }
    const reason = error instanceof Error ? error.message : String(error);
    throw new AnswerDecodeError(t("common.answerNotJson", { status, reason }));
  }
}

/** The body of an error answer, which must be a JSON object. */
export function parseErrorObject(text: string, status: number, contentType: string | undefined): JsonObject {
  const value = parseJsonBody(text, status, contentType);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new AnswerDecodeError(t("common.answerErrorNotObject", { status }));
  }
  return value;
}

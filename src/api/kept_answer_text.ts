import type { HttpAnswer } from "../platform/http_transport";

// How a kept answer is written as text: a first line with the status and the headers the
// readers use (as JSON), then the body as it came. The body is not escaped into a JSON string:
// for a long list that would be a second pass over all of it, on the main thread, for nothing.
// Answers kept before were one JSON object holding the body as a string; JSON without
// indentation never holds a line break, which tells the two apart, and both are read.

/** The answer headers a kept answer holds: what the readers of lists use, nothing else. */
export const keptHeaders = ["content-type", "x-pagination-total-pages"] as const;

export interface KeptAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export function keptAnswerText(answer: KeptAnswer): string {
  return `${JSON.stringify({ status: answer.status, headers: answer.headers })}\n${answer.body}`;
}

/** The kept answer in `text`; null when it is not one. */
export function readKeptAnswer(text: string): KeptAnswer | null {
  const lineEnd = text.indexOf("\n");
  const head = parsed(lineEnd === -1 ? text : text.slice(0, lineEnd));
  if (head === null) return null;
  const status: unknown = Reflect.get(head, "status");
  const headers: unknown = Reflect.get(head, "headers");
  const body: unknown = lineEnd === -1 ? Reflect.get(head, "body") : text.slice(lineEnd + 1);
  if (typeof status !== "number" || typeof body !== "string" || typeof headers !== "object" || headers === null)
    return null;
  const read: Record<string, string> = {};
  for (const name of keptHeaders) {
    const header: unknown = Reflect.get(headers, name);
    if (typeof header === "string") read[name] = header;
  }
  return { status, headers: read, body };
}

function parsed(text: string): object | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? value : null;
  } catch {
    return null;
  }
}

/** The answer as it is kept: the headers the readers use, the body decoded. */
export function asKept(answer: KeptAnswer | HttpAnswer): KeptAnswer {
  if (typeof answer.body === "string") return { status: answer.status, headers: answer.headers, body: answer.body };
  const headers: Record<string, string> = {};
  for (const name of keptHeaders) {
    const value = answer.headers[name];
    if (value !== undefined) headers[name] = value;
  }
  return { status: answer.status, headers, body: new TextDecoder().decode(answer.body) };
}

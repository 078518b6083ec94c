import type { HttpAnswer, HttpRequest, HttpTransport } from "./index";

/** Header names in lower case; repeated headers are joined by fetch already. */
// only forEach: the fetch of Node (undici) has Headers of its own type
export function headersOf(headers: {
  forEach(callback: (value: string, name: string) => void): void;
}): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

// The browser verifies certificates and sets "User-Agent" itself; neither can be changed here.
export const webHttpTransport = {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const init: RequestInit = { method: request.method, headers: request.headers, credentials: "omit" };
    if (request.body !== undefined) init.body = request.body;
    if (request.signal !== undefined) init.signal = request.signal;
    const answer = await fetch(request.url, init);
    const body = new Uint8Array(await answer.arrayBuffer());
    return { status: answer.status, headers: headersOf(answer.headers), body };
  },
  setIgnoreCertificates(_ignore: boolean): void {},
  canIgnoreCertificates: false,
  canSetUserAgent: false,
} satisfies HttpTransport;

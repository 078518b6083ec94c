import type { HttpAnswer, HttpRequest, HttpTransport } from "../platform/http_transport";
import type { RunnerFetch } from "./runner_api";

/** A list is collected page by page up to this many pages. */
export const MAX_COLLECTED_PAGES = 500;

const encoder = new TextEncoder();

function hasPageParameter(url: string): boolean {
  return /[?&]page=/.test(url);
}

function withPage(url: string, page: number): string {
  return `${url}${url.includes("?") ? "&" : "?"}page=${page}`;
}

function jsonArray(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * HTTP through the runner's fetch. Its answers carry no headers, so the
 * paging header cannot be read: a GET without a page that answers with a
 * non-empty list is continued page by page until a page comes back empty, and
 * the pages are answered as one list. The text arrives decoded and is encoded
 * again as UTF-8, which the answer then declares.
 *
 * The certificate rule is the app's: on Android it is installed for the whole
 * process, from the stored setting, when the process starts.
 */
export class RunnerHttpTransport implements HttpTransport {
  readonly canIgnoreCertificates = false;
  readonly canSetUserAgent = true;

  constructor(private readonly fetch: RunnerFetch) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const first = await this.fetchText(request, request.url);
    let text = first.text;
    if (request.method === "GET" && first.status < 300 && !hasPageParameter(request.url)) {
      text = await this.collectPages(request, text);
    }
    const headers = { "content-type": "application/json; charset=utf-8" };
    return { status: first.status, headers, body: encoder.encode(text) };
  }

  setIgnoreCertificates(_ignore: boolean): void {}

  private async collectPages(request: HttpRequest, firstText: string): Promise<string> {
    const items = jsonArray(firstText);
    if (items === null || items.length === 0) return firstText;
    const firstItem = JSON.stringify(items[0]);
    for (let page = 2; page <= MAX_COLLECTED_PAGES; page++) {
      const next = await this.fetchText(request, withPage(request.url, page));
      const more = next.status < 300 ? jsonArray(next.text) : null;
      // a server that does not page answers every page with the whole list
      if (more === null || more.length === 0 || JSON.stringify(more[0]) === firstItem) break;
      items.push(...more);
    }
    return JSON.stringify(items);
  }

  private async fetchText(request: HttpRequest, url: string): Promise<{ status: number; text: string }> {
    const options: { method: string; headers: Record<string, string>; body?: string } = {
      method: request.method,
      headers: { ...request.headers },
    };
    if (request.body !== undefined) options.body = request.body;
    const answer = await this.fetch(url, options);
    if (typeof answer?.status !== "number" || answer.status <= 0)
      throw new Error(`no answer from ${new URL(url).host}`);
    return { status: answer.status, text: await answer.text() };
  }
}

// Node only (tests, benchmarks, the demo tools): never import this from browser code.
import { Agent, fetch, type RequestInit } from "undici";
import { headersOf } from "./web";
import type { HttpAnswer, HttpRequest, HttpTransport } from "./index";

function agentFor(ignoreCertificates: boolean): Agent {
  return new Agent({ connect: { rejectUnauthorized: !ignoreCertificates } });
}

/** A transport over undici whose certificate rule applies to connections made after it is set. */
export class NodeHttpTransport implements HttpTransport {
  readonly canIgnoreCertificates = true;
  readonly canSetUserAgent = true;
  private agent = agentFor(false);

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const init: RequestInit = { method: request.method, headers: request.headers, dispatcher: this.agent };
    if (request.body !== undefined) init.body = request.body;
    if (request.signal !== undefined) init.signal = request.signal;
    const answer = await fetch(request.url, init);
    const body = new Uint8Array(await answer.arrayBuffer());
    return { status: answer.status, headers: headersOf(answer.headers), body };
  }

  setIgnoreCertificates(ignore: boolean): void {
    const previous = this.agent;
    this.agent = agentFor(ignore);
    // Requests under way finish on the old connections.
    previous.close().catch(() => undefined);
  }

  /** Closes the open connections (tests and tools call this when done). */
  async close(): Promise<void> {
    await this.agent.close();
  }
}

// Helpers for the tests of the client and the services: a real HTTP(S) server on
// loopback and recording stand-ins for the snackbar host and the navigator.
import {
  createServer as createHttpServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { NavigatorHandle, SnackbarAction, SnackbarHost } from "./screen_hosts";

export interface RecordedRequest {
  method: string;
  /** Path and query as received, e.g. "/api/v1/tasks/all?page=2". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface TestAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** An object or list is sent as JSON with "application/json; charset=utf-8". */
  body?: string | Uint8Array | object;
}

export type TestHandler = (request: RecordedRequest) => TestAnswer;

export interface TestServer {
  /** "http://127.0.0.1:PORT" (or https). */
  url: string;
  requests: RecordedRequest[];
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

function reply(response: ServerResponse, answer: TestAnswer): void {
  const headers: Record<string, string> = { ...answer.headers };
  let body: string | Uint8Array = "";
  if (typeof answer.body === "string" || answer.body instanceof Uint8Array) body = answer.body;
  else if (answer.body !== undefined) {
    body = JSON.stringify(answer.body);
    headers["content-type"] ??= "application/json; charset=utf-8";
  }
  response.writeHead(answer.status ?? 200, headers);
  response.end(body);
}

function listen(server: Server, scheme: "http" | "https"): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let handler: TestHandler = () => ({ body: {} });
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const recorded: RecordedRequest = {
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(recorded);
      reply(response, handler(recorded));
    });
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      resolve({
        url: `${scheme}://127.0.0.1:${port}`,
        requests,
        handle: (next) => {
          handler = next;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export function startTestServer(): Promise<TestServer> {
  return listen(createHttpServer(), "http");
}

/** An HTTPS server with the given (self-signed) certificate. */
export function startTestHttpsServer(key: string, cert: string): Promise<TestServer> {
  return listen(createHttpsServer({ key, cert }), "https");
}

/** A loopback address on which nothing listens. */
export async function refusedAddress(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url;
}

export interface ShownSnackbar {
  message: string;
  action?: SnackbarAction;
}

export class RecordingSnackbarHost implements SnackbarHost {
  shown: ShownSnackbar[] = [];
  clearedTimes = 0;

  show(message: string, action?: SnackbarAction): void {
    this.shown.push(action === undefined ? { message } : { message, action });
  }

  clearAll(): void {
    this.clearedTimes += 1;
  }

  get messages(): string[] {
    return this.shown.map((snackbar) => snackbar.message);
  }
}

export class RecordingNavigator implements NavigatorHandle {
  dialogs: { title: string; lines: string[] }[] = [];

  showMessageDialog(title: string, lines: string[]): void {
    this.dialogs.push({ title, lines });
  }
}

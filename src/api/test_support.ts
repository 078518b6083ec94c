// Helpers for the tests of the client and the services: the demo server with a logged-in
// client, a real HTTP(S) server on loopback, and recording stand-ins for the snackbar host
// and the navigator.
import {
  createServer as createHttpServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { generate } from "selfsigned";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startDemoServer, type DemoServer, type DemoServerOptions } from "../../server/demo_server";
import type { NavigatorHandle, SnackbarAction, SnackbarHost } from "./screen_hosts";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { Client } from "./client";

export interface DemoClient {
  server: DemoServer;
  /** Logged in as the given user (default "demo"), without a snackbar host. */
  client: Client;
  /** Stops the transport and the server. */
  close(): Promise<void>;
}

export async function startDemoClient(options: DemoServerOptions = {}, username = "demo"): Promise<DemoClient> {
  const server = await startDemoServer({ port: 0, ...options });
  const transport = new NodeHttpTransport();
  const client = new Client({
    transport,
    snackbarKey: null,
    base: server.url,
    token: server.tokenFor(username),
    authenticated: true,
  });
  return {
    server,
    client,
    close: async () => {
      await transport.close();
      await server.close();
    },
  };
}

/**
 * One demo server and client for the whole test file, started before its first test; the
 * request log and the faults are cleared before each test. Read the fields inside tests.
 */
export function demoClientPerFile(options: DemoServerOptions = {}): Readonly<Omit<DemoClient, "close">> {
  let started: DemoClient | null = null;
  const get = (): DemoClient => {
    if (started === null) throw new Error("the demo server starts before the file's first test");
    return started;
  };
  beforeAll(async () => {
    started = await startDemoClient(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => {
    get().server.requests.length = 0;
    get().server.clearFaults();
  });
  return {
    get server() {
      return get().server;
    },
    get client() {
      return get().client;
    },
  };
}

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

/**
 * One loopback test server and Node transport for the whole test file: the server starts before
 * the file's first test and both close after its last; after each test the request log is empty
 * and the server answers with an empty JSON object again. Read the server's fields inside tests.
 */
export function testServerPerFile(): { server: TestServer; transport: NodeHttpTransport } {
  let started: TestServer | null = null;
  const get = (): TestServer => {
    if (started === null) throw new Error("the test server starts before the file's first test");
    return started;
  };
  const transport = new NodeHttpTransport();
  beforeAll(async () => {
    started = await startTestServer();
  });
  afterAll(async () => {
    await transport.close();
    await started?.close();
  });
  afterEach(() => {
    get().requests.length = 0;
    get().handle(() => ({ body: {} }));
  });
  const server: TestServer = {
    get url() {
      return get().url;
    },
    get requests() {
      return get().requests;
    },
    handle: (handler) => get().handle(handler),
    close: () => get().close(),
  };
  return { server, transport };
}

/** An HTTPS server with the given (self-signed) certificate. */
export function startTestHttpsServer(key: string, cert: string): Promise<TestServer> {
  return listen(createHttpsServer({ key, cert }), "https");
}

/** An HTTPS server on 127.0.0.1 whose certificate is self-signed, so a verifying client rejects it. */
export async function startSelfSignedServer(): Promise<TestServer> {
  const pems = await generate([{ name: "commonName", value: "127.0.0.1" }], {
    keySize: 2048,
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
  });
  return startTestHttpsServer(pems.private, pems.cert);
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

import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { answerFault, takeFault } from "./faults";
import { frontendPage } from "./frontend";
import { fail, invalidData, matchRoute, notFound, parseQuery, type Answer, type Route } from "./http";
import { DemoData, type TaskRecord } from "./model";
import { multipartBoundary, parseMultipart, type FormPart } from "./multipart";
import { accountRoutes } from "./routes_account";
import { ListSnapshots } from "./list_snapshots";
import { labelRoutes } from "./routes_labels";
import { projectRoutes } from "./routes_projects";
import { taskRoutes } from "./routes_tasks";
import { seedDemoData } from "./seed";
import { appFile, type StaticFile } from "./static_files";
import { appContentPolicy, NONCE_PLACEHOLDER } from "../scripts/content_policy";
import { redactBody, redactHeaders } from "./redact";
import { headersOf, parseJson, readBody, send, sendAnswer, sendEncoded } from "./wire";

export { DemoData } from "./model";
export { REDACTED, redactedBearer } from "./redact";

export interface DemoServerOptions {
  /** 0 picks a free port; the default. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Items per page of every list; default 50. */
  pageSize?: number;
  /** Added to every API answer. */
  latencyMs?: number;
  /** Extra tasks generated into "Big project". */
  taskCount?: number;
  /** A folder served under "/app/" (the built app). */
  appDir?: string;
  /** The instant the seed is laid out around; the server's clock runs on from it. */
  now?: Date;
  /**
   * Lays every seeded record out at `now` itself, the clock standing still while the seed is
   * made: servers started with the same options then hold the same records to the millisecond
   * (the processes that share one port in the benchmarks).
   */
  steadySeed?: boolean;
  /** API_URL of the web front end; default the relative "/api/v1". */
  frontendApiUrl?: string;
  /** The largest attachment file the server takes, in bytes; default 10 MiB. */
  maxAttachmentBytes?: number;
}

export interface RequestLogEntry {
  method: string;
  /** Without the "/api/v1" prefix, e.g. "/tasks/all". */
  path: string;
  query: Record<string, string[]>;
  rawQuery: string;
  /** Names in lower case; a bearer token is replaced by its digest (`redactedBearer`). */
  headers: Record<string, string>;
  /** The parsed JSON body, or null; passwords, passcodes and tokens read "[redacted]"; for a multipart body the files' names, types and sizes. */
  body: unknown;
  at: number;
  /** The status answered, once it is known; 0 for a dropped connection. */
  status?: number;
}

export interface Fault {
  method?: string;
  /** Matched against the path without "/api/v1". */
  path: string | RegExp;
  /** Query values the request must carry too, for example `{ page: "2" }`. */
  query?: Record<string, string>;
  /** How many requests it hits; default all. */
  times?: number;
  /**
   * "hold" keeps the request waiting until `releaseHeld()`, "slow" for `delayMs` (default 8 s);
   * both then answer it as usual.
   */
  kind: "status" | "non-json" | "drop" | "empty" | "hold" | "slow";
  status?: number;
  body?: unknown;
  delayMs?: number;
}

export interface DemoServer {
  url: string;
  apiUrl: string;
  port: number;
  /** Every API request, oldest first; preflights and static files are not logged. */
  requests: RequestLogEntry[];
  injectFault(fault: Fault): void;
  /** Removes every fault, the hidden app files included. */
  clearFaults(): void;
  /** How many requests a "hold" fault keeps waiting now. */
  heldCount(): number;
  /** Lets every held request go on; returns how many there were. */
  releaseHeld(): number;
  /** Files of the served app whose path below "/app/" matches answer 404, as after a newer build replaced them. */
  hideAppFiles(path: RegExp): void;
  /** Serves the app under "/app/" from another folder from now on, as a deployment of another build does. */
  setAppDir(folder: string): void;
  /** While down, the web front end at "/" cuts every connection (the browser shows its own error page). */
  setFrontendDown(down: boolean): void;
  /** Adds a "Log in with another provider" link to that address to the web front end (null removes it). */
  setFrontendProvider(url: string | null): void;
  data: DemoData;
  /** A valid token for the user, for tests that skip the login. */
  tokenFor(username: string): string;
  close(): Promise<void>;
}

const API_PREFIX = "/api/v1";
/** In the app pages served here: the app then offers this server, at the address it came from, on its login page. */
const DEMO_PAGE_MARK = '<meta name="orlix-demo-server" content="">';

function markDemoPage(file: StaticFile): StaticFile {
  if (file.status !== 200 || !file.contentType.startsWith("text/html")) return file;
  const page = file.content.toString("utf8").replace("<head>", `<head>${DEMO_PAGE_MARK}`);
  return { ...file, content: Buffer.from(page) };
}
const MAX_BODY = 1024 * 1024;
const MAX_UPLOAD_BODY = 64 * 1024 * 1024;
const DEFAULT_MAX_ATTACHMENT = 10 * 1024 * 1024;
const routes: Route[] = [...accountRoutes, ...taskRoutes, ...projectRoutes, ...labelRoutes];

function describePart(part: FormPart) {
  return { field: part.name, name: part.fileName ?? null, type: part.contentType, size: part.content.length };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  let startedAt = Date.now();
  const seedTime = options.now ?? new Date(startedAt);
  let seeding = options.steadySeed === true;
  const clock = () => new Date(seedTime.getTime() + (seeding ? 0 : Date.now() - startedAt));
  const data = new DemoData(clock);
  seedDemoData(data, seedTime, options.taskCount ?? 0);
  if (seeding) {
    startedAt = Date.now();
    seeding = false;
  }
  const taskLists = new ListSnapshots<TaskRecord>(() => data.revision);
  const requests: RequestLogEntry[] = [];
  const faults: Fault[] = [];
  const hiddenAppFiles: RegExp[] = [];
  const held: (() => void)[] = [];
  const frontend = { down: false, providerUrl: null as string | null };
  let appDir = options.appDir;
  const host = options.host ?? "127.0.0.1";
  // ends the waits of slow answers when the server closes
  const closing = new AbortController();
  let url = "";

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const address = new URL(`http://localhost${request.url?.startsWith("/") ? request.url : "/"}`);
    const method = request.method ?? "GET";
    if (method === "OPTIONS") return send(response, 204, undefined, Buffer.alloc(0));
    if (address.pathname === API_PREFIX || address.pathname.startsWith(`${API_PREFIX}/`)) {
      return handleApi(request, response, method, address);
    }
    if (method === "GET" && address.pathname === "/") {
      if (frontend.down) {
        response.socket?.destroy();
        return;
      }
      return sendEncoded(
        response,
        200,
        "text/html; charset=utf-8",
        Buffer.from(frontendPage(options.frontendApiUrl ?? API_PREFIX, frontend.providerUrl)),
        // only the app may show the front end (its web login frame); its own inline scripts stay allowed
        { "content-security-policy": "frame-ancestors 'self'; object-src 'none'; base-uri 'none'" },
      );
    }
    if (appDir && method === "GET" && address.pathname === "/app") {
      return send(response, 302, undefined, Buffer.alloc(0), { location: `/app/${address.search}` });
    }
    if (appDir && method === "GET" && address.pathname.startsWith("/app/")) {
      const below = address.pathname.slice("/app/".length);
      if (hiddenAppFiles.some((pattern) => pattern.test(below))) {
        return send(response, 404, "text/plain; charset=utf-8", Buffer.from("Not found"));
      }
      const file = markDemoPage(await appFile(appDir, address.pathname.slice("/app".length)));
      // the build names its assets by content hash, so they never change under one name
      const hashed = file.status === 200 && address.pathname.startsWith("/app/assets/");
      const headers: Record<string, string> = {
        "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
      };
      let content = file.content;
      const isPage = file.contentType.startsWith("text/html");
      if (isPage) {
        // every page gets a nonce of its own for the style elements the app adds
        const nonce = randomBytes(16).toString("base64");
        content = Buffer.from(content.toString("utf8").replaceAll(NONCE_PLACEHOLDER, nonce));
        headers["content-security-policy"] = appContentPolicy(nonce, { header: true });
      }
      // index.html differs by its nonce every time; the other files are the same each time
      return sendEncoded(response, file.status, file.contentType, content, headers, { remember: !isPage });
    }
    send(response, 404, "text/plain; charset=utf-8", Buffer.from("Not found"));
  }

  async function handleApi(
    request: IncomingMessage,
    response: ServerResponse,
    method: string,
    address: URL,
  ): Promise<void> {
    const path = address.pathname.slice(API_PREFIX.length) || "/";
    const rawQuery = address.search.slice(1);
    const query = parseQuery(rawQuery);
    const boundary = multipartBoundary(request.headers["content-type"]);
    const rawBody = await readBody(request, boundary === undefined ? MAX_BODY : MAX_UPLOAD_BODY);
    const form = rawBody === undefined || boundary === undefined ? undefined : parseMultipart(rawBody, boundary);
    const body = rawBody === undefined || boundary !== undefined ? undefined : parseJson(rawBody);
    const logged = form === undefined ? redactBody(body ?? null) : { files: form.map(describePart) };
    const entry: RequestLogEntry = {
      method,
      path,
      query,
      rawQuery,
      headers: redactHeaders(headersOf(request)),
      body: logged,
      at: Date.now(),
    };
    requests.push(entry);
    if (options.latencyMs) await sleep(options.latencyMs);
    let fault = takeFault(faults, method, path, query);
    if (fault?.kind === "hold") {
      await new Promise<void>((release) => held.push(release));
      fault = undefined;
    } else if (fault?.kind === "slow") {
      await sleep(fault.delayMs ?? 8_000, undefined, { signal: closing.signal });
      fault = undefined;
    }
    if (fault) {
      entry.status = fault.kind === "drop" ? 0 : (fault.status ?? (fault.kind === "status" ? 500 : 200));
      return answerFault(response, fault);
    }
    let answer: Answer;
    if (rawBody === undefined) answer = fail(413, 413, "The request body is too large.");
    else if (boundary !== undefined && form === undefined) {
      answer = invalidData("the body is not well-formed multipart form data");
    } else if (boundary === undefined && rawBody.length > 0 && body === undefined) {
      answer = invalidData("the body is not JSON");
    } else answer = route(method, path, query, body ?? null, form, request.headers.authorization);
    // the later pages of a listing sorted before this change list afresh
    if (method !== "GET") data.noteChange();
    entry.status = answer.status;
    await sendAnswer(response, answer);
  }

  function route(
    method: string,
    path: string,
    query: Record<string, string[]>,
    body: unknown,
    form: FormPart[] | undefined,
    authorization: string | undefined,
  ): Answer {
    const match = matchRoute(routes, method, path);
    if (match === undefined) return notFound();
    if (match === "wrong-method") return fail(405, 405, "Method not allowed.");
    const context = {
      data,
      params: match.params,
      query,
      body,
      form,
      maxAttachmentBytes: options.maxAttachmentBytes ?? DEFAULT_MAX_ATTACHMENT,
      pageSize: options.pageSize ?? 50,
      now: clock,
      serverUrl: url,
      taskLists,
    };
    if (match.route.open) return match.route.handle(context);
    const user = data.userForToken(/^Bearer (.+)$/.exec(authorization ?? "")?.[1] ?? "");
    if (!user) return fail(401, 11, "Missing, malformed or invalid token.");
    return match.route.handle({ ...context, user });
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else void sendAnswer(response, fail(500, 500, "Internal server error."));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("the server has no TCP address");
  url = `http://${host}:${address.port}`;

  return {
    url,
    apiUrl: url + API_PREFIX,
    port: address.port,
    requests,
    data,
    injectFault: (fault) => faults.push({ ...fault }),
    clearFaults: () => {
      faults.splice(0);
      hiddenAppFiles.splice(0);
    },
    hideAppFiles: (path) => hiddenAppFiles.push(path),
    setAppDir: (folder) => {
      appDir = folder;
    },
    setFrontendDown: (down) => {
      frontend.down = down;
    },
    setFrontendProvider: (providerUrl) => {
      frontend.providerUrl = providerUrl;
    },
    heldCount: () => held.length,
    releaseHeld() {
      const waiting = held.splice(0);
      for (const release of waiting) release();
      return waiting.length;
    },
    tokenFor(username) {
      const user = data.userByName(username);
      if (!user) throw new Error(`no user named ${username}`);
      return data.issueToken(user.id);
    },
    close: () =>
      new Promise<void>((resolve) => {
        closing.abort();
        for (const release of held.splice(0)) release();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

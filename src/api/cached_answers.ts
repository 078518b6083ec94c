import type { HttpAnswer, HttpTransport } from "../platform/http_transport";
import type { ReadCache } from "../platform/read_cache";
import { logFailure } from "../utils/debug_log";
import { requestAddress } from "./request_address";

// The last good answer of every list a screen shows is kept on the device, per account
// (server address and user id), so that a screen can show it at once and while the
// server cannot be reached. Answers are kept as they came (status, the headers the
// readers use, the body text), and read back through a transport of their own: the same
// services then read them into records exactly as they read the server's. The token is
// never part of what is kept.

/** The lists the screens show; searches and the background run's complete listing are left out. */
const keptPaths: readonly ((path: string, query: URLSearchParams) => boolean)[] = [
  (path) => path === "/user" || path === "/projects" || path === "/labels",
  (path) => /^\/projects\/-?\d+\/(tasks|buckets)$/.test(path),
  (path, query) => path === "/tasks/all" && query.has("filter_by") && !query.has("s"),
];

const keptHeaders = ["content-type", "x-pagination-total-pages"];

/**
 * The empty label search: every label. Each label search's answer is also merged into the
 * answer kept here, so that the labels seen in any search can be offered offline.
 */
export const allLabelsKey = "/labels?s=";

function isLabelSearch(key: string): boolean {
  return key.startsWith("/labels?");
}

function labelList(text: string): Record<string, unknown>[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter(
          (item): item is Record<string, unknown> =>
            typeof item === "object" && item !== null && typeof Reflect.get(item, "id") === "number",
        )
      : [];
  } catch {
    return [];
  }
}

/** Whether the answer to a GET of `key` (the address below the server's base) is kept. */
export function isKeptRequest(key: string): boolean {
  const mark = key.indexOf("?");
  const path = mark === -1 ? key : key.slice(0, mark);
  const query = new URLSearchParams(mark === -1 ? "" : key.slice(mark + 1));
  return keptPaths.some((rule) => rule(path, query));
}

/** Raised by the reading transport for an address that has no kept answer. */
export class NotCachedError extends Error {
  constructor(key: string) {
    super(`no kept answer for ${key}`);
    this.name = "NotCachedError";
  }
}

interface Account {
  base: string;
  id: string;
}

interface KeptAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function readKeptAnswer(text: string): KeptAnswer | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const status: unknown = Reflect.get(value, "status");
    const headers: unknown = Reflect.get(value, "headers");
    const body: unknown = Reflect.get(value, "body");
    if (typeof status !== "number" || typeof body !== "string" || typeof headers !== "object" || headers === null)
      return null;
    const read: Record<string, string> = {};
    for (const name of keptHeaders) {
      const header: unknown = Reflect.get(headers, name);
      if (typeof header === "string") read[name] = header;
    }
    return { status, headers: read, body };
  } catch {
    return null;
  }
}

/** Reads kept answers for one screen load, and tells when the oldest of them was kept. */
export class CachedReader {
  /** When the oldest answer read so far was kept (epoch ms); null before the first. */
  savedAt: number | null = null;
  readonly transport: HttpTransport;

  constructor(
    private readonly cache: ReadCache,
    private readonly account: Account | null,
  ) {
    this.transport = {
      send: (request) => this.answer(request.method, request.url),
      setIgnoreCertificates: () => {},
      canIgnoreCertificates: false,
      canSetUserAgent: false,
    };
  }

  private async answer(method: string, url: string): Promise<HttpAnswer> {
    const account = this.account;
    const key = account === null || !url.startsWith(account.base) ? url : url.slice(account.base.length);
    if (account === null || method !== "GET" || key === url) throw new NotCachedError(key);
    const entry = await this.cache.read(account.id, key);
    const kept = entry === null ? null : readKeptAnswer(entry.text);
    if (entry === null || kept === null) throw new NotCachedError(key);
    this.savedAt = this.savedAt === null ? entry.savedAt : Math.min(this.savedAt, entry.savedAt);
    return { status: kept.status, headers: kept.headers, body: new TextEncoder().encode(kept.body) };
  }
}

/** The app's kept answers: what the client's transport keeps, and readers of them. */
export class CachedAnswers {
  private account: Account | null = null;
  /** The merges into the kept labels, one after the other. */
  private labelMerges: Promise<void> = Promise.resolve();

  constructor(
    private readonly cache: ReadCache,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * From now on the answers of this login are kept and read; `base` is the client's
   * normalised server address. Answers of other accounts are deleted.
   */
  useAccount(clientBase: string, userId: number | string): void {
    let base: string;
    try {
      // written as the client writes its request addresses
      base = requestAddress(clientBase, "");
    } catch {
      this.account = null;
      return;
    }
    const id = `${base} ${userId}`;
    if (this.account?.id === id) return;
    this.account = { base, id };
    this.cache.keepOnly(id).catch(logFailure("forgetting other accounts' kept answers failed"));
  }

  /** Nothing is kept or read until the next `useAccount`; what is kept stays. */
  pause(): void {
    this.account = null;
  }

  /** Deletes every kept answer (at logout); an answer still on its way is not kept. */
  forget(): Promise<void> {
    this.account = null;
    return this.cache.clear();
  }

  /** A reader of the current account's answers. */
  reader(): CachedReader {
    return new CachedReader(this.cache, this.account);
  }

  /** `transport`, keeping the good answers of the lists the screens show. */
  keeping(transport: HttpTransport): HttpTransport {
    return {
      send: async (request) => {
        const account = this.account;
        const answer = await transport.send(request);
        // the login in force when the request went out must be the one still in force
        if (request.method === "GET" && answer.status === 200 && account !== null && this.account === account) {
          this.keep(account, request.url, answer);
        }
        return answer;
      },
      setIgnoreCertificates: (ignore) => transport.setIgnoreCertificates(ignore),
      get canIgnoreCertificates() {
        return transport.canIgnoreCertificates;
      },
      get canSetUserAgent() {
        return transport.canSetUserAgent;
      },
    };
  }

  private keep(account: Account, url: string, answer: HttpAnswer): void {
    if (!url.startsWith(account.base)) return;
    const key = url.slice(account.base.length);
    if (!isKeptRequest(key)) return;
    const headers: Record<string, string> = {};
    for (const name of keptHeaders) {
      const value = answer.headers[name];
      if (value !== undefined) headers[name] = value;
    }
    const body = new TextDecoder().decode(answer.body);
    const text = JSON.stringify({ status: answer.status, headers, body });
    this.cache
      .write(account.id, key, { text, savedAt: this.now() })
      .catch(logFailure("keeping an answer on the device failed"));
    if (isLabelSearch(key) && key !== allLabelsKey) this.mergeLabels(account, body);
  }

  private mergeLabels(account: Account, body: string): void {
    const found = labelList(body);
    if (found.length === 0) return;
    this.labelMerges = this.labelMerges
      .then(async () => {
        if (this.account !== account) return;
        const kept = await this.cache.read(account.id, allLabelsKey);
        const keptAnswer = kept === null ? null : readKeptAnswer(kept.text);
        const labels = new Map(labelList(keptAnswer?.body ?? "[]").map((label) => [label.id, label]));
        for (const label of found) labels.set(label.id, label);
        const merged = [...labels.values()].sort((a, b) => Number(a.id) - Number(b.id));
        const headers = { "content-type": "application/json; charset=utf-8" };
        const text = JSON.stringify({ status: 200, headers, body: JSON.stringify(merged) });
        // the account may have logged out while the kept labels were read
        if (this.account !== account) return;
        await this.cache.write(account.id, allLabelsKey, { text, savedAt: this.now() });
      })
      .catch(logFailure("keeping the labels on the device failed"));
  }
}

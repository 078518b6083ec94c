import type { HttpAnswer, HttpTransport } from "../platform/http_transport";
import type { ReadCache } from "../platform/read_cache";
import { logFailure } from "../utils/debug_log";
import { atQuietMoment, type QuietMoment } from "../utils/quiet_moment";
import { asKept, keptAnswerText, readKeptAnswer, type KeptAnswer } from "./kept_answer_text";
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

/** An answer waiting for a quiet moment to be kept. */
interface WaitingAnswer {
  account: Account;
  key: string;
  answer: KeptAnswer | HttpAnswer;
  savedAt: number;
}

/** The kept answer of an account under a key that is not stored yet; null when none waits. */
type WaitingOf = (account: Account, key: string) => { answer: KeptAnswer; savedAt: number } | null;

/** Reads kept answers for one screen load, and tells when the oldest of them was kept. */
export class CachedReader {
  /** When the oldest answer read so far was kept (epoch ms); null before the first. */
  savedAt: number | null = null;
  readonly transport: HttpTransport;

  constructor(
    private readonly cache: ReadCache,
    private readonly account: Account | null,
    private readonly waiting: WaitingOf = () => null,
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
    const found = this.waiting(account, key) ?? (await this.stored(account, key));
    if (found === null) throw new NotCachedError(key);
    const { answer, savedAt } = found;
    this.savedAt = this.savedAt === null ? savedAt : Math.min(this.savedAt, savedAt);
    return { status: answer.status, headers: answer.headers, body: new TextEncoder().encode(answer.body) };
  }

  private async stored(account: Account, key: string): Promise<{ answer: KeptAnswer; savedAt: number } | null> {
    const entry = await this.cache.read(account.id, key);
    const answer = entry === null ? null : readKeptAnswer(entry.text);
    return entry === null || answer === null ? null : { answer, savedAt: entry.savedAt };
  }
}

/**
 * The app's kept answers: what the client's transport keeps, and readers of them. An answer
 * is kept at the page's next quiet moment rather than when it comes, so that a screen's first
 * tiles are not held up by it; until then the readers read it where it waits. A logout (or a
 * change of account) before that moment drops it.
 */
export class CachedAnswers {
  private account: Account | null = null;
  /** The answers not kept yet, by account and key: only the latest of a key is kept. */
  private readonly waiting = new Map<string, WaitingAnswer>();
  /** The answers taken from `waiting` whose write has not ended: readers still read them here. */
  private readonly writing = new Map<string, WaitingAnswer>();
  private keepAsked = false;
  /** The writes and the merges into the kept labels, one after the other. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly cache: ReadCache,
    private readonly now: () => number = Date.now,
    private readonly quietMoment: QuietMoment = atQuietMoment,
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
    this.waiting.clear();
    this.writing.clear();
  }

  /** Deletes every kept answer (at logout); an answer still on its way is not kept. */
  forget(): Promise<void> {
    this.account = null;
    this.waiting.clear();
    this.writing.clear();
    return this.cache.clear();
  }

  /** A reader of the current account's answers. */
  reader(): CachedReader {
    return new CachedReader(this.cache, this.account, this.waitingAnswer);
  }

  /** Settles once every answer waiting to be kept is stored (or dropped). */
  async settled(): Promise<void> {
    while (this.waiting.size > 0 || this.keepAsked) {
      await new Promise<void>((resolve) => this.quietMoment(() => resolve()));
      await this.writes;
    }
    await this.writes;
  }

  /** `transport`, keeping the good answers of the lists the screens show. */
  keeping(transport: HttpTransport): HttpTransport {
    return {
      send: async (request) => {
        const account = this.account;
        const answer = await transport.send(request);
        // the login in force when the request went out must be the one still in force
        if (request.method === "GET" && answer.status === 200 && account !== null && this.account === account) {
          this.keepLater(account, request.url, answer);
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

  private readonly waitingAnswer: WaitingOf = (account, key) => {
    const id = waitingId(account, key);
    const found = this.waiting.get(id) ?? this.writing.get(id);
    if (found === undefined || found.account !== account) return null;
    // decoded once: the keep that follows uses the same text
    const answer = asKept(found.answer);
    found.answer = answer;
    return { answer, savedAt: found.savedAt };
  };

  private keepLater(account: Account, url: string, answer: HttpAnswer): void {
    if (!url.startsWith(account.base)) return;
    const key = url.slice(account.base.length);
    if (!isKeptRequest(key)) return;
    const id = waitingId(account, key);
    // re-inserted, so that the answers are kept in the order they came
    this.waiting.delete(id);
    this.waiting.set(id, { account, key, answer, savedAt: this.now() });
    if (this.keepAsked) return;
    this.keepAsked = true;
    this.quietMoment(this.keepWaiting);
  }

  /** Keeps the waiting answers while the quiet moment lasts, and asks for another one for the rest. */
  private readonly keepWaiting = (timeLeft: () => boolean): void => {
    do {
      const next = this.waiting.entries().next();
      if (next.done === true) {
        this.keepAsked = false;
        return;
      }
      const [id, waiting] = next.value;
      this.waiting.delete(id);
      this.keep(id, waiting);
    } while (timeLeft());
    this.quietMoment(this.keepWaiting);
  };

  private keep(id: string, waiting: WaitingAnswer): void {
    // checked now: the login may have ended since the answer came
    if (this.account !== waiting.account) return;
    const kept = asKept(waiting.answer);
    waiting.answer = kept;
    this.writing.set(id, waiting);
    const { account, key, savedAt } = waiting;
    const text = keptAnswerText(kept);
    this.writes = this.writes
      .then(() => (this.account === account ? this.cache.write(account.id, key, { text, savedAt }) : undefined))
      .catch(logFailure("keeping an answer on the device failed"))
      .finally(() => {
        if (this.writing.get(id) === waiting) this.writing.delete(id);
      });
    if (isLabelSearch(key) && key !== allLabelsKey) this.mergeLabels(account, kept.body, savedAt);
  }

  private mergeLabels(account: Account, body: string, savedAt: number): void {
    const found = labelList(body);
    if (found.length === 0) return;
    this.writes = this.writes
      .then(async () => {
        if (this.account !== account) return;
        const kept = this.waitingAnswer(account, allLabelsKey)?.answer ?? (await this.storedLabels(account));
        const labels = new Map(labelList(kept?.body ?? "[]").map((label) => [label.id, label]));
        for (const label of found) labels.set(label.id, label);
        const merged = [...labels.values()].sort((a, b) => Number(a.id) - Number(b.id));
        const headers = { "content-type": "application/json; charset=utf-8" };
        const text = keptAnswerText({ status: 200, headers, body: JSON.stringify(merged) });
        // the account may have logged out while the kept labels were read
        if (this.account !== account) return;
        await this.cache.write(account.id, allLabelsKey, { text, savedAt });
      })
      .catch(logFailure("keeping the labels on the device failed"));
  }

  private async storedLabels(account: Account): Promise<KeptAnswer | null> {
    const entry = await this.cache.read(account.id, allLabelsKey);
    return entry === null ? null : readKeptAnswer(entry.text);
  }
}

function waitingId(account: Account, key: string): string {
  return `${account.id}\n${key}`;
}

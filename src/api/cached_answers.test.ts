/*
 * Tests the store of kept answers, from the choice of requests to writing, reading back and
 * forgetting. An answer passes through the `keeping` transport, waits for a quiet moment, is
 * written to the cache under its account and is read again through `reader()`. The quiet moments,
 * the clock and the speed of writes are replaced by hand-driven ones, so a test can stop between
 * any two of these steps. An account has to be set with `useAccount` before anything is kept.
 */
import { describe, expect, it } from "vitest";
import { MemoryReadCache } from "../platform/read_cache/memory";
import type { HttpRequest, HttpTransport } from "../platform/http_transport";
import type { ReadCache } from "../platform/read_cache";
import { CachedAnswers, isKeptRequest } from "./cached_answers";

describe("which answers are kept", () => {
  // A listing of all tasks is kept only in its filtered form: neither the bare path nor a plain
  // page number is enough, and a search rules it out even with a filter. A search of the labels,
  // in contrast, is kept.
  it.each([
    ["/user", true],
    ["/projects", true],
    ["/projects?page=2", true],
    ["/labels?s=ur", true],
    ["/projects/7/tasks?sort_by=done&page=1", true],
    ["/projects/-2/tasks?page=1", true],
    ["/projects/7/buckets?page=1", true],
    ["/tasks/all?filter_by=done&filter_value=false&page=1", true],
    // the background run's complete listing, and searches
    ["/tasks/all", false],
    ["/tasks/all?page=2", false],
    ["/tasks/all?s=milk&filter_by=done", false],
    ["/tasks/7", false],
    ["/info", false],
  ])("%s: %s", (key, kept) => {
    expect(isKeptRequest(key)).toBe(kept);
  });
});

const base = "http://tasks.example:3456/api/v1";

/**
 * Gives the same 200 answer to whatever is sent. The `set-cookie` header is there so that a test
 * can show it is not kept.
 */
function answering(body: string): HttpTransport & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    send: async (request) => {
      sent.push(request);
      return {
        status: 200,
        headers: { "content-type": "application/json", "x-pagination-total-pages": "3", "set-cookie": "s=1" },
        body: new TextEncoder().encode(body),
      };
    },
    setIgnoreCertificates: () => {},
    canIgnoreCertificates: false,
    canSetUserAgent: false,
  };
}

const get = (path: string): HttpRequest => ({
  method: "GET",
  url: `${base}${path}`,
  headers: { Authorization: "Bearer secret-token" },
});

describe("kept answers", () => {
  it("reads back a kept answer with the headers the readers use, never the token or other headers", async () => {
    const cache = new MemoryReadCache();
    // The fixed clock makes the time of saving predictable: it comes back as `savedAt`.
    const answers = new CachedAnswers(cache, () => 1_000);
    answers.useAccount(base, 1);
    await answers.keeping(answering('[{"id":1}]')).send(get("/projects"));
    // The POST goes to the same path with a different body. Were it kept, the read below would
    // find "[]" instead of the project.
    await answers.keeping(answering("[]")).send({ ...get("/projects"), method: "POST" });

    const reader = answers.reader();
    const read = await reader.transport.send(get("/projects"));
    expect(new TextDecoder().decode(read.body)).toBe('[{"id":1}]');
    expect(read.headers).toEqual({ "content-type": "application/json", "x-pagination-total-pages": "3" });
    expect(reader.savedAt).toBe(1_000);
    await expect(reader.transport.send(get("/labels"))).rejects.toThrow("no kept answer");
  });

  it("keeps each account's answers apart and nothing while no account is in use", async () => {
    const cache = new MemoryReadCache();
    const answers = new CachedAnswers(cache);
    await answers.keeping(answering("[1]")).send(get("/projects"));
    // No account is in use yet, so there is none to file the answer under and the cache stays
    // empty.
    expect(cache.size()).toBe(0);
    answers.useAccount(base, 1);
    await answers.keeping(answering("[1]")).send(get("/projects"));
    answers.useAccount(base, 2);
    // The path is the same as the one kept for account 1, so only the account can make this read
    // fail.
    await expect(answers.reader().transport.send(get("/projects"))).rejects.toThrow("no kept answer");
  });
});

/** Quiet moments that come only when the test says so. */
function quietMoments() {
  // Work waiting for a quiet moment, oldest first. Nothing runs it until a test takes it out.
  const due: (() => void)[] = [];
  return {
    // `timeLeft` always says no here, so a moment gets through a single answer and any further
    // ones need another moment.
    moment: (work: (timeLeft: () => boolean) => void) => void due.push(() => work(() => false)),
    /** Runs every quiet moment asked for, those asked for meanwhile too. */
    async comeAll() {
      // The length is read again on each pass because the work may ask for another moment while it
      // runs.
      while (due.length > 0) {
        due.shift()!();
        // The writes run in promises. A turn of the timer queue lets them go ahead before the next
        // moment.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    get asked() {
      return due.length;
    },
  };
}

describe("keeping an answer at a quiet moment", () => {
  it("stores it only then, and readers read it meanwhile", async () => {
    const cache = new MemoryReadCache();
    const quiet = quietMoments();
    const answers = new CachedAnswers(cache, () => 1_000, quiet.moment);
    answers.useAccount(base, 1);
    await answers.keeping(answering('[{"id":1}]')).send(get("/projects"));
    // The answer is still only waiting, so the read that follows cannot come from the cache.
    expect(cache.size()).toBe(0);
    const reader = answers.reader();
    expect(new TextDecoder().decode((await reader.transport.send(get("/projects"))).body)).toBe('[{"id":1}]');
    expect(reader.savedAt).toBe(1_000);
    await quiet.comeAll();
    expect(cache.size()).toBeGreaterThan(0);
    expect(new TextDecoder().decode((await answers.reader().transport.send(get("/projects"))).body)).toBe('[{"id":1}]');
  });

  it("reads an answer whose write is still under way, not the older one stored", async () => {
    const cache = new MemoryReadCache();
    const held: (() => void)[] = [];
    // A cache whose writes stay open until the test releases them through `held`. Reads go
    // straight to the real cache and see the older entry meanwhile.
    const slow: ReadCache = {
      read: (account, key) => cache.read(account, key),
      write: (account, key, entry) =>
        new Promise<void>((resolve) => held.push(resolve)).then(() => cache.write(account, key, entry)),
      keepOnly: (account) => cache.keepOnly(account),
      clear: () => cache.clear(),
    };
    const quiet = quietMoments();
    const answers = new CachedAnswers(slow, Date.now, quiet.moment);
    answers.useAccount(base, 1);
    // Puts the older answer directly into the cache, past the held writes. The account's name
    // there is the server's address and the user id with a space between.
    await cache.write(`${base} 1`, "/projects", { text: '{"status":200,"headers":{},"body":"[1]"}', savedAt: 1 });
    await answers.keeping(answering("[1,2]")).send(get("/projects"));
    await quiet.comeAll();
    // The write has begun but not finished: the cache still holds "[1]" while the reader must
    // already give "[1,2]".
    expect(held).toHaveLength(1);
    const read = await answers.reader().transport.send(get("/projects"));
    expect(new TextDecoder().decode(read.body)).toBe("[1,2]");
    held.shift()!();
    // Waits for the released write to finish, so that the last read is made after the new answer
    // has been stored.
    await answers.settled();
    expect(new TextDecoder().decode((await answers.reader().transport.send(get("/projects"))).body)).toBe("[1,2]");
  });

  it("keeps only the latest answer of a list that came twice before the quiet moment", async () => {
    const cache = new MemoryReadCache();
    const quiet = quietMoments();
    let now = 1_000;
    const answers = new CachedAnswers(cache, () => now, quiet.moment);
    answers.useAccount(base, 1);
    await answers.keeping(answering("[1]")).send(get("/projects"));
    now = 2_000;
    await answers.keeping(answering("[1,2]")).send(get("/projects"));
    await quiet.comeAll();
    const reader = answers.reader();
    expect(new TextDecoder().decode((await reader.transport.send(get("/projects"))).body)).toBe("[1,2]");
    // The time belongs to the answer that was kept: 2,000 from the second one, not 1,000 from the
    // first.
    expect(reader.savedAt).toBe(2_000);
  });

  it("keeps as many answers in one quiet moment as it lasts for, and the rest in the next", async () => {
    const cache = new MemoryReadCache();
    const due: ((timeLeft: () => boolean) => void)[] = [];
    const answers = new CachedAnswers(cache, Date.now, (work) => void due.push(work));
    answers.useAccount(base, 1);
    for (const path of ["/user", "/projects", "/labels"]) await answers.keeping(answering("[]")).send(get(path));
    // Three answers wait, but they share one request for a quiet moment.
    expect(due).toHaveLength(1);
    const stored = async () => {
      // the writes follow the quiet moment in the same turn
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Asks the cache itself and not a reader, because a reader would also find answers that are
      // still waiting.
      const found = await Promise.all(["/user", "/projects", "/labels"].map((key) => cache.read(`${base} 1`, key)));
      return found.map((entry) => entry !== null);
    };
    let left = 1;
    // The first question gives true (1 > 0) and the second false (0 > 0). One answer is taken
    // before the first question and one after it, so "/user" and "/projects" are stored and
    // "/labels" asks for a new moment.
    due.shift()!(() => left-- > 0);
    expect(await stored()).toEqual([true, true, false]);
    expect(due).toHaveLength(1);
    due.shift()!(() => true);
    expect(await stored()).toEqual([true, true, true]);
    // With nothing left to store, no further moment may be asked for.
    expect(due).toHaveLength(0);
  });

  // Three ways in which an account's use ends. Each has to drop the waiting answers, or they would
  // be written after the user has gone.
  it.each<[string, (answers: CachedAnswers) => Promise<void> | void]>([
    ["a logout", (answers) => answers.forget()],
    ["the server refusing the login", (answers) => answers.pause()],
    ["another account's login", (answers) => answers.useAccount(base, 2)],
  ])("drops an answer that still waits for its quiet moment at %s", async (_name, end) => {
    const cache = new MemoryReadCache();
    const quiet = quietMoments();
    const answers = new CachedAnswers(cache, Date.now, quiet.moment);
    answers.useAccount(base, 1);
    await answers.keeping(answering('[{"title":"Buy oat milk"}]')).send(get("/projects"));
    await answers.keeping(answering('{"id":1,"username":"alice"}')).send(get("/user"));
    await end(answers);
    // The moment asked for before the end still comes, and it must find nothing to write.
    await quiet.comeAll();
    await answers.settled();
    expect(cache.size()).toBe(0);
    // Going back to the first account shows that the answers are gone from memory as well as from
    // the cache.
    answers.useAccount(base, 1);
    await expect(answers.reader().transport.send(get("/projects"))).rejects.toThrow("no kept answer");
  });

  it("stores nothing, not even the merged labels, after a logout right after the quiet moment", async () => {
    const cache = new MemoryReadCache();
    const due: (() => void)[] = [];
    const answers = new CachedAnswers(cache, Date.now, (work) => void due.push(() => work(() => false)));
    answers.useAccount(base, 1);
    await answers.keeping(answering('[{"id":1,"title":"urgent"}]')).send(get("/labels?s=ur"));
    // the quiet moment takes the answer; its writes have not run when the logout comes
    due.shift()!();
    // The promise is not awaited yet, so the logout overlaps with the writes already begun and
    // with the moments run in the next line.
    const logout = answers.forget();
    while (due.length > 0) due.shift()!();
    await answers.settled();
    await logout;
    expect(cache.size()).toBe(0);
  });

  it("reads the answers kept by earlier versions of the app, which held the body as a JSON string", async () => {
    const cache = new MemoryReadCache();
    const answers = new CachedAnswers(cache);
    answers.useAccount(base, 1);
    // The body is a string inside the stored JSON and so is escaped once more. Reading must undo
    // just that one layer: the `\n` within the title has to stay an escape for the body to remain
    // valid JSON.
    const earlier = JSON.stringify({
      status: 200,
      headers: { "content-type": "application/json", "x-pagination-total-pages": "2" },
      body: '[{"id":1,"title":"two\\nlines"}]',
    });
    await cache.write(`${base} 1`, "/projects", { text: earlier, savedAt: 500 });
    const read = await answers.reader().transport.send(get("/projects"));
    expect(new TextDecoder().decode(read.body)).toBe('[{"id":1,"title":"two\\nlines"}]');
    expect(read.headers["x-pagination-total-pages"]).toBe("2");
  });
});

import { describe, expect, it } from "vitest";
import { MemoryReadCache } from "../platform/read_cache/memory";
import type { HttpRequest, HttpTransport } from "../platform/http_transport";
import { CachedAnswers, isKeptRequest } from "./cached_answers";

describe("which answers are kept", () => {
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
    const answers = new CachedAnswers(cache, () => 1_000);
    answers.useAccount(base, 1);
    await answers.keeping(answering('[{"id":1}]')).send(get("/projects"));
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
    expect(cache.size()).toBe(0);
    answers.useAccount(base, 1);
    await answers.keeping(answering("[1]")).send(get("/projects"));
    answers.useAccount(base, 2);
    await expect(answers.reader().transport.send(get("/projects"))).rejects.toThrow("no kept answer");
  });
});

/*
 * Runs searchLabels against a demo server over HTTP, with the answers kept in memory. app() joins
 * the two sides: its client sends through answers.keeping, and the kept service reads back through
 * answers.reader(). The server and the transport are shared by the tests, while the cache and the
 * client are new for each app() call. A test that drops requests therefore clears its faults
 * before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../server/demo_server";
import { CachedAnswers } from "../api/cached_answers";
import { Client } from "../api/client";
import { LabelAPIService } from "../api/labels";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { MemoryReadCache } from "../platform/read_cache/memory";
import { searchLabels } from "./label_search";

let server: DemoServer;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await transport.close();
  await server.close();
});

function app() {
  const answers = new CachedAnswers(new MemoryReadCache());
  const client = new Client({
    transport: answers.keeping(transport),
    snackbarKey: null,
    base: server.url,
    token: server.tokenFor("demo"),
    authenticated: true,
  });
  answers.useAccount(client.base, 1);
  const sources = {
    server: new LabelAPIService(client),
    kept: () =>
      new LabelAPIService(new Client({ transport: answers.reader().transport, snackbarKey: null, base: client.base })),
    reachable: () => client.reachability.reachable,
  };
  return { sources, client };
}

/**
 * Null passes through, so that no answer at all stays distinct from an empty list.
 */
const titles = (labels: { title: string }[] | null) => labels?.map((label) => label.title) ?? null;

describe("the label search", () => {
  it("offers, while the server cannot be reached, the labels of every search made before that hold the text", async () => {
    const { sources, client } = app();
    expect(titles(await searchLabels(sources, "URG"))).toEqual(["urgent"]);
    expect(titles(await searchLabels(sources, "wait"))).toEqual(["waiting"]);
    // a label renamed on the server shows with its newest title
    const waiting = server.data.labelsOf(1).find((label) => label.title === "waiting")!;
    waiting.title = "waiting for others";
    expect(titles(await searchLabels(sources, "wait"))).toEqual(["waiting for others"]);

    server.injectFault({ path: /./, kind: "drop" });
    // The client still counts as reachable here, so the request is tried, dropped, and then
    // answered from the kept searches. "en" was never searched before; it matches "urgent", kept
    // from the search for "URG".
    expect(titles(await searchLabels(sources, "en"))).toEqual(["urgent"]);
    expect(client.reachability.reachable).toBe(false);
    server.requests.length = 0;
    // known out of reach: the kept labels answer without asking the server again
    expect(titles(await searchLabels(sources, "T"))).toEqual(["urgent", "waiting for others"]);
    // An empty list, not null: searches are kept, but no title holds the text.
    expect(titles(await searchLabels(sources, "personal"))).toEqual([]);
    expect(server.requests).toEqual([]);
    server.clearFaults();
  });

  it("has nothing to offer offline before any search was kept", async () => {
    const { sources } = app();
    server.injectFault({ path: /./, kind: "drop" });
    // This app() has its own empty cache, so nothing kept by the test above can answer.
    expect(await searchLabels(sources, "urg")).toBeNull();
    server.clearFaults();
  });
});

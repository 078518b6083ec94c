/*
 * Exercises giving up requests: by time limit, by the caller's signal, and in an engine without
 * AbortController. The first suite sends through a Client to a demo server that answers too late,
 * so its requests end by being given up. The last suite calls withTimeLimit directly, with no
 * server involved.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../server/demo_server";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { Client } from "./client";
import { withTimeLimit } from "./request_limit";
import { RecordingSnackbarHost } from "./test_support";

// The server answers after 5 s; the tests give up long before, so nothing here waits for it.
let server: DemoServer;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = await startDemoServer({ latencyMs: 5_000 });
});
afterAll(async () => {
  await transport.close();
  await server.close();
});

function slowClient(timeLimitMs: number) {
  const host = new RecordingSnackbarHost();
  const client = new Client({ transport, snackbarKey: { current: host }, base: server.url, timeLimitMs });
  return { client, host };
}

describe("request time limit", () => {
  it("gives up a request past its limit with a message that says so and where to change it", async () => {
    const { client, host } = slowClient(1_000);
    expect(await client.get("/info")).toBeNull();
    expect(host.shown.map((snackbar) => snackbar.message)).toEqual([
      `Error on request: ${server.url} did not answer within 1 second. A slow server can be given more time in the settings.`,
    ]);
  });

  it("keeps the default of 30 seconds for a limit that is not a positive number", () => {
    const { client } = slowClient(30_000);
    // None of the three values may replace the 30000 ms the client was built with; 0 or NaN handed
    // to setTimeout would end a request almost at once.
    for (const limit of [0, -5, Number.NaN]) client.configure({ timeLimitMs: limit });
    expect(client.timeLimitMs).toBe(30_000);
  });

  it.each([
    ["before it is sent", true],
    ["while it waits for the answer", false],
  ])("a request cancelled %s yields null and shows nothing", async (_when, early) => {
    const { client, host } = slowClient(30_000);
    const cancel = new AbortController();
    if (early) cancel.abort();
    // The server is shared and its request log grows across tests, so the wait below compares with
    // the count taken here.
    const before = server.requests.length;
    const answer = client.post("/tasks/1", { title: "x" }, { signal: cancel.signal });
    if (!early) {
      // Cancelling before the server has seen the request would test the other row again.
      await expect.poll(() => server.requests.length).toBe(before + 1);
      cancel.abort();
    }
    expect(await answer).toBeNull();
    expect(host.shown).toEqual([]);
  });
});

describe("withTimeLimit without AbortController (the background runner's engines)", () => {
  it("sends without a signal and still gives the answer", async () => {
    vi.stubGlobal("AbortController", undefined);
    try {
      const seen: (AbortSignal | undefined)[] = [];
      const answer = await withTimeLimit(1_000, undefined, async (signal) => {
        seen.push(signal);
        return "answer";
      });
      expect([answer, seen]).toEqual(["answer", [undefined]]);
    } finally {
      // The stub is global: left in place, it would take AbortController away from code that runs
      // later in this process.
      vi.unstubAllGlobals();
    }
  });
});

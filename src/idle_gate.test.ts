/*
 * Checks that the gate opens once the requests and store operations it tracks have ended, or when
 * its longest wait runs out. Answers are held back as deferred promises, so a test decides when
 * each request ends, and a race against a short timer tells whether the gate has opened yet.
 */
import { describe, expect, it } from "vitest";
import { IdleGate } from "./idle_gate";
import type { HttpAnswer, HttpTransport } from "./platform/http_transport";
import { MemorySecureStore } from "./platform/secure_store/memory";

/**
 * The promise's executor runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A transport whose answers the test hands out one by one. */
function heldTransport() {
  // One entry per send, in call order: held[0] belongs to the first request.
  const held: ReturnType<typeof deferred<HttpAnswer>>[] = [];
  const transport: HttpTransport = {
    send: () => {
      const answer = deferred<HttpAnswer>();
      held.push(answer);
      return answer.promise;
    },
    setIgnoreCertificates: () => {},
    canIgnoreCertificates: false,
    canSetUserAgent: false,
  };
  return { transport, held };
}

const answer: HttpAnswer = { status: 200, headers: {}, body: new Uint8Array() };
const request = { method: "GET", url: "http://127.0.0.1:1/", headers: {} } as const;

/**
 * False means still pending after 120 ms; a rejection passes through to the caller.
 */
function resolvedYet(promise: Promise<unknown>): Promise<boolean> {
  return Promise.race([
    promise.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 120)),
  ]);
}

describe("IdleGate", () => {
  it("opens only once no request and no store operation is under way", async () => {
    const gate = new IdleGate(10_000);
    const { transport, held } = heldTransport();
    const tracked = gate.trackTransport(transport);
    const first = tracked.send(request);
    // Caught at once, so the later rejection is handled and its error can be compared as a value.
    const second = tracked.send(request).catch((error: unknown) => error);
    const idle = gate.whenIdle();

    held[0]!.resolve(answer);
    expect(await first).toBe(answer);
    expect(await resolvedYet(idle)).toBe(false);

    const store = gate.trackStore(new MemorySecureStore({ k: "v" }));
    held[1]!.reject(new Error("refused"));
    // Started before the rejection's handlers can run, so the read overlaps the end of the last
    // request.
    const read = store.read("k");
    expect(await second).toEqual(new Error("refused"));
    expect(await read).toBe("v");
    expect(await resolvedYet(idle)).toBe(true);
  });

  it("opens after the longest wait even while a request hangs", async () => {
    const gate = new IdleGate(150);
    const { transport } = heldTransport();
    void gate.trackTransport(transport).send(request);
    // The 120 ms probe ends before the 150 ms limit, so the gate must still be shut here.
    expect(await resolvedYet(gate.whenIdle())).toBe(false);
    await expect(gate.whenIdle()).resolves.toBeUndefined();
  });
});

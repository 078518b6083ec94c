/*
 * Runs the Node transport against a test server and checks what a caller gets back: decoded
 * bodies, followed redirects, lower-case header names, connection errors and aborts. The first two
 * groups share one server and transport: where a test needs a certain answer, it sets it with
 * `server.handle` before it sends. The last group starts a demo server of its own for each case,
 * because it must hold an answer back and count the requests that arrived. It still sends through
 * the shared transport, which shows that an aborted request leaves that transport usable.
 */
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { startDemoServer } from "../../../server/demo_server";
import { refusedAddress, testServerPerFile } from "../../api/test_support";
import { ContentDecodingError } from "./node";

const { server, transport } = testServerPerFile();
/**
 * "ü" and "ß" take two bytes each in UTF-8, so this text has 716 characters but 718 bytes, and a
 * mix-up of characters and bytes would show.
 */
const text = JSON.stringify({ title: "Grüße", list: Array.from({ length: 200 }, (_, i) => i) });
const plain = Buffer.from(text);

const get = (path = "/info", headers: Record<string, string> = {}) =>
  transport.send({ method: "GET", url: `${server.url}${path}`, headers });
const bodyText = (body: Uint8Array) => Buffer.from(body).toString("utf8");

describe("answers in a content encoding", () => {
  // Each row is a case name, the Content-Encoding to send and the body bytes. For "gzip, br" the
  // body was gzipped first, so the list is walked backwards: br is undone, then gzip. Bare deflate
  // makes `inflateSync` throw, and `inflateRawSync` then reads the same bytes.
  it.each<[string, string, Buffer]>([
    ["gzip", "gzip", gzipSync(plain)],
    ["x-gzip", "x-gzip", gzipSync(plain)],
    ["brotli", "br", brotliCompressSync(plain)],
    ["zlib deflate", "deflate", deflateSync(plain)],
    ["bare deflate, as some servers send it", "deflate", deflateRawSync(plain)],
    ["two codings, the last applied undone first", "gzip, br", brotliCompressSync(gzipSync(plain))],
    ["identity", "identity", plain],
    ["an upper-case name", "GZIP", gzipSync(plain)],
  ])("decodes %s", async (_name, encoding, content) => {
    server.handle(() => ({ body: content, headers: { "content-encoding": encoding } }));
    const answer = await get();
    expect(bodyText(answer.body)).toBe(text);
    // The header stays as the server sent it although the body is already decoded, so a caller
    // must not decode by it again.
    expect(answer.headers["content-encoding"]).toBe(encoding);
  });

  it("leaves a body in a coding it does not know as it came", async () => {
    server.handle(() => ({ body: Buffer.from("abc"), headers: { "content-encoding": "x-unknown" } }));
    expect(bodyText((await get()).body)).toBe("abc");
  });

  // The second row sends valid gzip data labelled "br": the header alone picks the decoder, and
  // its failure rejects `send` instead of handing over the raw bytes.
  it.each([
    ["gzip", Buffer.from("not gzip at all")],
    ["br", gzipSync(plain)],
  ])("fails on a body that is not %s", async (encoding, content) => {
    server.handle(() => ({ body: content, headers: { "content-encoding": encoding } }));
    await expect(get()).rejects.toBeInstanceOf(ContentDecodingError);
  });

  // The caller's name is written "Accept-Encoding" on purpose: the check ignores case, so the
  // default is not added beside it. The whole list is compared, so `server.requests` must hold
  // nothing from earlier tests.
  it("offers the encodings it decodes unless the caller names its own", async () => {
    await get();
    await get("/info", { "Accept-Encoding": "identity" });
    expect(server.requests.map((request) => request.headers["accept-encoding"])).toEqual([
      "gzip, deflate, br",
      "identity",
    ]);
  });
});

describe("answers as fetch gives them", () => {
  it("follows redirects, a 303 after a POST with a GET", async () => {
    // Both hops reach this handler, and the second echoes the method it saw, which proves that the
    // POST became a GET.
    server.handle((request) =>
      request.url === "/moved"
        ? { status: 303, headers: { location: "/here" } }
        : { body: { method: request.method, url: request.url } },
    );
    const answer = await transport.send({ method: "POST", url: `${server.url}/moved`, headers: {}, body: "{}" });
    expect(answer.status).toBe(200);
    expect(JSON.parse(bodyText(answer.body))).toEqual({ method: "GET", url: "/here" });
  });

  it("gives only the last answer's body after a redirect whose answer has one", async () => {
    server.handle((request) =>
      request.url === "/moved"
        ? { status: 302, headers: { location: "/here", "content-type": "text/html" }, body: "<p>moved</p>" }
        : { body: { url: request.url } },
    );
    // Had the bytes of the 302's body been kept, "<p>moved</p>" would stand before the JSON and
    // the parse would throw.
    expect(JSON.parse(bodyText((await get("/moved")).body))).toEqual({ url: "/here" });
  });

  it("gathers a body that arrives in many pieces whole", async () => {
    const large = Buffer.alloc(3 * 1024 * 1024);
    // 251 is prime, so the pattern does not line up with pieces whose size is a power of two: byte
    // 0 holds 0 but byte 65536 holds 25. Pieces joined in the wrong order would therefore differ.
    for (let i = 0; i < large.length; i++) large[i] = i % 251;
    server.handle(() => ({ body: large }));
    expect(Buffer.from((await get()).body).equals(large)).toBe(true);
  });

  it("gives the status and the header names in lower case", async () => {
    server.handle(() => ({ status: 201, headers: { "X-Pagination-Total-Pages": "3" }, body: "" }));
    const answer = await get();
    expect(answer.status).toBe(201);
    expect(answer.headers["x-pagination-total-pages"]).toBe("3");
  });

  it("fails with the connection's own error code when nothing listens", async () => {
    const address = await refusedAddress();
    const failure = transport.send({ method: "GET", url: `${address}/info`, headers: {} });
    // The connection error is passed on unwrapped, so callers can read its `code`.
    await expect(failure).rejects.toMatchObject({ code: "ECONNREFUSED" });
  });
});

describe("requests called off", () => {
  // The two cases take different paths in `dispatch`. A signal aborted beforehand fires no further
  // event, so only the check in `onRequestStart` catches it; a later abort arrives through the
  // listener.
  it.each([
    ["while it waits for its answer", false],
    ["before it goes out", true],
  ])("ends a request %s with the signal's reason, and the next one is answered", async (_when, early) => {
    const demo = await startDemoServer();
    try {
      // One hold only, so the follow-up request to the same path is answered.
      if (!early) demo.injectFault({ path: "/info", kind: "hold", times: 1 });
      const controller = new AbortController();
      const reason = new Error("given up");
      if (early) controller.abort(reason);
      const sent = transport.send({
        method: "GET",
        url: `${demo.apiUrl}/info`,
        headers: {},
        signal: controller.signal,
      });
      if (!early) {
        // The abort must wait until the server holds the request, or it could strike before the
        // request went out.
        await expect.poll(() => demo.heldCount()).toBe(1);
        controller.abort(reason);
      }
      // The very same Error object comes back, because a reason that is an Error is passed on as
      // it is.
      await expect(sent).rejects.toBe(reason);
      const next = await transport.send({ method: "GET", url: `${demo.apiUrl}/info`, headers: {} });
      expect(next.status).toBe(200);
      // Aborted early, the request never reaches the server, which sees just the follow-up;
      // otherwise it counts the held one too.
      expect(demo.requests).toHaveLength(early ? 1 : 2);
    } finally {
      await demo.close();
    }
  });
});

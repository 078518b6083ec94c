/*
 * Runs a client against a local test server and checks two things for a request: what the call
 * yields and what the user is shown. A test typically sets the server's answer with
 * `server.handle`, builds a client, sends a request, then looks at what the recording snackbar
 * host and navigator have collected. The server and transport are shared across the file, while
 * hosts and clients are made anew in each test, so the answer has to be set before the request
 * goes out. The certificate test uses a server and a transport of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { HostKey, NavigatorHandle, SnackbarHost } from "./screen_hosts";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { setDebugLogEnabled } from "../utils/debug_log";
import { Client } from "./client";
import {
  RecordingNavigator,
  RecordingSnackbarHost,
  refusedAddress,
  startSelfSignedServer,
  testServerPerFile,
  type TestAnswer,
  type TestServer,
} from "./test_support";

const { server, transport } = testServerPerFile();

// Runs after a failed test too, so a spy on `console.debug` or an enabled debug log cannot leak
// into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  setDebugLogEnabled(false);
});

interface Setup {
  host: RecordingSnackbarHost;
  navigator: RecordingNavigator;
  client: Client;
}

/**
 * An omitted `snackbarKey` becomes a key holding the recording host, while an explicit null is
 * passed on as it is; `??` would replace that null as well. With `navigatorShown: false` the
 * navigator key still exists, but its `current` is null. The host is returned in either case, so a
 * test can also assert that nothing reached it.
 */
function setUp(options: { navigatorShown?: boolean; snackbarKey?: HostKey<SnackbarHost> | null } = {}): Setup {
  const host = new RecordingSnackbarHost();
  const navigator = new RecordingNavigator();
  const navigatorKey: HostKey<NavigatorHandle> = { current: options.navigatorShown === false ? null : navigator };
  const snackbarKey = options.snackbarKey === undefined ? { current: host } : options.snackbarKey;
  const client = new Client({ transport, snackbarKey, navigatorKey, base: server.url });
  return { host, navigator, client };
}

const html = "<!DOCTYPE html><html><body>Hello</body></html>";
const latin1 = "application/json; charset=iso-8859-1";

describe("answers", () => {
  // The patterns are anchored at the start, so each row checks the "Error on request: " prefix.
  // Those without a closing `$` leave the rest open, such as the parser's own reason after "is not
  // JSON: ".
  it.each<[string, TestAnswer, RegExp]>([
    ["2xx with an empty body", { status: 204 }, /^Error on request: The server's answer \(status 204\) is empty/],
    [
      "2xx with a web page",
      { body: html, headers: { "content-type": "text/html" } },
      /^Error on request: .*\(status 200\) is a web page, not JSON$/,
    ],
    [
      "2xx with other text",
      { body: "pong", headers: { "content-type": "text/plain" } },
      /^Error on request: .*\(status 200\) is not JSON: /,
    ],
    [
      "an error with a list body",
      { status: 404, body: [1] },
      /^Error on request: .*error \(status 404\) is not a JSON object$/,
    ],
    ["an error with a web page", { status: 502, body: html }, /^Error on request: .*\(status 502\) is a web page/],
  ])("%s yields nothing and shows why", async (_name, answer, message) => {
    server.handle(() => answer);
    const { host, client } = setUp();
    expect(await client.get("/info")).toBeNull();
    // Comparing the whole list also proves that exactly one snackbar was shown.
    expect(host.messages).toEqual([expect.stringMatching(message)]);
    // The optional call does nothing when there is no action; the label and the count below would
    // then fail.
    host.shown[0]!.action?.onPress();
    expect(host.shown[0]!.action?.label).toBe("Clear");
    expect(host.clearedTimes).toBe(1);
  });

  it("gives a 2xx JSON answer with its status and lower-case headers", async () => {
    // Sent in mixed case and looked up in lower case below, so readers of an answer need only one
    // spelling of a header name.
    server.handle(() => ({ body: [{ id: 1 }], headers: { "X-Pagination-Total-Pages": "3" } }));
    const { host, client } = setUp();
    const response = await client.get("/tasks/all");
    expect(response?.body).toEqual([{ id: 1 }]);
    expect(response?.statusCode).toBe(200);
    expect(response?.headers["x-pagination-total-pages"]).toBe("3");
    expect(host.shown).toEqual([]);
  });

  // An error status with a JSON object is still an answer the caller gets, unlike the 404 with a
  // list body above, which yields null.
  it("gives an error answer with a JSON object, and its Details open the message and address", async () => {
    server.handle(() => ({
      status: 401,
      body: { code: 11, message: "missing, malformed, expired or otherwise invalid token" },
    }));
    const { host, navigator, client } = setUp();
    // The query is there to show that the dialog's address keeps it: `/user?x=1` is shown as the
    // base followed by `/api/v1/user?x=1`.
    const response = await client.get("/user?x=1");
    expect(response?.statusCode).toBe(401);
    expect(response?.body).toEqual({ code: 11, message: "missing, malformed, expired or otherwise invalid token" });
    expect(host.messages).toEqual(["Error code 401 received."]);
    expect(host.shown[0]!.action?.label).toBe("Details");
    host.shown[0]!.action?.onPress();
    expect(navigator.dialogs).toEqual([
      {
        title: "Error 401",
        lines: [
          "Message: missing, malformed, expired or otherwise invalid token",
          `Url: ${server.url}/api/v1/user?x=1`,
        ],
      },
    ]);
  });

  it("offers no Details while the home navigator is not shown", async () => {
    server.handle(() => ({ status: 400, body: { message: "taken" } }));
    const { host, client } = setUp({ navigatorShown: false });
    expect((await client.post("/register", {}))?.statusCode).toBe(400);
    // `toEqual` ignores properties that are undefined, so this holds whether the action is absent
    // or undefined; either way there is no button.
    expect(host.shown).toEqual([{ message: "Error code 400 received." }]);
  });

  // `showSnackBar` is a property changed on a finished client, while a missing key has to go in
  // through the constructor; hence one row uses `prepare` and the other the options.
  it.each<[string, { snackbarKey?: null }, (client: Client) => void]>([
    ["snackbars are off", {}, (client) => (client.showSnackBar = false)],
    ["there is no snackbar key", { snackbarKey: null }, () => undefined],
  ])("logs an error answer instead when %s", async (_name, options, prepare) => {
    server.handle(() => ({ status: 404, body: { message: "not found" } }));
    setDebugLogEnabled(true);
    // The empty implementation keeps the logged line out of the test output while the spy still
    // records it.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { host, client } = setUp(options);
    prepare(client);
    expect((await client.get("/info"))?.statusCode).toBe(404);
    expect(host.shown).toEqual([]);
    expect(debug).toHaveBeenCalledWith("error on request: not found");
  });

  // Snackbars being off silences error answers, as checked above, but not a request that got no
  // answer: the caller has only null then, and the reason appears nowhere but in the snackbar.
  it("shows network failures even with snackbars off", async () => {
    const host = new RecordingSnackbarHost();
    const address = await refusedAddress();
    const client = new Client({ transport, snackbarKey: { current: host }, base: address });
    client.showSnackBar = false;
    expect(await client.get("/info")).toBeNull();
    expect(host.messages).toEqual([`Error on request: Failed to connect to ${address}: the connection was refused`]);
  });

  // Here the key exists but holds no host, unlike the null key above. Both kinds of message are
  // tried, for an error answer and for an empty one, and neither may throw or change what the call
  // yields.
  it("shows nothing while the snackbar host is not shown, and still yields the answer", async () => {
    server.handle(() => ({ status: 500, body: { message: "boom" } }));
    const client = new Client({ transport, snackbarKey: { current: null }, base: server.url });
    expect((await client.get("/info"))?.statusCode).toBe(500);
    server.handle(() => ({ status: 204 }));
    expect(await client.get("/info")).toBeNull();
  });
});

describe("character sets", () => {
  // Each body is a JSON string including its quotes (0x22), so the decoded text must also parse.
  // Without a charset each byte is one character: "ä" sent as UTF-8 is 0xC3 0xA4 and comes out as
  // "Ã¤". Byte 0x80 must stay U+0080, although a `TextDecoder` for iso-8859-1 follows windows-1252
  // and would give "€". In UTF-16LE the low byte comes first, so 0xE4 0x00 is "ä".
  it.each<[string, string | undefined, Uint8Array, string]>([
    ["utf-8", "application/json; charset=utf-8", new TextEncoder().encode('"ä€"'), "ä€"],
    ["a quoted UTF-8", 'application/json; charset="UTF-8"', new TextEncoder().encode('"ä"'), "ä"],
    ["none (Latin-1)", "application/json", new TextEncoder().encode('"ä"'), "Ã¤"],
    ["none, byte 0x80 stays U+0080", "application/json", Uint8Array.of(0x22, 0x80, 0x22), "\u0080"],
    ["no content type", undefined, Uint8Array.of(0x22, 0xe4, 0x22), "ä"],
    ["iso-8859-1", latin1, Uint8Array.of(0x22, 0xe4, 0x22), "ä"],
    ["utf-16le", "application/json; charset=utf-16le", Uint8Array.of(0x22, 0, 0xe4, 0, 0x22, 0), "ä"],
  ])("decodes a body in %s", async (_name, contentType, bytes, text) => {
    // The row without a content type needs the header left out, not sent empty.
    const headers: Record<string, string> = contentType === undefined ? {} : { "content-type": contentType };
    server.handle(() => ({ body: bytes, headers }));
    const { client } = setUp();
    expect((await client.get("/info"))?.body).toBe(text);
  });

  // The first body is a valid `{}`, so only the name of its character set can make it fail. In the
  // second, 0xFF never occurs in UTF-8, and the read has to fail instead of putting a replacement
  // character in the text.
  it.each([
    [
      "an unknown character set",
      "application/json; charset=x-unknown",
      Uint8Array.of(0x7b, 0x7d),
      /unknown character set "x-unknown"/,
    ],
    [
      "bytes that are not UTF-8",
      "application/json; charset=utf-8",
      Uint8Array.of(0x22, 0xff, 0x22),
      /is not valid utf-8 text/,
    ],
  ])("fails on %s", async (_name, contentType, bytes, message) => {
    server.handle(() => ({ body: bytes, headers: { "content-type": contentType } }));
    const { host, client } = setUp();
    expect(await client.get("/info")).toBeNull();
    expect(host.messages).toEqual([expect.stringMatching(message)]);
  });
  it("reads a good body after a broken one in the same character set", async () => {
    const { client } = setUp();
    const contentType = "application/json; charset=utf-8";
    // 0xE2 0x82 are the first two of the three bytes of "€". A decoder that is reused and still
    // held them would spoil the next body, which is why both requests go through the same client.
    server.handle(() => ({ body: Uint8Array.of(0x22, 0xe2, 0x82), headers: { "content-type": contentType } }));
    expect(await client.get("/info")).toBeNull();
    server.handle(() => ({ body: new TextEncoder().encode('"€"'), headers: { "content-type": contentType } }));
    expect((await client.get("/info"))?.body).toBe("€");
  });
});

describe("certificates", () => {
  let secure: TestServer;

  beforeAll(async () => {
    secure = await startSelfSignedServer();
    secure.handle(() => ({ body: { version: "1" } }));
  });
  afterAll(async () => {
    await secure.close();
  });

  it("rejects a self-signed certificate unless the user chose to ignore certificate errors", async () => {
    // Its own transport, because ignoring certificate errors would otherwise carry over to the
    // tests that share one; it is closed at the end of the test.
    const certTransport = new NodeHttpTransport();
    const host = new RecordingSnackbarHost();
    const client = new Client({ transport: certTransport, snackbarKey: { current: host }, base: secure.url });

    expect(await client.get("/info")).toBeNull();
    expect(host.messages).toEqual([
      expect.stringMatching(/^Error on request: The certificate of https:\/\/127\.0\.0\.1:\d+ was rejected: /),
    ]);

    client.reload_ignore_certs(true);
    expect((await client.get("/info"))?.body).toEqual({ version: "1" });

    // Turning the check on again must also count for an address that has just answered.
    client.reload_ignore_certs(false);
    expect(await client.get("/info")).toBeNull();
    // One message for each of the two rejected requests; the accepted one in between adds none.
    expect(host.shown).toHaveLength(2);
    await certTransport.close();
  });
});

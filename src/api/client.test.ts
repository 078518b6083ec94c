/*
 * Drives the Client end to end: requests go through a real transport to a local test server, and
 * the assertions read what that server received, what the snackbar host showed and what the
 * client's callbacks were told. Certificate tests swap in a transport that records rules, and
 * failures are provoked with malformed bases or a port where nothing listens. Several tests change
 * the client between starting a request and awaiting it, because the client fixes address, token
 * and login at the moment of the call.
 */
import { describe, expect, it } from "vitest";
import type { HostKey, NavigatorHandle, SnackbarHost } from "./screen_hosts";
import type { HttpTransport } from "../platform/http_transport";
import { webHttpTransport } from "../platform/http_transport/web";
import { Client, normaliseBase } from "./client";
import { InvalidAddressError } from "./request_address";
import { RecordingSnackbarHost, testServerPerFile } from "./test_support";

/**
 * Shared by the tests below, which read `requests[0]` or expect an empty list, so they rely on the
 * request log being empty when a test starts.
 */
const { server, transport } = testServerPerFile();

/**
 * Without options the client has no token and no snackbar key, so a failure goes to the debug log
 * and `authenticated` stays false.
 */
function clientFor(options: { token?: string; snackbarKey?: HostKey<SnackbarHost> | null } = {}): Client {
  return new Client({
    transport,
    snackbarKey: options.snackbarKey ?? null,
    base: server.url,
    token: options.token ?? "",
  });
}

describe("configuration", () => {
  it.each([
    [" http://host.example/ ", "http://host.example/api/v1"],
    ["http://host.example/api/v1/", "http://host.example/api/v1"],
    ["http://host.example/api/v1", "http://host.example/api/v1"],
    ["http://host .example:8080", "http://host.example:8080/api/v1"],
    ["http://host.example//", "http://host.example//api/v1"],
    ["", "/api/v1"],
    ["http://", "http:///api/v1"],
  ])("normalises %j to %j", (address, base) => {
    expect(normaliseBase(address)).toBe(base);
  });

  it("replaces only the values given, and reset clears the login", () => {
    const client = new Client({
      transport,
      snackbarKey: null,
      token: "t1",
      base: "http://a.example",
      authenticated: true,
    });
    client.configure({ token: "t2" });
    expect([client.token, client.base, client.authenticated]).toEqual(["t2", "http://a.example/api/v1", true]);
    // reset assigns the empty base directly. Going through configure would normalise it to
    // "/api/v1" instead.
    client.reset();
    expect([client.token, client.base, client.authenticated]).toEqual(["", "", false]);
  });

  it("compares clients by token only", () => {
    const a = new Client({ transport, snackbarKey: null, token: "same", base: "http://a.example" });
    const b = new Client({ transport, snackbarKey: null, token: "same", base: "http://b.example" });
    expect(a.equals(b)).toBe(true);
    b.configure({ token: "other" });
    expect(a.equals(b)).toBe(false);
  });
});

describe("requests", () => {
  // A body of undefined means that none is sent, and the content type then carries no charset. A
  // post without a body differs: it sends the JSON literal null, so it counts as having one.
  it.each([
    ["GET", (c: Client) => c.get("/user"), undefined, "application/json"],
    ["POST", (c: Client) => c.post("/login", { username: "ä" }), '{"username":"ä"}', "application/json; charset=utf-8"],
    ["POST", (c: Client) => c.post("/user/token"), "null", "application/json; charset=utf-8"],
    ["PUT", (c: Client) => c.put("/projects", { title: "x" }), '{"title":"x"}', "application/json; charset=utf-8"],
    ["DELETE", (c: Client) => c.delete("/tasks/3"), undefined, "application/json"],
  ])("%s sends the three headers and its body", async (method, send, body, contentType) => {
    await send(clientFor({ token: "secret" }));
    const request = server.requests[0]!;
    expect(request.method).toBe(method);
    expect(request.headers).toMatchObject({
      authorization: "Bearer secret",
      "content-type": contentType,
      "user-agent": "Orlix Mobile App",
    });
    // The test server records a request without a body as an empty string.
    expect(request.body).toBe(body ?? "");
  });

  // The header is present but empty; "Bearer " with nothing after it would be a different value.
  it("sends an empty Authorization header when there is no token", async () => {
    await clientFor().get("/info");
    expect(server.requests[0]!.headers.authorization).toBe("");
  });

  it("takes the token as it is when the request is made", async () => {
    const client = clientFor({ token: "old" });
    // Not awaited yet on purpose: the headers are built before get returns, so the configure that
    // follows can't reach this request.
    const pending = client.get("/user");
    client.configure({ token: "new" });
    await pending;
    expect(server.requests[0]!.headers.authorization).toBe("Bearer old");
  });

  // A list value repeats its name once per item, and an empty value leaves the name without "=". A
  // query written in the path is kept as it stands when no parameters are given ("%20" stays), but
  // given parameters replace it: "s=old" gives way to "s=new".
  it.each([
    ["/tasks/all", { page: ["2"] }, "/api/v1/tasks/all?page=2"],
    [
      "/tasks/all",
      { "filter_by[]": ["due_date", "done"] },
      "/api/v1/tasks/all?filter_by%5B%5D=due_date&filter_by%5B%5D=done",
    ],
    ["/tasks/all", { s: ["a b&c=d"], é: ["ü"] }, "/api/v1/tasks/all?s=a+b%26c%3Dd&%C3%A9=%C3%BC"],
    ["/tasks/all", { filter: [""], page: ["1"] }, "/api/v1/tasks/all?filter&page=1"],
    ["/labels?s=a%20b", undefined, "/api/v1/labels?s=a%20b"],
    ["/labels?s=old", { s: ["new"] }, "/api/v1/labels?s=new"],
  ])("GET %s with %j requests %s", async (path, parameters, url) => {
    await clientFor().get(path, parameters);
    expect(server.requests[0]!.url).toBe(url);
  });

  // The web transport reports that it can't set the header, so the client leaves it out of
  // `headers`, and the server sees whatever the runtime sends by itself.
  it("leaves User-Agent to a transport that cannot set it", async () => {
    const client = new Client({ transport: webHttpTransport, snackbarKey: null, base: server.url, token: "t" });
    expect(client.headers).toEqual({ Authorization: "Bearer t", "Content-Type": "application/json" });
    const response = await client.get("/info");
    expect(response?.statusCode).toBe(200);
    expect(server.requests[0]!.headers["user-agent"]).not.toBe("Orlix Mobile App");
  });
});

describe("addresses", () => {
  // These fail while the address is being built, with an error other than UnusableAddressError.
  // The client passes such an error on as a rejection before its failure handling runs, so the
  // snackbar host stays empty.
  it.each(["http://127.0.0.1:notaport", "http://[::1", "http://host.example:99999"])(
    "rejects at once for %j, which is not a URI, and shows nothing",
    async (base) => {
      const host = new RecordingSnackbarHost();
      const client = new Client({ transport, snackbarKey: { current: host }, base });
      await expect(client.get("/info")).rejects.toBeInstanceOf(InvalidAddressError);
      expect(host.shown).toEqual([]);
    },
  );

  // These addresses can be built but not requested from. The client resolves to null and shows the
  // reason, and nothing reaches the transport.
  it.each([
    ["", /^Error on request: No host specified in the address "\/info"/],
    ["localhost:4711", /^Error on request: No host specified .*http:\/\/ or https:\/\//],
    ["http://", /^Error on request: No host specified in the address "http:\/\/\/api\/v1\/info"/],
    ["ftp://files.example", /^Error on request: Unsupported scheme "ftp"/],
  ])("yields nothing for the base %j and says why", async (base, message) => {
    const host = new RecordingSnackbarHost();
    const client = new Client({ transport, snackbarKey: { current: host } });
    // The empty base has to skip configure, which would turn it into "/api/v1" and the address in
    // the message into "/api/v1/info".
    if (base !== "") client.configure({ base });
    expect(await client.get("/info")).toBeNull();
    expect(host.messages).toEqual([expect.stringMatching(message)]);
    expect(server.requests).toEqual([]);
  });
});

describe("reload_ignore_certs", () => {
  // Keeps the certificate rules it is given, in order. A request through it would reject, since
  // these tests send none.
  function recordingTransport(): HttpTransport & { rules: boolean[] } {
    const rules: boolean[] = [];
    return {
      rules,
      send: () => Promise.reject(new Error("not used")),
      setIgnoreCertificates: (ignore) => rules.push(ignore),
      canIgnoreCertificates: true,
      canSetUserAgent: true,
    };
  }

  // An omitted flag counts as false, and that false is installed and stored like an explicit
  // choice.
  it.each([
    [true, true, [true]],
    [undefined, false, [false]],
  ])("with %s installs %s and stores it while the host is shown", (flag, expected, stored) => {
    const rulesTransport = recordingTransport();
    const changes: boolean[] = [];
    const client = new Client({
      transport: rulesTransport,
      snackbarKey: { current: new RecordingSnackbarHost() },
      onIgnoreCertificatesChanged: (value) => changes.push(value),
    });
    client.reload_ignore_certs(flag);
    expect(client.ignoreCertificates).toBe(expected);
    expect(rulesTransport.rules).toEqual([expected]);
    expect(changes).toEqual(stored);
  });

  // Both rows leave the client without a current host, which is its condition for storing. The
  // transport still gets the rule.
  it.each([
    ["no snackbar key", null],
    ["a host that is not shown", { current: null }],
  ])("does not store the choice with %s", (_name, snackbarKey) => {
    const rulesTransport = recordingTransport();
    const changes: boolean[] = [];
    const navigatorKey: HostKey<NavigatorHandle> = { current: null };
    const client = new Client({
      transport: rulesTransport,
      snackbarKey,
      navigatorKey,
      onIgnoreCertificatesChanged: (v) => changes.push(v),
    });
    client.reload_ignore_certs(true);
    expect(rulesTransport.rules).toEqual([true]);
    expect(changes).toEqual([]);
  });
});

describe("a refused login", () => {
  // Both rows carry the token "t1"; `authenticated` decides. When it is true, the callback gets
  // the token and takes the place of the snackbar. When it is false, the 401 is shown like other
  // error statuses.
  it.each([
    ["a logged-in request", true, ["t1"], []],
    ["a request without a login (a login attempt)", false, [], ["Error code 401 received."]],
  ])("a 401 to %s", async (_case, authenticated, told, messages) => {
    server.handle(() => ({ status: 401, body: { code: 11, message: "invalid token" } }));
    const host = new RecordingSnackbarHost();
    const refused: string[] = [];
    const client = new Client({
      transport,
      snackbarKey: { current: host },
      base: server.url,
      token: "t1",
      authenticated,
      onUnauthorized: (token) => refused.push(token),
    });
    // A 401 is still an answer, so the caller gets a Response rather than null.
    expect((await client.get("/user"))?.statusCode).toBe(401);
    expect(refused).toEqual(told);
    expect(host.messages).toEqual(messages);
  });

  it("tells which login was refused, also when the login changed meanwhile", async () => {
    server.handle(() => ({ status: 401, body: { code: 11, message: "invalid token" } }));
    const refused: string[] = [];
    const client = new Client({
      transport,
      snackbarKey: null,
      base: server.url,
      token: "old",
      authenticated: true,
      onUnauthorized: (token) => refused.push(token),
    });
    const request = client.get("/user");
    // Changes the login while the request is out. The callback must name the token that was sent,
    // or a late 401 for the old login would be taken for a refusal of the new one.
    client.configure({ token: "new" });
    await request;
    expect(refused).toEqual(["old"]);
  });
});

describe("failure watchers", () => {
  it("hear of every request that yields nothing until they stop", async () => {
    // nothing listens on port 1
    const client = new Client({ transport, snackbarKey: null, base: "http://127.0.0.1:1" });
    const heard: string[] = [];
    const stop = client.watchFailures((failure) => heard.push(failure.url));
    await client.get("/tasks/1");
    // Watchers are called before the request's promise settles, so the first failure has been
    // heard by now and the second one must not be.
    stop();
    await client.get("/tasks/2");
    expect(heard).toEqual(["http://127.0.0.1:1/api/v1/tasks/1"]);
  });
});

describe("reachability", () => {
  // An answer is noted before its status is looked at, so a 500 counts as reachable; only getting
  // no answer turns the state.
  it("turns unreachable when nothing listens and reachable again at the next answer, a refusal included", async () => {
    const client = clientFor();
    server.handle(() => ({ status: 500, body: { message: "down" } }));
    await client.get("/tasks/1");
    expect(client.reachability.reachable).toBe(true);

    client.configure({ base: "http://127.0.0.1:1" });
    await client.get("/tasks/1");
    expect(client.reachability.state.value.reachable).toBe(false);

    // The handler set above still replies 500, so it is an error answer that makes the server
    // reachable again.
    client.configure({ base: server.url });
    await client.get("/tasks/1");
    expect(client.reachability.state.value).toMatchObject({ reachable: true, lastAnswerAt: expect.any(Number) });
  });
});

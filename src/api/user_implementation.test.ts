/*
 * Exercises the user service through a real client and transport against a loopback server,
 * covering login, registration, the current user, token renewal and settings. Each test fills a
 * route table with canned answers, builds a fresh service and then checks both the result and the
 * requests the server recorded. The server and transport are shared by all tests, so the table and
 * the request log are emptied after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { JsonReadError } from "../models/json";
import { UserSettings } from "../models/user";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { Client } from "./client";
import {
  RecordingSnackbarHost,
  refusedAddress,
  startTestServer,
  type TestAnswer,
  type TestServer,
} from "./test_support";
import { UserAPIService } from "./user_implementation";

/**
 * Settings as they appear in a server reply. The default project 3 matters below: tests change it
 * to 9 to tell sent settings from answered ones.
 */
const settingsJson = {
  default_project_id: 3,
  discoverable_by_email: false,
  discoverable_by_name: true,
  email_reminders_enabled: false,
  frontend_settings: null,
  language: "en",
  name: "Demo",
  overdue_tasks_reminders_enabled: false,
  overdue_tasks_reminders_time: "09:00",
  timezone: "Europe/Berlin",
  week_start: 1,
};
const userJson = {
  id: 7,
  name: "Demo",
  username: "demo",
  created: "2024-01-01T00:00:00Z",
  updated: "2024-02-01T00:00:00Z",
  settings: settingsJson,
};

let server: TestServer;
const transport = new NodeHttpTransport();
/**
 * Keys are the method, a space and the path with its query, such as "GET /api/v1/user", and must
 * match the request exactly.
 */
let routes: Record<string, TestAnswer> = {};

beforeAll(async () => {
  server = await startTestServer();
  // The handler looks at the variable on every request, so replacing the whole table between tests
  // takes effect without registering a new handler. A request without a route gets a 404 with an
  // error body.
  server.handle(
    (request) =>
      routes[`${request.method} ${request.url}`] ?? { status: 404, body: { code: 404, message: "no route" } },
  );
});
afterAll(async () => {
  await transport.close();
  await server.close();
});
// Without this, requests[0] in a later test would still be a request from an earlier one.
afterEach(() => {
  server.requests.length = 0;
  routes = {};
});

/**
 * The default base is evaluated at each call, after the server has started. Every call makes a new
 * client and snackbar host, so tokens and messages don't carry over between calls, while the
 * transport is shared.
 */
function services(base = server.url) {
  const host = new RecordingSnackbarHost();
  const client = new Client({ transport, snackbarKey: { current: host }, navigatorKey: { current: null }, base });
  return { host, client, users: new UserAPIService(client) };
}

const asked = () => server.requests.map((request) => `${request.method} ${request.url}`);

describe("login", () => {
  it.each([
    [undefined, { long_token: false, password: "demodemo", username: "demo" }],
    ["123456", { long_token: false, password: "demodemo", username: "demo", totp_passcode: "123456" }],
  ])("with passcode %j sends %j", async (totp, body) => {
    // A refusal is enough here, since only the body of the login request is checked and no user
    // route is needed.
    routes["POST /api/v1/login"] = { status: 412, body: { code: 1017, message: "passcode needed" } };
    await services().users.login("demo", "demodemo", false, totp);
    // The strict comparison also fails on a totp_passcode key that is present but undefined,
    // though JSON would already have dropped it.
    expect(JSON.parse(server.requests[0]!.body)).toStrictEqual(body);
  });

  it("configures only the token and reads the user with it", async () => {
    routes["POST /api/v1/login"] = { body: { token: "tok" } };
    routes["GET /api/v1/user"] = { body: userJson };
    const { client, users } = services();
    const pair = await users.login("demo", "demodemo", true);
    expect([pair.user?.username, pair.token, pair.errorCode, pair.errorMessage]).toEqual(["demo", "tok", 0, ""]);
    // The service was given the bare server address, yet the base now ends in /api/v1. The
    // authenticated flag stays false even though the token is set.
    expect([client.token, client.base, client.authenticated]).toEqual(["tok", `${server.url}/api/v1`, false]);
    expect(server.requests[1]!.headers.authorization).toBe("Bearer tok");
    expect(JSON.parse(server.requests[0]!.body).long_token).toBe(true);
  });

  it.each([
    ["a passcode is required", 412, 1017, "Invalid totp passcode."],
    ["the password is wrong", 412, 1011, "Wrong username or password."],
  ])("gives the server's code and message when %s, and asks for no user", async (_name, status, code, message) => {
    routes["POST /api/v1/login"] = { status, body: { code, message } };
    const { client, users } = services();
    client.showSnackBar = false;
    const pair = await users.login("demo", "nope");
    expect([pair.user, pair.token, pair.errorCode, pair.errorMessage]).toEqual([null, null, code, message]);
    // The exact list shows that a refused login stops after one request, with no attempt to read
    // the user.
    expect(asked()).toEqual(["POST /api/v1/login"]);
    expect(client.token).toBe("");
  });

  it('gives code 0 and "Login error" when the server cannot be reached', async () => {
    // The address belonged to a server that has already been closed, so the connection is refused
    // and no status or error body exists.
    const { host, users } = services(await refusedAddress());
    const pair = await users.login("demo", "demodemo");
    expect([pair.user, pair.token, pair.errorCode, pair.errorMessage]).toEqual([null, null, 0, "Login error"]);
    expect(host.messages).toEqual([expect.stringMatching(/^Error on request: Failed to connect/)]);
  });

  // The first row fails at the login answer itself. The second gets a token and then an error
  // object in place of the user, which has no id to read.
  it.each<[string, TestAnswer, TestAnswer]>([
    ["an answer with neither token nor code", { body: { ok: true } }, { body: userJson }],
    [
      "a user that cannot be read",
      { body: { token: "tok" } },
      { status: 401, body: { code: 11, message: "bad token" } },
    ],
  ])("fails on %s", async (_name, login, user) => {
    routes["POST /api/v1/login"] = login;
    routes["GET /api/v1/user"] = user;
    await expect(services().users.login("demo", "demodemo")).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe("register", () => {
  it("registers, then logs in with the user name the server gives back", async () => {
    routes["POST /api/v1/register"] = { body: { id: 7, username: "demo" } };
    routes["POST /api/v1/login"] = { body: { token: "tok" } };
    routes["GET /api/v1/user"] = { body: userJson };
    const pair = await services().users.register(" demo", "demo@example.com", "demodemo");
    // Comparing the raw text fixes the key order as well, and shows that the leading space in the
    // name is sent as given.
    expect(server.requests[0]!.body).toBe('{"username":" demo","email":"demo@example.com","password":"demodemo"}');
    // The login uses "demo" from the registration reply, not " demo" as typed; the two differ on
    // purpose so that a mix-up would fail the test.
    expect(JSON.parse(server.requests[1]!.body)).toStrictEqual({
      long_token: false,
      password: "demodemo",
      username: "demo",
    });
    expect(pair.user?.id).toBe(7);
  });

  it.each<[string, string | null, RegExp]>([
    ["the server refuses", null, /^A user with this username already exists\.$/],
    ["no answer comes", "refused", /did not answer/],
  ])("fails when %s", async (_name, base, message) => {
    routes["POST /api/v1/register"] = {
      status: 400,
      body: { code: 1001, message: "A user with this username already exists." },
    };
    // The route above is set for both rows, but in the second the request goes to a closed port
    // and doesn't reach it.
    const { users } = services(base === null ? server.url : await refusedAddress());
    await expect(users.register("demo", "demo@example.com", "demodemo")).rejects.toThrow(message);
  });
});

describe("current user, token and settings", () => {
  it("reads the current user and fails on an error object or no answer", async () => {
    routes["GET /api/v1/user"] = { body: userJson };
    expect((await services().users.getCurrentUser()).settings?.defaultProjectId).toBe(3);
    routes["GET /api/v1/user"] = { status: 401, body: { code: 11, message: "bad token" } };
    // The status isn't what the message reports: the error object is read as a user and fails at
    // its missing id.
    await expect(services().users.getCurrentUser()).rejects.toThrow(/^user\.id: expected an integer/);
    await expect(services(await refusedAddress()).users.getCurrentUser()).rejects.toThrow(/did not answer/);
  });

  it.each<[string, TestAnswer, string | null]>([
    ["a token", { body: { token: "renewed" } }, "renewed"],
    ["an error object", { status: 401, body: { code: 11, message: "bad token" } }, null],
    ["a token that is not a text", { body: { token: 5 } }, null],
  ])("getToken posts null and gives %s as %j", async (_name, answer, token) => {
    routes["POST /api/v1/user/token"] = answer;
    expect(await services().users.getToken()).toBe(token);
    expect(server.requests[0]!.body).toBe("null");
  });

  it("setCurrentUserSettings gives the settings back once the server accepted them", async () => {
    routes["POST /api/v1/user/settings/general"] = { body: settingsJson };
    const settings = UserSettings.fromJson(settingsJson).copyWith({ defaultProjectId: 9 });
    // The reply still carries project 3 while the argument carries 9, so the identity check shows
    // that the caller's own object comes back, not one built from the reply.
    expect(await services().users.setCurrentUserSettings(settings)).toBe(settings);
    expect(JSON.parse(server.requests[0]!.body)).toStrictEqual({ ...settingsJson, default_project_id: 9 });
  });

  // The second row has no message in its body, so the expected text is the fallback that names the
  // code 500.
  it.each([
    [400, { code: 2002, message: "invalid" }, "invalid"],
    [500, { code: 500 }, "Error code 500 received."],
  ])("setCurrentUserSettings refused with %s fails with the server's message", async (status, body, message) => {
    routes["POST /api/v1/user/settings/general"] = { status, body };
    const settings = UserSettings.fromJson(settingsJson).copyWith({ defaultProjectId: 9 });
    await expect(services().users.setCurrentUserSettings(settings)).rejects.toMatchObject({
      name: "ServerRefusal",
      statusCode: status,
      message,
    });
  });
});

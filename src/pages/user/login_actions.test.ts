/*
 * Runs the login actions against a real demo server over HTTP, with the platform and the secure
 * store kept in memory. Each test starts a fresh global state, calls an action with a recording
 * screen or callback, and then checks what the server received, what was stored and what the user
 * would have seen. The server and the transport are shared by all tests, so the request log and
 * the injected faults are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { REDACTED, startDemoServer, type DemoServer } from "../../../server/demo_server";
import { OrlixGlobalState } from "../../global_state";
import { BaseTokenPair } from "../../models/token_pairs";
import { NodeHttpTransport } from "../../platform/http_transport/node";
import { memoryPlatform } from "../../platform/memory_platform";
import { MemorySecureStore } from "../../platform/secure_store/memory";
import { loginUser, loginUserByClientToken, type LoginForm, type LoginScreen } from "./login_actions";

let server: DemoServer;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address is known only from
  // `server.url` afterwards.
  server = await startDemoServer({ port: 0 });
});
afterAll(async () => {
  await transport.close();
  await server.close();
});
beforeEach(() => {
  // Empties the array in place, so the server goes on recording into the same one.
  server.requests.length = 0;
  server.clearFaults();
});

/** Resolves once the state shows a root again (a restore or user change has ended). */
function settled(state: OrlixGlobalState): Promise<void> {
  // The actions start `changeUser` without awaiting it, so their own promise can resolve while the
  // user change is still running. Tests that expect a new user therefore wait here before
  // checking. When nothing is loading this resolves at once.
  if (!state.loading) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = state.subscribe(() => {
      if (state.loading) return;
      // Unsubscribes first, so later changes of the state no longer reach this listener.
      stop();
      resolve();
    });
  });
}

/**
 * A test passes its own store when it wants to look at the entries afterwards.
 */
async function startedState(store = new MemorySecureStore()): Promise<OrlixGlobalState> {
  const state = new OrlixGlobalState({ platform: memoryPlatform(transport, { secureStore: store }) });
  state.start();
  await settled(state);
  // Drops the requests made during the start, so that index 0 of the log is the first request of
  // the action under test.
  server.requests.length = 0;
  return state;
}

/** The login page as the actions see it; the passcode dialog gives `passcode` (undefined: closed). */
class RecordingScreen implements LoginScreen {
  /**
   * Keeps every call in order: [true, false] shows that loading was switched on once and also
   * ended, which a single last value could not.
   */
  loading: boolean[] = [];
  snackbars: string[] = [];
  passcodeAsked = 0;

  constructor(private readonly passcode?: string) {}

  setLoading(loading: boolean): void {
    this.loading.push(loading);
  }

  showSnackbar(message: string): void {
    this.snackbars.push(message);
  }

  async askPasscode(): Promise<string | undefined> {
    this.passcodeAsked += 1;
    return this.passcode;
  }
}

/**
 * A function and not a constant, because `server` is assigned only in `beforeAll`. The given
 * fields are spread last and so replace the valid demo login, as in `form({ password: "wrong" })`.
 */
const form = (fields: Partial<LoginForm> = {}): LoginForm => ({
  server: server.url,
  username: "demo",
  password: "demodemo",
  rememberMe: false,
  ...fields,
});

/**
 * Leaves out other paths such as "/info", so the length of the result is the number of login
 * requests.
 */
const loginBodies = () =>
  server.requests.filter((request) => request.path === "/login").map((request) => request.body as object);

describe("loginUser", () => {
  it("logs in: the server's user, the login stored as entered, the loading shown and ended", async () => {
    const store = new MemorySecureStore();
    const state = await startedState(store);
    const screen = new RecordingScreen();
    await loginUser(state, form({ rememberMe: true }), screen);
    await settled(state);

    expect(state.currentUser?.username).toBe("demo");
    expect(state.client.authenticated).toBe(true);
    expect(store.entries()).toMatchObject({ currentUser: "1", "1_base": server.url });
    // the server's log keeps no password: the login that followed shows the right one went
    expect(loginBodies()).toEqual([{ username: "demo", password: REDACTED, long_token: true }]);
    // The server information is read before any credentials are sent.
    expect(server.requests[0]?.path).toBe("/info");
    expect(screen.loading).toEqual([true, false]);
    expect(screen.snackbars).toEqual([]);
    // `loginUser` turns this flag off for the attempt; true here shows that it was turned on
    // again.
    expect(state.client.showSnackBar).toBe(true);
  });

  it.each<[string, Partial<LoginForm>, string]>([
    ["a wrong password", { password: "wrong" }, "Wrong username or password."],
    ["an unknown user", { username: "nobody" }, "Wrong username or password."],
  ])("shows the server's message for %s and stays logged out", async (_name, fields, message) => {
    const state = await startedState();
    const screen = new RecordingScreen();
    await loginUser(state, form(fields), screen);

    // The refusal comes back as a result with an error code, not as an exception, which is why its
    // message reaches the screen. An exception would only be logged.
    expect(screen.snackbars).toEqual([message]);
    expect(state.client.authenticated).toBe(false);
    expect(state.currentUser).toBeNull();
    expect(screen.loading).toEqual([true, false]);
    expect(state.client.showSnackBar).toBe(true);
  });

  it("asks for the passcode when the account needs one and logs in with it", async () => {
    const state = await startedState();
    const screen = new RecordingScreen("123456");
    await loginUser(state, form({ username: "secure", password: "securepass" }), screen);
    await settled(state);

    expect(screen.passcodeAsked).toBe(1);
    // The first request has no passcode and is answered with the code that asks for one. The
    // second repeats the same credentials with the passcode added.
    expect(loginBodies()).toEqual([
      { username: "secure", password: REDACTED, long_token: false },
      { username: "secure", password: REDACTED, long_token: false, totp_passcode: REDACTED },
    ]);
    expect(screen.snackbars).toEqual([]);
    expect(state.currentUser?.username).toBe("secure");
  });

  it("shows the server's message for a wrong passcode", async () => {
    const state = await startedState();
    const screen = new RecordingScreen("000000");
    await loginUser(state, form({ username: "secure", password: "securepass" }), screen);

    // One message, not two: the first answer, which only asked for a passcode, is replaced by the
    // second before any error is shown.
    expect(screen.snackbars).toEqual(["Invalid one-time passcode."]);
    expect(state.client.authenticated).toBe(false);
  });

  it("sends nothing more when the passcode dialog is closed without a passcode", async () => {
    const state = await startedState();
    const screen = new RecordingScreen(undefined);
    await loginUser(state, form({ username: "secure", password: "securepass" }), screen);

    // The one request is the one that led to the dialog. Closing it ends the attempt as a logged
    // failure, so no snackbar is expected.
    expect(loginBodies()).toHaveLength(1);
    expect(screen.snackbars).toEqual([]);
    expect(screen.loading).toEqual([true, false]);
    expect(state.client.authenticated).toBe(false);
  });

  it("does not try to log in when the server information cannot be read", async () => {
    server.injectFault({ path: "/info", kind: "non-json" });
    const state = await startedState();
    const screen = new RecordingScreen();
    await loginUser(state, form(), screen);

    // The attempt ends while reading "/info", before the login call, so the credentials never
    // leave the client.
    expect(loginBodies()).toEqual([]);
    expect(screen.loading).toEqual([true, false]);
    expect(state.client.authenticated).toBe(false);
    expect(state.client.showSnackBar).toBe(true);
  });
});

describe("loginUserByClientToken", () => {
  it("takes the web front end's token and address and logs the user in with them", async () => {
    const store = new MemorySecureStore();
    const state = await startedState(store);
    const loading: boolean[] = [];
    // The token comes straight from the server object, standing in for what the web front end
    // would hand over, so no password login is involved.
    const token = server.tokenFor("demo");
    await loginUserByClientToken(state, new BaseTokenPair(server.apiUrl, token), (flag) => loading.push(flag));
    await settled(state);

    expect(state.currentUser?.username).toBe("demo");
    // The id of the current user, "1", is also the key of the token and, with "_base" added, of
    // the server address.
    expect(store.entries()).toMatchObject({ currentUser: "1", "1": token, "1_base": server.apiUrl });
    expect(loading).toEqual([true, false]);
  });

  it("stores nothing for a token the server refuses", async () => {
    const store = new MemorySecureStore();
    const state = await startedState(store);
    const loading: boolean[] = [];
    await loginUserByClientToken(state, new BaseTokenPair(server.apiUrl, "forged"), (flag) => loading.push(flag));
    await settled(state);

    // Fetching the user fails for this token, so `changeUser` is not reached and the store gets no
    // current user.
    expect(state.currentUser).toBeNull();
    expect(store.entries()).not.toHaveProperty("currentUser");
    expect(loading).toEqual([true, false]);
  });
});

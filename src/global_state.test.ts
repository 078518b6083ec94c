/*
 * Runs OrlixGlobalState against an HTTP server on the loopback address and in-memory platform
 * stores, and checks what a start, a change of user and a logout leave behind. A test typically
 * fills a secure store, lets startState build and start the state, and waits until it has loaded;
 * then it compares the client, the store's entries and the requests the server recorded. Server
 * and transport are made anew for each test and shared through module variables, so a test that
 * needs a refusing or closed server arranges that before it starts the state.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  noNotifications,
  OrlixGlobalState,
  type BackgroundRegistration,
  type GlobalNotifications,
} from "./global_state";
import { globalSnackbarKey } from "./global_keys";
import { CONTEXT_KEY, PICTURE_KEY } from "./first_paint/picture";
import { PictureStore } from "./first_paint/picture_store";
import type { NotificationTaskSource } from "./managers/notifications";
import { User } from "./models/user";
import type { Platform } from "./platform";
import { NodeHttpTransport } from "./platform/http_transport/node";
import { memoryPlatform } from "./platform/memory_platform";
import type { SecureStore } from "./platform/secure_store";
import { MemoryOutboxStore } from "./platform/outbox_store/memory";
import { MemorySecureStore } from "./platform/secure_store/memory";
import { MemorySessionBus, MemorySessionSignal } from "./platform/session_signal/memory";
import { MemoryWebLoginView, MemoryWebLoginViewFactory } from "./platform/web_login_view/memory";

interface Seen {
  method: string;
  path: string;
  authorization: string;
}

const userJson = {
  id: 7,
  name: "Demo User",
  username: "demo",
  created: "2024-01-02T03:04:05.000Z",
  updated: "2024-01-02T03:04:05.000Z",
};

/** A loopback server that knows "/user" and "/user/token" for the token "old". */
class AccountServer {
  readonly seen: Seen[] = [];
  mode: "ok" | "unauthorized" = "ok";
  private server: Server = createServer((request, response) => this.answer(request, response));

  async start(): Promise<string> {
    // Port 0 lets the system pick a free one, so the address is known only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    // Connections kept open for reuse would hold back the callback of close, so they are cut
    // first. That callback ignores its error: the test with the server down closes it once itself,
    // and afterEach closes it again.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const path = (request.url ?? "").replace("/api/v1", "");
    // Recorded before the mode is looked at, so refused requests count as seen too. The path keeps
    // its query, which a test has to cut off to compare paths.
    this.seen.push({ method: request.method ?? "", path, authorization: request.headers.authorization ?? "" });
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { "content-type": "application/json" });
      response.end(JSON.stringify(body));
    };
    if (this.mode === "unauthorized") return send(401, { code: 11, message: "invalid or expired token" });
    if (request.method === "GET" && path === "/user") return send(200, userJson);
    if (request.method === "POST" && path === "/user/token") return send(200, { token: "renewed" });
    // The start page's task list ends here as well; a 404 for it does not undo the login.
    send(404, { code: 404, message: "Not found." });
  }
}

/** Records the order of store operations. */
class RecordingStore extends MemorySecureStore {
  readonly log: string[] = [];
  /** Appended to each line, to show what else held at the time. */
  probe: () => string = () => "";

  override async write(key: string, value: string): Promise<void> {
    // The line is added before the write begins and the probe is asked at that moment, so the log
    // tells the order of the calls and what held at each one.
    this.log.push(`write ${key}=${value}${this.probe()}`);
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    return super.delete(key);
  }
}

let accounts: AccountServer;
let address: string;
let transport: NodeHttpTransport;

beforeEach(async () => {
  accounts = new AccountServer();
  address = await accounts.start();
  transport = new NodeHttpTransport();
});

afterEach(async () => {
  await transport.close();
  await accounts.close();
});

function platform(store: SecureStore, overrides: Partial<Platform> = {}): Platform {
  return memoryPlatform(transport, { secureStore: store, ...overrides });
}

const fixedNow = new Date("2025-03-04T05:06:07.000Z");

function startState(
  store: SecureStore,
  extra: {
    notifications?: GlobalNotifications;
    backgroundTasks?: BackgroundRegistration;
    pictures?: PictureStore;
  } = {},
  overrides: Partial<Platform> = {},
) {
  const state = new OrlixGlobalState({ platform: platform(store, overrides), now: () => fixedNow, ...extra });
  // Subscribed before start, so no notice is missed. The first notice with `loading` false
  // resolves the promise and ends the subscription; earlier ones are passed over.
  const loaded = new Promise<void>((resolve) => {
    const stop = state.subscribe(() => {
      if (state.loading) return;
      stop();
      resolve();
    });
  });
  state.start();
  return { state, loaded };
}

describe("OrlixGlobalState restore at start", () => {
  // In the store, currentUser holds the id, the id alone (`7`) holds the token and `7_base` the
  // server address. Restoring a login takes both token and address, and each row lacks at least
  // one of them.
  it.each([
    ["a fresh store", {}],
    ["a stored user whose token was deleted", { currentUser: "7", "7_base": "http://127.0.0.1:1" }],
    ["a stored user without a server address", { currentUser: "7", "7": "old" }],
  ])("%s: logged out, and no request is sent", async (_name, entries) => {
    const { state, loaded } = startState(new MemorySecureStore(entries));
    expect(state.loading).toBe(true);
    // nothing to restore: the view need not wait
    await state.restoreSent;
    await loaded;
    expect(state.client.authenticated).toBe(false);
    expect(state.currentUser).toBeNull();
    expect(accounts.seen).toEqual([]);
  });

  it("fetches the user, renews the token, stores it and uses it", async () => {
    // The stored address ends in a slash, yet client.base is expected with a single one before
    // api/v1.
    const store = new MemorySecureStore({ currentUser: "7", "7": "old", "7_base": `${address}/` });
    const registrations: string[] = [];
    const { state, loaded } = startState(store, {
      backgroundTasks: { register: async () => void registrations.push("register") },
    });
    await loaded;
    // together, none waiting for another: the user, the renewal and the start page's first list
    expect(
      accounts.seen.map(({ method, path, authorization }) => `${method} ${path.split("?")[0]} ${authorization}`).sort(),
    ).toEqual(["GET /tasks/all Bearer old", "GET /user Bearer old", "POST /user/token Bearer old"]);
    expect(state.currentUser?.username).toBe("demo");
    expect(state.client.authenticated).toBe(true);
    expect(state.client.base).toBe(`${address}/api/v1`);
    expect(state.client.token).toBe("renewed");
    expect(await store.read("7")).toBe("renewed");
    expect(registrations).toEqual(["register"]);

    // The three requests of the start hold the places 0 to 2, so this one is at 3. It shows that
    // the renewed token is sent, not just stored.
    await state.userService?.getCurrentUser();
    expect(accounts.seen[3]!.authorization).toBe("Bearer renewed");
  });

  it("the server is down: a placeholder user, still logged in with the stored token", async () => {
    const store = new MemorySecureStore({ currentUser: "7", "7": "old", "7_base": address });
    // Closed before the state starts, so its requests cannot connect. That is not a refusal: the
    // token stays in the store and in the client.
    await accounts.close();
    const { state, loaded } = startState(store);
    await loaded;
    expect(state.client.authenticated).toBe(true);
    expect(state.client.token).toBe("old");
    expect(await store.read("7")).toBe("old");
    // The id comes from the stored currentUser and both dates from the `now` given to the state;
    // the names stay empty, as no answer supplied them.
    expect(state.currentUser).toEqual(
      new User({ id: 7, name: "", username: "", created: fixedNow, updated: fixedNow }),
    );
    expect(accounts.seen.filter((request) => request.path === "/user/token")).toEqual([]);
  });

  it("the server rejects the token: the token is forgotten, the server and user name kept for the login page", async () => {
    const store = new MemorySecureStore({ currentUser: "7", "7": "old", "7_base": address, "7_username": "demo" });
    accounts.mode = "unauthorized";
    const { state } = startState(store);
    // Waits for the refusal itself rather than for the end of loading, since the checks after it
    // need the token to be gone.
    await vi.waitFor(() => expect(state.expiredLogin).toEqual({ server: address, username: "demo" }));
    expect(state.client.authenticated).toBe(false);
    expect(state.currentUser).toBeNull();
    expect(await store.read("7")).toBeNull();
    // A logout deletes the address too; a refusal keeps it, so that the same server can be offered
    // again.
    expect(await store.read("7_base")).toBe(address);
    expect(await store.read("currentUser")).toBe("7");
  });

  it.each([
    ["a logout", "answering"],
    ["a token the server refuses", "unauthorized"],
  ] as const)("the start page's kept picture goes with %s", async (_name, mode) => {
    // The values need not be real pictures, as the test only looks at whether the keys remain. No
    // look or language is noted, so the context stays incomplete and the start writes nothing over
    // them.
    const storage = new Map([
      [PICTURE_KEY, "the last picture"],
      [CONTEXT_KEY, "its context"],
    ]);
    const pictures = new PictureStore({
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    });
    const store = new MemorySecureStore({ currentUser: "7", "7": "old", "7_base": address, "7_username": "demo" });
    if (mode === "unauthorized") accounts.mode = "unauthorized";
    const { state, loaded } = startState(store, { pictures });
    if (mode === "unauthorized") await vi.waitFor(() => expect(state.expiredLogin).not.toBeNull());
    else {
      await loaded;
      // A start with a good login must leave both entries, or the 0 at the end would not show that
      // the logout removed them.
      expect(storage.size).toBe(2);
      await state.logoutUser();
    }
    expect(storage.size).toBe(0);
  });

  it("a token refused while the app last ran: the login page tells it at the next start", async () => {
    // The store as a refusal leaves it: address and user name without a token. That is enough to
    // fill expiredLogin without asking the server.
    const store = new MemorySecureStore({ currentUser: "7", "7_base": address, "7_username": "demo" });
    const { state, loaded } = startState(store);
    await loaded;
    expect(state.expiredLogin).toEqual({ server: address, username: "demo" });
    expect(state.currentUser).toBeNull();
    expect(accounts.seen).toEqual([]);
  });

  it("schedules the notifications on each rebuild while logged in", async () => {
    const scheduled: string[] = [];
    const notifications: GlobalNotifications = {
      ...noNotifications,
      notificationInitializer: async () => void scheduled.push("init"),
      scheduleDueNotifications: async () => void scheduled.push("schedule"),
      sendTestNotification: async () => {},
      cancelAll: async () => void scheduled.push("cancel"),
    };
    const store = new MemorySecureStore({ currentUser: "7", "7": "old", "7_base": address });
    const { state, loaded } = startState(store, { notifications });
    await loaded;
    // Initialised once, before the scheduling. The logout then adds just the cancelling: the
    // rebuild without a login schedules nothing.
    expect(scheduled).toEqual(["init", "schedule"]);
    await state.logoutUser();
    expect(scheduled).toEqual(["init", "schedule", "cancel"]);
  });

  it("gives a rescheduling that starts only after a logout nothing to list, without a request or an error shown", async () => {
    const sources: NotificationTaskSource[] = [];
    const notifications: GlobalNotifications = {
      ...noNotifications,
      // Holds on to the task source the state handed over, to call it after the logout as a late
      // rescheduling would.
      scheduleDueNotifications: async (taskService) => void sources.push(taskService),
      sendTestNotification: async () => {},
      cancelAll: async () => {},
    };
    const store = new MemorySecureStore({ currentUser: "7", "7": "old", "7_base": address });
    const { state, loaded } = startState(store, { notifications });
    await loaded;
    const seen = accounts.seen.length;
    await state.logoutUser();
    const shown: string[] = [];
    // Set after the logout, so that only messages shown during getAll are recorded. The key is
    // shared by the whole module, hence the finally that empties it for later tests.
    globalSnackbarKey.current = { show: (message) => void shown.push(message), clearAll: () => {} };
    try {
      expect(await sources[0]!.getAll()).toBeNull();
    } finally {
      globalSnackbarKey.current = null;
    }
    expect(shown).toEqual([]);
    // The count was taken before the logout, so neither the logout nor getAll may send a request.
    expect(accounts.seen).toHaveLength(seen);
  });
});

describe("OrlixGlobalState user changes", () => {
  const user = new User({ id: 12, name: "New", username: "new", created: fixedNow, updated: fixedNow });

  it("changeUser writes token, base and user in order, then configures the client", async () => {
    const store = new RecordingStore();
    const { state, loaded } = startState(store);
    await loaded;
    // The key after the first load is the first entry. The change brings one for the loading phase
    // and one for the new login, which makes the three different keys expected at the end.
    const keys: number[] = [state.rootKey];
    state.subscribe(() => keys.push(state.rootKey));
    // Marks a write made while the client is already usable. The expected lines carry no mark, so
    // a client configured too early fails the test.
    store.probe = () => (state.client.authenticated ? " (client configured)" : "");
    // Not awaited yet: loading has to be set before the call returns, with the client still logged
    // out.
    const change = state.changeUser(user, "tok", "https://tasks.example.com/");
    expect(state.loading).toBe(true);
    expect(state.client.authenticated).toBe(false);
    await change;
    expect(store.log.filter((line) => /^write (12|12_base|currentUser)=/.test(line))).toEqual([
      "write 12=tok",
      "write 12_base=https://tasks.example.com/",
      "write currentUser=12",
    ]);
    expect(state.client.token).toBe("tok");
    expect(state.client.base).toBe("https://tasks.example.com/api/v1");
    expect(state.client.authenticated).toBe(true);
    expect(state.currentUser).toBe(user);
    expect(state.loading).toBe(false);
    expect(new Set(keys).size).toBe(3);
  });

  it("changeUser without a token uses the stored one", async () => {
    const store = new MemorySecureStore({ "12": "stored" });
    const { state, loaded } = startState(store);
    await loaded;
    // With null the token is read from the entry under the user's id, `12`, and that entry stays
    // as it was.
    await state.changeUser(user, null, address);
    expect(state.client.token).toBe("stored");
    expect(await store.read("12")).toBe("stored");
  });

  it("logoutUser keeps currentUser and deletes the token and the server address", async () => {
    const store = new MemorySecureStore({ currentUser: "7", "7": "old", "7_base": address });
    const { state, loaded } = startState(store);
    await loaded;
    await state.logoutUser();
    const entries = store.entries();
    expect(entries.currentUser).toBe("7");
    expect(entries).not.toHaveProperty("7");
    expect(entries).not.toHaveProperty("7_base");
    expect(state.client.authenticated).toBe(false);
    expect(state.client.token).toBe("");
    expect(state.client.base).toBe("");
    expect(state.currentUser).toBeNull();
  });

  it("logoutUser leaves nothing of the account: notifications, the front end's token, image choices, waiting changes, other windows", async () => {
    // Both windows work on one store and one bus, so the logout in the first has to reach the
    // second by the signal. Only the first is given the front end and the outbox checked below.
    const store = new MemorySecureStore({ currentUser: "7", "7": "old", "7_base": address });
    const bus = new MemorySessionBus();
    const frontEnds = new MemoryWebLoginViewFactory();
    const frontEnd = frontEnds.create();
    if (!(frontEnd instanceof MemoryWebLoginView)) throw new Error("not a memory view");
    frontEnd.storage = { token: "front-end-token" };
    const cancelled: string[] = [];
    const waiting = new MemoryOutboxStore();
    const notifications = (window: string): GlobalNotifications => ({
      ...noNotifications,
      cancelAll: async () => void cancelled.push(window),
    });
    const first = startState(
      store,
      { notifications: notifications("first") },
      {
        session: new MemorySessionSignal(bus),
        webLogin: frontEnds,
        outbox: waiting,
      },
    );
    const second = startState(
      store,
      { notifications: notifications("second") },
      {
        session: new MemorySessionSignal(bus),
      },
    );
    await Promise.all([first.loaded, second.loaded]);
    first.state.imageChoices.allow(3);
    await first.state.outbox?.enqueue({ kind: "delete", taskId: 4 }, "Old receipts");
    expect(waiting.records.size).toBe(1);
    // Subscribed before the logout, since the second window may rebuild while logoutUser is still
    // running.
    const secondRebuilt = new Promise<void>((resolve) => second.state.subscribe(resolve));

    await first.state.logoutUser();
    await secondRebuilt;

    expect(frontEnd.storage).toEqual({});
    expect(first.state.imageChoices.allows(3)).toBe(false);
    // One announcement in all: the second window ends its session on the signal without announcing
    // it again, which would send the signal back and forth.
    expect(bus.announced).toBe(1);
    expect(second.state.currentUser).toBeNull();
    expect(second.state.client.authenticated).toBe(false);
    // Each window cancels for itself; the list is sorted because the order between them is not
    // fixed.
    expect(cancelled.sort()).toEqual(["first", "second"]);
    expect(store.entries()).not.toHaveProperty("7");
    expect(waiting.records.size).toBe(0);
    expect(first.state.outbox).toBeNull();
  });
});

describe("OrlixGlobalState settings", () => {
  /** Counts how often each key was asked for. */
  class CountingStore extends MemorySecureStore {
    readonly asked = new Map<string, number>();

    override async containsKey(key: string): Promise<boolean> {
      this.asked.set(key, (this.asked.get(key) ?? 0) + 1);
      return super.containsKey(key);
    }
  }

  it("applies the defaults once however often the settings are used", async () => {
    const store = new CountingStore();
    const registered: unknown[] = [];
    const { state, loaded } = startState(store, {
      backgroundTasks: { register: async (settings) => void registered.push(settings) },
    });
    await loaded;
    await state.changeUser(
      new User({ id: 3, name: "", username: "", created: fixedNow, updated: fixedNow }),
      "t",
      address,
    );
    state.updateWorkmanagerDuration();
    await state.settingsManager.getThemeMode();
    await state.settingsManager.ready;

    // Six keys, each asked for once across the start, the change of user and the later uses.
    // Another setting with a default would lengthen this list.
    expect([...store.asked.values()]).toEqual([1, 1, 1, 1, 1, 1]);
    expect(store.entries()).toMatchObject({ "ignore-certificates": "0", theme_mode: "system" });
    // Two registrations over the whole run, both given the state's settings.
    expect(registered).toEqual([state.settingsManager, state.settingsManager]);
  });
});

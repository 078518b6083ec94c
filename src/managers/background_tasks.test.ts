import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Client } from "../api/client";
import { startSelfSignedServer, type TestServer } from "../api/test_support";
import { UserAPIService } from "../api/user_implementation";
import { MemoryBackgroundScheduler } from "../platform/background_scheduler/memory";
import type { HttpTransport } from "../platform/http_transport";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { MemoryLocalNotifications } from "../platform/local_notifications/memory";
import { MemorySecureStore } from "../platform/secure_store/memory";
import { SettingsManager } from "../service/settings_manager";
import { startDemoServer, type DemoServer } from "../../server/demo_server";
import { setDebugLogEnabled, setFailureLogEnabled } from "../utils/debug_log";
import { callbackDispatcher, updateWorkmanagerDuration, type BackgroundContext } from "./background_tasks";
import { showLanguage } from "../i18n/catalogue";

let demo: DemoServer;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await transport.close();
  await demo.close();
});

function loggedIn(context: Partial<BackgroundContext> = {}) {
  const token = demo.tokenFor("demo");
  const store = new MemorySecureStore({ currentUser: "1", "1": token, "1_base": demo.apiUrl });
  const notifications = new MemoryLocalNotifications();
  const scheduler = new MemoryBackgroundScheduler();
  callbackDispatcher(scheduler, { store, notifications, transport, timeZone: () => "Europe/Berlin", ...context });
  return { token, store, notifications, scheduler };
}

async function logOut(store: MemorySecureStore): Promise<void> {
  await store.delete("1");
  await store.delete("1_base");
}

describe("update-tasks", () => {
  it("schedules the notifications of the server's open tasks", async () => {
    const { scheduler, notifications } = loggedIn();
    expect(await scheduler.run("update-tasks")).toBe(true);
    const bodies = notifications.scheduled.map((notification) => notification.body);
    expect(bodies).toContain("The task 'Buy milk' is due.");
    expect(bodies).not.toContain("The task 'Pay electricity bill' is due.");
    expect(notifications.scheduled.every((notification) => notification.at.getTime() > Date.now())).toBe(true);
  });

  describe("in the language the app shows", () => {
    afterEach(() => showLanguage("en"));

    it.each<[string, Record<string, string>, (() => readonly string[]) | undefined, string]>([
      [
        "German chosen, on an English device",
        { language: "de" },
        () => ["en-US"],
        "Die Aufgabe „Buy milk“ ist fällig.",
      ],
      [
        "the device's language, German",
        { language: "system" },
        () => ["de-AT", "en"],
        "Die Aufgabe „Buy milk“ ist fällig.",
      ],
      ["English chosen, on a German device", { language: "en" }, () => ["de-DE"], "The task 'Buy milk' is due."],
      [
        "the device's language where the run cannot read it: the one the app showed last",
        { "shown-language": "de" },
        undefined,
        "Die Aufgabe „Buy milk“ ist fällig.",
      ],
    ])("%s", async (_name, settings, languages, body) => {
      const { scheduler, notifications, store } = loggedIn({ languages });
      for (const [key, value] of Object.entries(settings)) await store.write(key, value);
      expect(await scheduler.run("update-tasks")).toBe(true);
      expect(notifications.scheduled.map((notification) => notification.body)).toContain(body);
    });
  });

  it("keeps the earlier notifications when the task request fails", async () => {
    const { scheduler, notifications, store } = loggedIn();
    await scheduler.run("update-tasks");
    const before = notifications.scheduled;
    await store.write("1", "revoked-token");
    expect(await scheduler.run("update-tasks")).toBe(true);
    expect(notifications.scheduled).toEqual(before);
  });

  it("reports failure when the device's time zone is unknown", async () => {
    const { scheduler } = loggedIn({ timeZone: () => "Mars/Olympus_Mons" });
    expect(await scheduler.run("update-tasks")).toBe(false);
  });
});

describe("refresh-token", () => {
  it("stores the server's new token, and the next start signs in with it", async () => {
    const { scheduler, store, token } = loggedIn();
    expect(await scheduler.run("refresh-token")).toBe(true);
    const renewed = await store.read("1");
    expect(renewed).not.toBeNull();
    expect(renewed).not.toBe(token);
    const client = new Client({
      transport,
      snackbarKey: null,
      token: renewed ?? "",
      base: demo.apiUrl,
      authenticated: true,
    });
    expect((await new UserAPIService(client).getCurrentUser()).id).toBe(1);
  });

  it("writes neither the old nor the new token to the log", async () => {
    setDebugLogEnabled(true);
    const lines: string[] = [];
    const record = (...parts: unknown[]) => void lines.push(parts.map(String).join(" "));
    const spies = [
      vi.spyOn(console, "debug").mockImplementation(record),
      vi.spyOn(console, "log").mockImplementation(record),
    ];
    const { scheduler, store, token } = loggedIn();
    await scheduler.run("refresh-token");
    await scheduler.run("update-tasks");
    const renewed = (await store.read("1")) ?? token;
    for (const spy of spies) spy.mockRestore();
    setDebugLogEnabled(false);
    expect(lines.some((line) => line.includes("running refresh from workmanager"))).toBe(true);
    expect(lines.filter((line) => line.includes(token) || line.includes(renewed))).toEqual([]);
  });

  it("logs a failed run to console.warn, without the token", async () => {
    setFailureLogEnabled(true);
    const warnings: string[] = [];
    const warn = vi.spyOn(console, "warn").mockImplementation((line: unknown) => void warnings.push(String(line)));
    demo.injectFault({ path: "/tasks/all", times: 1, kind: "status", status: 200, body: { id: 1 } });
    const { scheduler, token } = loggedIn();
    await scheduler.run("update-tasks");
    warn.mockRestore();
    setFailureLogEnabled(false);
    expect(warnings).toEqual([expect.stringMatching(/^task list not readable for notifications: /)]);
    expect(warnings.filter((line) => line.includes(token))).toEqual([]);
  });

  it("keeps the old token when the renewal is refused", async () => {
    const { scheduler, store } = loggedIn();
    await store.write("1", "revoked-token");
    expect(await scheduler.run("refresh-token")).toBe(true);
    expect(await store.read("1")).toBe("revoked-token");
  });

  it("does not bring a login back that was logged out during the request", async () => {
    const { store } = loggedIn();
    const scheduler = new MemoryBackgroundScheduler();
    // The app logs out while the renewal is under way.
    const loggingOut: HttpTransport = {
      canIgnoreCertificates: true,
      canSetUserAgent: true,
      setIgnoreCertificates: (ignore) => transport.setIgnoreCertificates(ignore),
      send: async (request) => {
        const answer = await transport.send(request);
        await logOut(store);
        return answer;
      },
    };
    callbackDispatcher(scheduler, {
      store,
      notifications: new MemoryLocalNotifications(),
      transport: loggingOut,
      timeZone: () => "UTC",
    });
    expect(await scheduler.run("refresh-token")).toBe(true);
    expect(await store.containsKey("1")).toBe(false);
  });
});

describe("any run", () => {
  it.each(["update-tasks", "refresh-token"])(
    "of %s after a logout does nothing and sends nothing",
    async (taskName) => {
      const { scheduler, store, notifications } = loggedIn();
      await logOut(store);
      const before = demo.requests.length;
      expect(await scheduler.run(taskName)).toBe(true);
      expect(demo.requests.length).toBe(before);
      expect(notifications.calls).toEqual([]);
      expect(store.entries()).toEqual({ currentUser: "1" });
    },
  );

  it("of an unknown task succeeds and does nothing", async () => {
    const { scheduler, store, notifications } = loggedIn();
    const entries = store.entries();
    const before = demo.requests.length;
    expect(await scheduler.run("sync-calendars")).toBe(true);
    expect(demo.requests.length).toBe(before);
    expect(notifications.calls).toEqual([]);
    expect(store.entries()).toEqual(entries);
  });

  it("runs both registered tasks 15 seconds after the registration", async () => {
    const { scheduler, store, notifications, token } = loggedIn();
    await store.write("workmanager-duration", "30");
    await updateWorkmanagerDuration(new SettingsManager(store), scheduler);
    const registeredAt = Date.now();
    expect(await scheduler.runDue(registeredAt)).toEqual([]);
    expect(await scheduler.runDue(registeredAt + 15_000)).toEqual([
      { uniqueName: "update-tasks", taskName: "update-tasks", result: true },
      { uniqueName: "refresh-token", taskName: "refresh-token", result: true },
    ]);
    expect(notifications.scheduled.length).toBeGreaterThan(0);
    expect(await store.read("1")).not.toBe(token);
  });
});

describe("against a server whose certificate fails verification", () => {
  let secure: TestServer;

  beforeAll(async () => {
    secure = await startSelfSignedServer();
    secure.handle((request) => ({ body: request.url.startsWith("/api/v1/user/token") ? { token: "renewed" } : [] }));
  });

  afterAll(async () => {
    await secure.close();
  });

  it("update-tasks follows the user's choice to ignore it, refresh-token never does", async () => {
    const store = new MemorySecureStore({
      currentUser: "1",
      "1": "old",
      "1_base": secure.url,
      "ignore-certificates": "1",
    });
    const scheduler = new MemoryBackgroundScheduler();
    const ownTransport = new NodeHttpTransport();
    callbackDispatcher(scheduler, {
      store,
      notifications: new MemoryLocalNotifications(),
      transport: ownTransport,
      timeZone: () => "UTC",
    });
    expect(await scheduler.run("update-tasks")).toBe(true);
    expect(secure.requests.map((request) => request.url)).toEqual(["/api/v1/tasks/all"]);
    expect(await scheduler.run("refresh-token")).toBe(true);
    expect(secure.requests.map((request) => request.url)).toEqual(["/api/v1/tasks/all"]);
    expect(await store.read("1")).toBe("old");
    await ownTransport.close();
  });
});

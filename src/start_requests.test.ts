import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../server/demo_server";
import { OrlixGlobalState } from "./global_state";
import { NotificationClass, type NotificationTaskSource } from "./managers/notifications";
import { isDateSet } from "./models/date";
import { Task } from "./models/task";
import { NodeHttpTransport } from "./platform/http_transport/node";
import { MemoryLocalNotifications } from "./platform/local_notifications/memory";
import { memoryPlatform } from "./platform/memory_platform";
import { MemorySecureStore } from "./platform/secure_store/memory";
import type { Platform } from "./platform";
import { openTaskOptions } from "./service/open_tasks";
import { MemoryReadCache } from "./platform/read_cache/memory";
import { MemoryOutboxStore } from "./platform/outbox_store/memory";

// What a start with a stored login and a tick cost in requests, against the demo server with
// enough tasks that listing them all takes many pages.

let server: DemoServer;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = await startDemoServer({ port: 0, taskCount: 600, pageSize: 50 });
});
afterAll(async () => {
  await transport.close();
  await server.close();
});

/** Keeps every whole rescheduling it starts, so that a test can wait for them. */
class RecordingNotifications extends NotificationClass {
  readonly reschedulings: Promise<void>[] = [];

  override scheduleDueNotifications(taskService: NotificationTaskSource): Promise<void> {
    const run = super.scheduleDueNotifications(taskService);
    this.reschedulings.push(run);
    return run;
  }
}

function storedLogin(): MemorySecureStore {
  return new MemorySecureStore({ currentUser: "1", "1": server.tokenFor("demo"), "1_base": server.url });
}

function startApp(platform: Platform = memoryPlatform(transport, { secureStore: storedLogin() })) {
  const local = platform.notifications;
  if (!(local instanceof MemoryLocalNotifications)) throw new Error("not the memory notifications");
  const notifications = new RecordingNotifications({ notifications: local, timeZone: () => "UTC" });
  const state = new OrlixGlobalState({ platform, notifications });
  const loaded = new Promise<void>((resolve) => {
    const stop = state.subscribe(() => {
      if (state.loading) return;
      stop();
      resolve();
    });
  });
  state.start();
  return { state, loaded, notifications, local };
}

const asked = (from = 0) => server.requests.slice(from).map((request) => `${request.method} ${request.path}`);

describe("a start with a stored login", () => {
  it("sends the user read, the token renewal and the first list together, and reads the user once", async () => {
    server.requests.length = 0;
    server.injectFault({ method: "GET", path: "/user", kind: "hold" });
    const { state, loaded, notifications } = startApp();
    // the user read is held: the other two went out all the same
    await vi.waitFor(() => expect(asked().sort()).toEqual(["GET /tasks/all", "GET /user", "POST /user/token"]));
    // what the app's view waits for before it runs: settled while the user read is still held
    await state.restoreSent;
    expect(state.loading).toBe(true);
    expect(server.requests.find((request) => request.path === "/tasks/all")?.query.page).toEqual(["1"]);
    server.clearFaults();
    server.releaseHeld();
    await loaded;
    expect(state.currentUser?.username).toBe("demo");
    expect(state.takeFreshUser()?.username).toBe("demo");
    expect(state.takeFreshUser()).toBeNull();
    expect((await state.takeOpenTasksFirstPage())?.body.length).toBe(50);
    expect(state.takeOpenTasksFirstPage()).toBeNull();

    await Promise.all(notifications.reschedulings);
    expect(asked().filter((request) => request === "GET /user")).toHaveLength(1);
  });

  it("a tick costs the one save: the task's notifications change at once, the others stay", async () => {
    const { state, loaded, notifications, local } = startApp();
    await loaded;
    await Promise.all(notifications.reschedulings);
    const record = server.data
      .tasksOfUser(1)
      .find((task) => !task.done && isDateSet(task.dueDate) && task.dueDate.getTime() > Date.now() + 60_000);
    if (record === undefined) throw new Error("the demo user has no open task due later");
    const due = Task.fromJson((await state.client.get(`/tasks/${record.id}`))?.body ?? null, "task");
    const body = `The task '${due.title}' is due.`;
    const before = local.scheduled;
    expect(before.map((n) => n.body)).toContain(body);

    const from = server.requests.length;
    await state.taskService.update(due.copyWith({ done: true }));
    // what the start page does after it reloads its list
    await state.notifications.refreshDueNotifications(state.taskService);
    await vi.waitFor(() => expect(local.scheduled.map((n) => n.body)).not.toContain(body));
    expect(local.scheduled).toEqual(before.filter((n) => n.body !== body));
    // the save reads the one task first (a change made elsewhere meanwhile is merged, not overwritten)
    expect(asked(from)).toEqual([`GET /tasks/${due.id}`, `POST /tasks/${due.id}`]);
  });

  it("a 401 to the first list ends the login as one to the user read would", async () => {
    server.injectFault({ method: "GET", path: "/tasks/all", kind: "status", status: 401, times: 1 });
    const { state, loaded } = startApp();
    await loaded;
    await vi.waitFor(() => expect(state.expiredLogin).not.toBeNull());
    expect(state.client.authenticated).toBe(false);
    expect(state.currentUser).toBeNull();
  });
});

describe("a start with the answers of the last one kept", () => {
  /** A platform whose kept answers and queue the last start left behind: it showed the start page. */
  async function keptPlatform(): Promise<Platform> {
    const readCache = new MemoryReadCache();
    const outbox = new MemoryOutboxStore();
    const first = startApp(memoryPlatform(transport, { secureStore: storedLogin(), readCache, outbox }));
    await first.loaded;
    await first.state.takeOpenTasksFirstPage();
    await vi.waitFor(async () => expect(await first.state.cachedReads().userService.getCurrentUser()).not.toBeNull());
    await vi.waitFor(async () =>
      expect(
        (await first.state.cachedReads().taskService.getPageByOptions(openTaskOptions(), 1))?.body.length ?? 0,
      ).toBeGreaterThan(0),
    );
    // kept at a quiet moment: stored before the next start reads them
    await first.state.answers.settled();
    return memoryPlatform(transport, { secureStore: storedLogin(), readCache, outbox });
  }

  it("shows the kept user and first page while the server's user read is held, then takes the server's user quietly", async () => {
    const platform = await keptPlatform();
    server.injectFault({ method: "GET", path: "/user", kind: "hold" });
    const from = server.requests.length;
    const { state, loaded } = startApp(platform);
    try {
      await loaded;
      expect(state.currentUser?.username).toBe("demo");
      const rootKey = state.rootKey;
      const kept = state.takeKeptOpenTasksFirstPage();
      expect((await kept?.reply)?.body.length).toBe(50);
      expect(kept?.reads.reader.savedAt).not.toBeNull();
      expect(state.takeKeptOpenTasksFirstPage()).toBeNull();
      // the server's user is still under way: the start page waits for it rather than asking again
      let restored = false;
      void state.userRestored.then(() => (restored = true));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(restored).toBe(false);
      server.clearFaults();
      server.releaseHeld();
      await state.userRestored;
      expect(state.takeFreshUser()?.username).toBe("demo");
      expect(state.rootKey).toBe(rootKey);
      expect(asked(from).filter((request) => request === "GET /user")).toHaveLength(1);
    } finally {
      server.clearFaults();
      server.releaseHeld();
    }
  });

  it("reads the changes waiting on the device with the stored login, before the server answers", async () => {
    const platform = await keptPlatform();
    const record = server.data.tasksOfUser(1).find((task) => !task.done);
    if (record === undefined) throw new Error("the demo user has no open task");
    // a change kept while the server could not be reached, by the outbox's own rules
    const keeper = startApp(platform);
    await keeper.loaded;
    await keeper.state.outbox?.enqueue({ kind: "delete", taskId: record.id }, record.title);
    keeper.state.outbox?.dispose();
    server.injectFault({ method: "GET", path: "/user", kind: "hold" });
    server.injectFault({ method: "DELETE", path: `/tasks/${record.id}`, kind: "hold" });
    try {
      const { state } = startApp(platform);
      await vi.waitFor(() => expect(state.outbox?.isWaiting(record.id)).toBe(true));
      const kept = await state.takeKeptOpenTasksFirstPage()?.reply;
      // the kept first page already leaves out the task deleted on the device
      expect(kept?.body.some((task) => task.id === record.id)).toBe(false);
    } finally {
      server.clearFaults();
      server.releaseHeld();
    }
  });
});

/*
 * Runs the background runner's due tasks against a demo server, with a map in place of the
 * device's secure store. Each test fills that store, calls runDueTasks or saveSchedule, and then
 * reads the result from the store, the collected notification commands or the server's data and
 * request list. The outbox tests put an app-side outbox on the same store, since the store is all
 * that the app and the runner share there. The demo server lives through the whole file, so its
 * data and requests carry over between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import config, { backgroundRunnerLabel } from "../../capacitor.config";
import { startDemoServer, type DemoServer } from "../../server/demo_server";
import { runDueTasks, saveSchedule } from "./runner";
import { RUNNER_LABEL, RunnerEvents, RunnerKeys, type RunnerApi, type RunnerFetch } from "./runner_api";
import type { NotificationCommand } from "./runner_notifications";
import { RunnerSecureStore } from "./runner_store";
import { Client } from "../api/client";
import { TaskWireAPI } from "../api/task_wire";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { KeyValueOutboxStore } from "../platform/outbox_store/key_value";
import { LeaseSendLock } from "../platform/send_lock/lease";
import { MemorySendLock } from "../platform/send_lock/memory";
import { MemorySyncSignal } from "../platform/sync_signal/memory";
import { accountKey, Outbox } from "../service/outbox/outbox";
import type { JsonObject } from "../models/json";

let demo: DemoServer;
/**
 * One fixed instant, passed to runDueTasks as its clock, lets the tests compare saved run times
 * exactly.
 */
const NOW = Date.now();

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The small page size forces the task listing to span
  // several pages.
  demo = await startDemoServer({ port: 0, pageSize: 2 });
});

afterAll(async () => {
  await demo.close();
});

/** The runner's store as a map; notification commands are collected, as the Android host carries them out. */
function runnerStore(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  const commands: NotificationCommand[] = [];
  const kv: RunnerApi["kv"] = {
    // Notification commands are parsed and collected but never stored, so reading that key back
    // gives undefined.
    set: (key, value) => (key === RunnerKeys.notifications ? commands.push(JSON.parse(value)) : values.set(key, value)),
    get: (key) => (values.has(key) ? { value: values.get(key) ?? null } : undefined),
    remove: (key) => values.delete(key),
  };
  return { kv, values, commands };
}

// The runner's fetch: no answer headers, only the status and the text.
const runnerFetch: RunnerFetch = async (url, options) => {
  const answer = await fetch(url, options);
  return { status: answer.status, text: () => answer.text() };
};

function loggedIn(registrations: unknown[]) {
  // "currentUser" names the user id, and that id is the key of the token and the prefix of the key
  // for the server address. Values are strings, hence the JSON text for the registrations.
  return runnerStore({
    currentUser: "1",
    "1": demo.tokenFor("demo"),
    "1_base": demo.apiUrl,
    [RunnerKeys.registrations]: JSON.stringify(registrations),
    [RunnerKeys.timeZone]: "Europe/Berlin",
  });
}

const due = (name: string, frequencyMinutes: number) => ({
  uniqueName: name,
  taskName: name,
  nextRunAt: NOW - 1,
  options: { frequencyMinutes, initialDelaySeconds: 15, requiresNetwork: true },
});

describe("the background runner's script", () => {
  it("runs a due update-tasks against the server and replaces the app's notifications with every page's tasks", async () => {
    const store = loggedIn([due("update-tasks", 5)]);
    await runDueTasks({ kv: store.kv, fetch: runnerFetch, online: () => true }, NOW);
    const ops = store.commands.map((command) => command.op);
    // The old notifications must be cancelled before the first one is scheduled; cancelling later
    // would remove the new ones too.
    expect(ops.slice(0, 2)).toEqual(["channels", "cancelAll"]);
    const scheduled = store.commands.flatMap((command) => (command.op === "schedule" ? [command.notification] : []));
    expect(scheduled.length).toBeGreaterThan(0);
    expect(scheduled.every((n) => n.at > NOW && n.timeZone === "Europe/Berlin")).toBe(true);
    expect(new Set(scheduled.map((n) => n.channelId))).toEqual(new Set(["Orlix1", "Orlix2"]));
    // the demo pages by two: all pages were read, with the app's headers
    const pages = demo.requests.filter((entry) => entry.path === "/tasks/all");
    // With two tasks to a page, more than two requests show that the run went on past the first
    // pages.
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.every((entry) => entry.headers["user-agent"] === "Orlix Mobile App")).toBe(true);
    // a frequency below the wake-up period runs at the next wake-up
    const [saved] = JSON.parse(store.values.get(RunnerKeys.registrations) ?? "[]");
    // Five minutes were asked for, but the next run is saved 14 minutes ahead, just under the
    // 15-minute wake-up interval, so the next wake-up finds it due.
    expect(saved.nextRunAt).toBe(NOW + 14 * 60_000);
  });

  it("renews the token on refresh-token and keeps it in the shared store", async () => {
    const store = loggedIn([due("refresh-token", 720)]);
    const before = store.values.get("1");
    await runDueTasks({ kv: store.kv, fetch: runnerFetch, online: () => true }, NOW);
    expect(store.values.get("1")).not.toBe(before);
    // Without this line a removed or empty token would also pass as different from the old one.
    expect(store.values.get("1")).toMatch(/\S/);
  });

  // The first case is online but a minute early; the second is due but offline. Either way no
  // registration is selected, and the run returns before it cancels the notifications already
  // scheduled.
  it.each([
    ["not yet due", [{ ...due("update-tasks", 30), nextRunAt: NOW + 60_000 }], true],
    ["waiting for a network", [due("update-tasks", 30)], false],
  ])("does nothing for a task %s", async (_case, registrations, online) => {
    const store = loggedIn(registrations);
    await runDueTasks({ kv: store.kv, fetch: runnerFetch, online: () => online }, NOW);
    expect(store.commands).toEqual([]);
  });

  it("saves the app's registrations, dropping entries it cannot read", () => {
    const store = runnerStore({});
    saveSchedule(
      { kv: store.kv, fetch: runnerFetch, online: () => true },
      { registrations: [due("refresh-token", 720), { uniqueName: 3 }], timeZone: "Asia/Tokyo" },
    );
    expect(JSON.parse(store.values.get(RunnerKeys.registrations) ?? "")).toEqual([due("refresh-token", 720)]);
    expect(store.values.get(RunnerKeys.timeZone)).toBe("Asia/Tokyo");
  });

  it("is the runner the app's configuration starts", () => {
    expect(backgroundRunnerLabel).toBe(RUNNER_LABEL);
    // The event has to be the one the script listens for, and the label the one the app uses, or
    // wake-ups would not reach runDueTasks.
    expect(config.plugins?.BackgroundRunner).toMatchObject({
      label: RUNNER_LABEL,
      event: RunnerEvents.wakeUp,
      src: "runners/background.js",
      interval: 15,
    });
  });

  describe("with changes the app kept on the device", () => {
    /** The app's side of the shared store: its outbox, holding its lease while `holding` runs. */
    function appOutbox(kv: RunnerApi["kv"]) {
      // The app and the runner each have their own in-memory lock, so only the lease kept in this
      // shared store can hold one back while the other sends.
      const store = new RunnerSecureStore(kv);
      const client = new Client({ transport: new NodeHttpTransport(), snackbarKey: null, base: demo.apiUrl });
      return new Outbox({
        account: accountKey(client.base, 1),
        store: new KeyValueOutboxStore({ store, writer: "app" }),
        lock: new LeaseSendLock({ inner: new MemorySendLock(), store }),
        signal: new MemorySyncSignal(),
        wire: new TaskWireAPI(client),
        // Never calls back, so the app's outbox sends nothing on a timer and the changes stay
        // queued for the runner.
        schedule: () => () => {},
      });
    }

    async function serverTask(id: number): Promise<JsonObject> {
      const answer = await fetch(`${demo.apiUrl}/tasks/${id}`, {
        headers: { authorization: `Bearer ${demo.tokenFor("demo")}` },
      });
      return (await answer.json()) as JsonObject;
    }

    async function queueSome(outbox: Outbox) {
      // The tests read this task's done flag afterwards, so it must start out open and turn done
      // only through the queued change.
      const [ticked] = demo.data.tasksOfUser(1).filter((task) => !task.done && task.repeatAfter === 0);
      const base = await serverTask(ticked!.id);
      await outbox.enqueue(
        { kind: "update", taskId: ticked!.id, base, task: { ...base, done: true }, fields: ["done"] },
        "",
      );
      // The add and the labels change share this temporary id. The labels can be sent only once
      // the add has been answered with the server's id.
      const temporary = outbox.temporaryId();
      const task = { id: temporary, title: "Added on the train", project_id: ticked!.projectId };
      await outbox.enqueue({ kind: "add", taskId: temporary, projectId: ticked!.projectId, task }, task.title);
      await outbox.enqueue({ kind: "labels", taskId: temporary, titles: ["urgent"] }, task.title);
      return { ticked: ticked!, projectId: ticked!.projectId, temporary };
    }

    it("sends them in order on update-tasks before it schedules the reminders, and the app then finds them sent", async () => {
      const store = loggedIn([due("update-tasks", 5)]);
      const { ticked, projectId, temporary } = await queueSome(appOutbox(store.kv));
      // queueSome and earlier tests have left requests in the list; emptying it leaves just those
      // of the run.
      demo.requests.length = 0;
      await runDueTasks({ kv: store.kv, fetch: runnerFetch, online: () => true }, NOW);

      const added = demo.data.tasksOf(projectId).find((task) => task.title === "Added on the train");
      expect(demo.data.task(ticked.id)?.done).toBe(true);
      expect(added!.labelIds.map((id) => demo.data.label(id)?.title)).toEqual(["urgent"]);
      const writes = demo.requests.filter((entry) => entry.method !== "GET").map((entry) => entry.path);
      // The order is the order of queueing, and the labels request already carries the server's id
      // in place of the temporary one.
      expect(writes).toEqual([
        `/tasks/${ticked.id}`,
        `/projects/${projectId}/tasks`,
        `/tasks/${added!.id}/labels/bulk`,
      ]);
      const firstListing = demo.requests.findIndex((entry) => entry.path === "/tasks/all");
      const lastWrite = demo.requests.findLastIndex((entry) => entry.method !== "GET");
      // The listing has to follow the last write, so that the reminders are built from tasks that
      // include the changes just sent. A missing listing gives -1 and fails here as well.
      expect(firstListing).toBeGreaterThan(lastWrite);
      expect(store.commands.some((command) => command.op === "schedule")).toBe(true);

      // A fresh outbox knows only what the store holds, so this shows that the runner's result was
      // saved there.
      const app = appOutbox(store.kv);
      await app.load();
      expect(app.pending).toEqual([]);
      // the app's later changes to the task it added follow the server's id
      expect(app.resolveId(temporary)).toBe(added!.id);
      // the lease is given back
      expect(store.values.has("orlix.outbox.lease")).toBe(false);
    });

    it("leaves them to the app while the app is sending them", async () => {
      const store = loggedIn([due("update-tasks", 5)]);
      const app = appOutbox(store.kv);
      const { ticked } = await queueSome(app);
      // This lock shares no memory with the runner's, which can notice it only through the lease
      // in the store.
      const lease = new LeaseSendLock({ inner: new MemorySendLock(), store: new RunnerSecureStore(store.kv) });
      await lease.runExclusive("app sending", async () => {
        demo.requests.length = 0;
        // Awaited while the lease is held, so the test also shows that the runner passes over the
        // sending instead of waiting for the lease to end.
        await runDueTasks({ kv: store.kv, fetch: runnerFetch, online: () => true }, NOW);
      });
      expect(demo.requests.filter((entry) => entry.method !== "GET")).toEqual([]);
      expect(demo.data.task(ticked.id)?.done).toBe(false);
      await app.load();
      // The update, the add and the labels change are all still queued.
      expect(app.pending.length).toBe(3);
    });
  });
});

import { describe, expect, it } from "vitest";
import { TaskAPIService } from "../../api/task_implementation";
import { TaskWireAPI } from "../../api/task_wire";
import { demoClientPerFile } from "../../api/test_support";
import { Task } from "../../models/task";
import type { Client } from "../../api/client";
import { MemoryOutboxStore } from "../../platform/outbox_store/memory";
import { MemorySendLock } from "../../platform/send_lock/memory";
import { MemorySyncBus, MemorySyncSignal } from "../../platform/sync_signal/memory";
import { Outbox } from "./outbox";
import { SyncingTaskService } from "./syncing_task_service";
import { TaskVersions } from "./task_versions";

const demo = demoClientPerFile();

/** One window of the app: its outbox over the shared store and lock, and its task service. */
function window(shared: { store: MemoryOutboxStore; locks: Set<string>; bus: MemorySyncBus }, client: Client) {
  const delays: number[] = [];
  const outbox = new Outbox({
    account: "demo#1",
    store: shared.store,
    lock: new MemorySendLock(shared.locks),
    signal: new MemorySyncSignal(shared.bus),
    wire: new TaskWireAPI(client),
    schedule: (_run, ms) => {
      delays.push(ms);
      return () => {};
    },
  });
  const queued: string[] = [];
  const service = new SyncingTaskService({
    reader: new TaskAPIService(client),
    wire: new TaskWireAPI(client),
    outbox,
    versions: new TaskVersions(),
    reachable: () => client.reachability.reachable,
    onQueued: () => queued.push("queued"),
    onConflicts: () => {},
  });
  return { outbox, service, delays, queued };
}

function setUp() {
  const shared = { store: new MemoryOutboxStore(), locks: new Set<string>(), bus: new MemorySyncBus() };
  demo.client.reachability.reset();
  return { shared, ...window(shared, demo.client) };
}

async function someTasks(service: SyncingTaskService): Promise<Task[]> {
  const tasks = (await service.getAll()) ?? [];
  const open = tasks.filter((task) => !task.done && !task.repeatAfter);
  expect(open.length).toBeGreaterThan(2);
  return open;
}

function goOffline(): void {
  demo.server.injectFault({ path: /./, kind: "drop" });
}

function comeBack(): void {
  demo.server.clearFaults();
  demo.server.requests.length = 0;
}

/** What reached the server, as "METHOD path". */
function sent(): string[] {
  return demo.server.requests.map((request) => `${request.method} ${request.path}`);
}

/** Another client's change, straight on the server. */
async function changeOnServer(taskId: number, fields: Record<string, unknown>): Promise<void> {
  const wire = new TaskWireAPI(demo.client);
  const current = await wire.get(taskId);
  await wire.update(taskId, { ...(current!.body as object), ...fields } as never);
}

describe("the outbox", () => {
  it("applies changes made offline at once and sends them in order, a new task's later changes by its new id", async () => {
    const { service, outbox, queued } = setUp();
    const [ticked, deleted] = await someTasks(service);
    goOffline();
    const draft = new Task({ title: "Buy milk", createdBy: ticked!.createdBy, projectId: ticked!.projectId });
    const added = await service.add(ticked!.projectId!, draft);
    expect(added!.id).toBeLessThan(0);
    await service.update(added!.copyWith({ title: "Buy oat milk" }));
    await service.update(ticked!.copyWith({ done: true }));
    await service.delete(deleted!.id);
    expect(queued.length).toBe(4);
    expect(outbox.pending.map((entry) => entry.change.kind)).toEqual(["add", "update", "update", "delete"]);
    expect(outbox.isWaiting(added!.id) && outbox.isWaiting(ticked!.id)).toBe(true);

    comeBack();
    expect(await outbox.sync()).toBe("sent");
    const created = demo.server.data.tasksOf(ticked!.projectId!).find((task) => task.title === "Buy oat milk");
    expect(created).toBeDefined();
    expect(sent()).toEqual([
      `PUT /projects/${ticked!.projectId}/tasks`,
      `GET /tasks/${created!.id}`,
      `POST /tasks/${created!.id}`,
      `GET /tasks/${ticked!.id}`,
      `POST /tasks/${ticked!.id}`,
      `DELETE /tasks/${deleted!.id}`,
    ]);
    expect(demo.server.data.task(ticked!.id)?.done).toBe(true);
    expect(demo.server.data.task(deleted!.id)).toBeUndefined();
    expect(outbox.pending).toEqual([]);
    expect(outbox.resolveId(added!.id)).toBe(created!.id);
  });

  it("keeps the queued changes over the lists it reads until they are sent", async () => {
    const { service, outbox } = setUp();
    const [changed, deleted] = await someTasks(service);
    goOffline();
    await service.update(changed!.copyWith({ title: "Renamed offline" }));
    await service.delete(deleted!.id);
    await service.add(
      changed!.projectId!,
      new Task({ title: "Added offline", createdBy: changed!.createdBy, projectId: changed!.projectId }),
    );
    demo.server.clearFaults();
    // the server does not have them yet; the list shows them
    const listed = (await service.getAll()) ?? [];
    expect(listed.find((task) => task.id === changed!.id)?.title).toBe("Renamed offline");
    expect(listed.some((task) => task.id === deleted!.id)).toBe(false);
    expect(listed[0]?.title).toBe("Added offline");
    expect(outbox.pending.length).toBe(3);
  });

  it("puts only the user's fields on a task changed on the server meanwhile, and lists a field changed on both sides", async () => {
    const { service, outbox } = setUp();
    const [both, same] = await someTasks(service);
    goOffline();
    await service.update(both!.copyWith({ title: "Mine" }));
    await service.update(same!.copyWith({ title: "My title" }));
    demo.server.clearFaults();
    await changeOnServer(both!.id, { description: "Theirs" });
    await changeOnServer(same!.id, { title: "Their title" });

    expect(await outbox.sync()).toBe("sent");
    expect(demo.server.data.task(both!.id)).toMatchObject({ title: "Mine", description: "Theirs" });
    expect(demo.server.data.task(same!.id)?.title).toBe("My title");
    expect(outbox.conflicts).toEqual([
      expect.objectContaining({ taskId: same!.id, field: "title", mine: "My title", theirs: "Their title" }),
    ]);
  });

  it("merges online saves too: a second editor of the task keeps the first one's fields", async () => {
    const { service, outbox } = setUp();
    const [task] = await someTasks(service);
    // the other editor saves first
    await changeOnServer(task!.id, { description: "From the other editor" });
    const changed = task!.copyWith({ title: "From this editor" });
    const saved = await service.update(changed);
    expect(saved).toMatchObject({ title: "From this editor", description: "From the other editor" });
    expect(demo.server.data.task(task!.id)).toMatchObject({
      title: "From this editor",
      description: "From the other editor",
    });
    expect(outbox.pending).toEqual([]);
  });

  it("moves a change the server refuses to the not-synced list, from where it can be retried or discarded", async () => {
    const { service, outbox } = setUp();
    const [retried, discarded] = await someTasks(service);
    goOffline();
    await service.update(retried!.copyWith({ title: "Retried" }));
    await service.update(discarded!.copyWith({ title: "Discarded" }));
    comeBack();
    demo.server.injectFault({
      method: "POST",
      path: /^\/tasks\/\d+$/,
      kind: "status",
      status: 412,
      times: 2,
      body: { code: 10004, message: "The bucket is full." },
    });
    expect(await outbox.sync()).toBe("sent");
    expect(outbox.pending).toEqual([]);
    expect(outbox.notSynced.map((entry) => [entry.title, entry.message])).toEqual([
      ["Retried", "The bucket is full."],
      ["Discarded", "The bucket is full."],
    ]);

    await outbox.retry(outbox.notSynced[0]!.key);
    expect(demo.server.data.task(retried!.id)?.title).toBe("Retried");
    await outbox.discard(outbox.notSynced[0]!.key);
    expect(outbox.notSynced).toEqual([]);
    expect(demo.server.data.task(discarded!.id)?.title).not.toBe("Discarded");
  });

  it("tries again later, each time after a longer wait, while the server cannot be reached", async () => {
    const { service, outbox, delays } = setUp();
    const [task] = await someTasks(service);
    goOffline();
    await service.update(task!.copyWith({ title: "Later" }));
    expect(delays).toEqual([2000]);
    for (let attempt = 0; attempt < 3; attempt++) {
      // the scheduled try (the recorder never runs it) is made by hand
      Reflect.set(outbox, "cancelRetry", null);
      expect(await outbox.sync()).toBe("unreachable");
    }
    expect(delays).toEqual([2000, 4000, 8000, 16000]);
    expect(outbox.pending.length).toBe(1);
  });

  it("lets one window send at a time, and sends each change once whichever window queued it", async () => {
    const { shared, service, outbox } = setUp();
    const other = window(shared, demo.client);
    const [first, second] = await someTasks(service);
    goOffline();
    await service.update(first!.copyWith({ title: "From the first window" }));
    await other.service.update(second!.copyWith({ title: "From the second window" }));
    await other.outbox.load();
    comeBack();
    demo.server.injectFault({ method: "GET", path: `/tasks/${first!.id}`, kind: "hold", times: 1 });
    const sending = outbox.sync();
    await expect.poll(() => demo.server.heldCount()).toBe(1);
    expect(await other.outbox.sync()).toBe("busy");
    demo.server.releaseHeld();
    expect(await sending).toBe("sent");
    expect(await other.outbox.sync()).toBe("sent");
    // the two windows queued within a moment: either may come first, and each goes once
    expect(
      sent()
        .filter((line) => line.startsWith("POST"))
        .sort(),
    ).toEqual([...[`POST /tasks/${first!.id}`, `POST /tasks/${second!.id}`].sort()]);
    // the other window heard of the send
    await expect.poll(() => other.outbox.pending.length).toBe(0);
  });
});

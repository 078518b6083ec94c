/*
 * Runs the outbox and the syncing task service end to end against a demo server whose faults play
 * the lost network. Each test builds one or more windows over a shared store, lock set and sync
 * bus, makes changes through a window's service, then calls sync by hand and compares the server's
 * data, its request log and the outbox's lists. The retry scheduler is a recorder that runs
 * nothing, so a queued change stays put until the test itself syncs or retries. Going offline
 * means dropping requests, and coming back means clearing that fault.
 */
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
import type { TaskWire } from "./task_wire";
import { attachLabels } from "../../utils/quick_add/new_task";
import { LabelAPIService } from "../../api/labels";
import { LabelTaskBulkAPIService } from "../../api/label_task_bulk";

const demo = demoClientPerFile();

/** One window of the app: its outbox over the shared store and lock, and its task service. */
function window(
  shared: { store: MemoryOutboxStore; locks: Set<string>; bus: MemorySyncBus },
  client: Client,
  wire: TaskWire = new TaskWireAPI(client),
) {
  const delays: number[] = [];
  // No clock is passed, so keys, temporary ids and marks use the real time. The account must be
  // the same in every window: it names the records in the store, and a signal for another account
  // is ignored.
  const outbox = new Outbox({
    account: "demo#1",
    store: shared.store,
    lock: new MemorySendLock(shared.locks),
    signal: new MemorySyncSignal(shared.bus),
    wire,
    // Records the delay and drops the callback. The returned canceller still counts as a planned
    // retry, so the outbox schedules no further one until its cancelRetry is null again.
    schedule: (_run, ms) => {
      delays.push(ms);
      return () => {};
    },
  });
  const queued: string[] = [];
  // The service has a wire of its own over the real client. A wire passed to this helper replaces
  // the outbox's alone, so a test can break queued sends without touching online saves.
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
  // The client outlives a single test, so what it noted about reachability during an earlier
  // test's dropped requests is reset before new windows are built.
  demo.client.reachability.reset();
  return { shared, ...window(shared, demo.client) };
}

/**
 * Picks open, non-repeating tasks. At least three must be left, so that a test can take two
 * distinct ones and rely on them being defined; a null list counts as empty and fails here.
 */
async function someTasks(service: SyncingTaskService): Promise<Task[]> {
  const tasks = (await service.getAll()) ?? [];
  const open = tasks.filter((task) => !task.done && !task.repeatAfter);
  expect(open.length).toBeGreaterThan(2);
  return open;
}

function goOffline(): void {
  demo.server.injectFault({ path: /./, kind: "drop" });
}

/**
 * Emptying the request log as well makes sent() start at the return, without the requests that
 * were dropped. Tests that need the log call this; the others just clear the faults.
 */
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
  // Lays the fields over the server's current body, so the rest of the task keeps its values. It
  // bypasses the windows' services and outboxes, which therefore still hold the older copy.
  await wire.update(taskId, { ...(current!.body as object), ...fields } as never);
}

describe("the outbox", () => {
  it("applies changes made offline at once and sends them in order, a new task's later changes by its new id", async () => {
    const { service, outbox, queued } = setUp();
    const [ticked, deleted] = await someTasks(service);
    goOffline();
    const draft = new Task({ title: "Buy milk", createdBy: ticked!.createdBy, projectId: ticked!.projectId });
    const added = await service.add(ticked!.projectId!, draft);
    // A temporary id is the clock times minus ten, or one below the last one if that is lower: at
    // 1700000000000 ms it is -17000000000000. Being negative, it cannot clash with a server id.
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
    // The add goes out without a read, while an update reads the task before writing it. The
    // second request already carries the new id, because the outbox stores the pair of temporary
    // and server id before it takes the next change from the queue.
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
    // Reads work again but nothing has called sync, so the server's list is still the old one and
    // the three changes come from the overlay.
    demo.server.clearFaults();
    // the server does not have them yet; the list shows them
    const listed = (await service.getAll()) ?? [];
    expect(listed.find((task) => task.id === changed!.id)?.title).toBe("Renamed offline");
    expect(listed.some((task) => task.id === deleted!.id)).toBe(false);
    // Tasks added on the device are put before the listed ones on the first page.
    expect(listed[0]?.title).toBe("Added offline");
    expect(outbox.pending.length).toBe(3);
  });

  it("shows the queue in a window opened later, whose first list is read before the queue is", async () => {
    const { shared, service } = setUp();
    const [deleted] = await someTasks(service);
    goOffline();
    await service.delete(deleted!.id);
    demo.server.clearFaults();
    // A new outbox starts with an empty queue in memory. The deletion can reach this window's list
    // only through the shared store.
    const reopened = window(shared, demo.client);
    const listed = (await reopened.service.getAll()) ?? [];
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.some((task) => task.id === deleted!.id)).toBe(false);
  });

  it("puts only the user's fields on a task changed on the server meanwhile, and lists a field changed on both sides", async () => {
    const { service, outbox } = setUp();
    const [both, same] = await someTasks(service);
    goOffline();
    await service.update(both!.copyWith({ title: "Mine" }));
    await service.update(same!.copyWith({ title: "My title" }));
    demo.server.clearFaults();
    // The two cases differ in the field: here the server's change is to the description, which the
    // user left alone, and on the next line it is to the title, which the user changed too.
    await changeOnServer(both!.id, { description: "Theirs" });
    await changeOnServer(same!.id, { title: "Their title" });

    expect(await outbox.sync()).toBe("sent");
    expect(demo.server.data.task(both!.id)).toMatchObject({ title: "Mine", description: "Theirs" });
    expect(demo.server.data.task(same!.id)?.title).toBe("My title");
    // The user's title wins, and the server's value is kept beside it for the sync page. The other
    // task makes no entry, since its two changes touch different fields.
    expect(outbox.conflicts).toEqual([
      expect.objectContaining({ taskId: same!.id, field: "title", mine: "My title", theirs: "Their title" }),
    ]);
  });

  it("merges online saves too: a second editor of the task keeps the first one's fields", async () => {
    const { service, outbox } = setUp();
    const [task] = await someTasks(service);
    // the other editor saves first
    await changeOnServer(task!.id, { description: "From the other editor" });
    // Copied from the task as read before the other editor's save, so it still carries the old
    // description. Writing it whole would undo that save.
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
    // Two refusals, one for each queued update. The fault is then used up, so the retry further
    // down gets through.
    demo.server.injectFault({
      method: "POST",
      path: /^\/tasks\/\d+$/,
      kind: "status",
      status: 412,
      times: 2,
      body: { code: 10004, message: "The bucket is full." },
    });
    // A refusal does not stop the queue: the change moves to the refused list and the next one is
    // sent, so the result is still "sent".
    expect(await outbox.sync()).toBe("sent");
    expect(outbox.pending).toEqual([]);
    expect(outbox.notSynced.map((entry) => [entry.title, entry.message])).toEqual([
      ["Retried", "The bucket is full."],
      ["Discarded", "The bucket is full."],
    ]);

    // Retrying puts the entry back under its old key with the queued prefix and sends it. The
    // refused list then holds one entry, so index 0 below is the discarded change.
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
    // Queueing a change plans the first try at 2000 ms without doubling anything.
    expect(delays).toEqual([2000]);
    // Each failed sync doubles the delay: 2000 becomes 4000, then 8000, then 16000. Without
    // clearing cancelRetry the outbox would take the first try as still planned and record no new
    // delay.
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
    // Holding this read stops the first window in the middle of a send, while it has the lock.
    demo.server.injectFault({ method: "GET", path: `/tasks/${first!.id}`, kind: "hold", times: 1 });
    const sending = outbox.sync();
    // Waits until the request is really held; syncing the other window earlier could let it take
    // the lock first.
    await expect.poll(() => demo.server.heldCount()).toBe(1);
    expect(await other.outbox.sync()).toBe("busy");
    demo.server.releaseHeld();
    expect(await sending).toBe("sent");
    // Finding the queue empty also counts as "sent".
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

  it("gives a task added offline its quick-add labels once it is on the server, finding or creating each", async () => {
    const { service, outbox } = setUp();
    const [some] = await someTasks(service);
    const projectId = some!.projectId!;
    goOffline();
    const added = await service.add(
      projectId,
      new Task({ title: "Pack the tent", createdBy: some!.createdBy, projectId }),
    );
    const services = {
      labelService: new LabelAPIService(demo.client),
      labelTaskBulkService: new LabelTaskBulkAPIService(demo.client),
      outbox,
    };
    // The task has just its temporary id here, so the labels are queued by title behind the add
    // and resolved when they are sent.
    await attachLabels(services, some!.createdBy, added!, ["Personal", "camping"]);
    // shown with them while they wait
    demo.server.clearFaults();
    const listed = (await service.getAll())?.find((task) => task.id === added!.id);
    expect(listed?.labels.map((label) => label.title)).toEqual(["Personal", "camping"]);

    comeBack();
    expect(await outbox.sync()).toBe("sent");
    const created = demo.server.data.tasksOf(projectId).find((task) => task.title === "Pack the tent");
    const titles = created!.labelIds.map((id) => demo.server.data.label(id)?.title);
    // "Personal" is the seeded "personal"; "camping" is new
    expect(titles).toEqual(["personal", "camping"]);
    expect(demo.server.data.labelsOf(created!.createdById).filter((label) => label.title === "camping").length).toBe(1);
    // One label is created, not two, and the bulk call uses the task's new id. Reads are left out
    // because the order of writes is what matters.
    expect(sent().filter((line) => !line.startsWith("GET"))).toEqual([
      `PUT /projects/${projectId}/tasks`,
      "PUT /labels",
      `POST /tasks/${created!.id}/labels/bulk`,
    ]);
    expect(outbox.pending).toEqual([]);
  });

  it.each([
    { arrived: true, title: "Water the plants", what: "takes the task the closed window's send made" },
    { arrived: false, title: "Feed the cat", what: "adds the task once" },
  ])(
    "after a window closed while its add was on the way, the next send $what and sends the later changes to it",
    async ({ arrived, title }) => {
      const { shared, service, outbox } = setUp();
      const [some] = await someTasks(service);
      const projectId = some!.projectId!;
      goOffline();
      const draft = new Task({ title, createdBy: some!.createdBy, projectId });
      const added = await service.add(projectId, draft);
      await service.update(added!.copyWith({ title: `${title} twice` }));
      comeBack();
      // the window's send reaches the server (or not), and the window is gone before the answer
      const real = new TaskWireAPI(demo.client);
      // Inherits every method from the real wire and replaces create alone.
      const closing: TaskWire = Object.assign(Object.create(real) as TaskWire, {
        create: async (...args: Parameters<TaskWire["create"]>) => {
          if (arrived) await real.create(...args);
          // A promise that never settles stands for the closed window: its send neither finishes
          // nor cleans up after itself.
          return new Promise<never>(() => {});
        },
      });
      // its lock went with it
      const gone = window({ ...shared, locks: new Set() }, demo.client, closing);
      void gone.outbox.sync();
      // The outbox writes this mark before the request goes. Waiting for it makes sure the next
      // send finds a change that may already have arrived.
      await expect.poll(() => shared.store.records.get("demo#1")?.values().next().value ?? "").toContain("attemptedAt");
      if (arrived) await expect.poll(() => sent().filter((line) => line.startsWith("PUT")).length).toBe(1);

      expect(await outbox.sync()).toBe("sent");
      // Matching by the start of the title would also catch a duplicate still under its first
      // title, so a single result proves the task was added once and then renamed.
      const made = demo.server.data.tasksOf(projectId).filter((task) => task.title.startsWith(title));
      expect(made.map((task) => task.title)).toEqual([`${title} twice`]);
      // One add in both cases: the closed window's when it arrived, otherwise the one from this
      // sync.
      expect(sent().filter((line) => line.startsWith("PUT")).length).toBe(1);
      expect(outbox.resolveId(added!.id)).toBe(made[0]!.id);
      expect(outbox.pending).toEqual([]);
    },
  );

  it("sends a change that got no answer as it is the next time, without a check, when it cannot have arrived", async () => {
    const { service, outbox } = setUp();
    const [some] = await someTasks(service);
    const projectId = some!.projectId!;
    goOffline();
    await service.add(projectId, new Task({ title: "Defrost the freezer", createdBy: some!.createdBy, projectId }));
    Reflect.set(outbox, "cancelRetry", null);
    // The failed try sets the mark and takes it off again, since a dropped request cannot have
    // arrived. The next try therefore treats the change as never sent.
    expect(await outbox.sync()).toBe("unreachable");
    comeBack();
    expect(await outbox.sync()).toBe("sent");
    // A lookup for an earlier copy of the task would show up here as an extra request.
    expect(sent()).toEqual([`PUT /projects/${projectId}/tasks`]);
  });
});

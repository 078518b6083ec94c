/*
 * Checks how ProjectProvider turns server replies into its tasks, buckets, page count and status,
 * and which listeners it tells. Most groups share one server with two items per page, started
 * once. Its request log and faults are cleared before each test, but its data is not, so a task
 * changed or moved by one test stays that way for the later ones. Tests that need a known board
 * therefore seed their own project. The reload group and the page count group run servers of their
 * own, with a larger page and with hand-made replies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DemoServer, Fault } from "../../server/demo_server";
import type { TaskRecord } from "../../server/records";
import { BucketAPIService } from "../api/bucket_implementation";
import { Client } from "../api/client";
import { TaskAPIService } from "../api/task_implementation";
import { startTestServer, type TestServer } from "../api/test_support";
import { PageStatus } from "../utils/page_status";
import { Bucket } from "../models/bucket";
import { JsonReadError } from "../models/json";
import { Task } from "../models/task";
import { bucketJson, taskJson } from "../models/test_fixtures";
import { User } from "../models/user";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { ProjectProvider, type ProjectStoreContext } from "./project_store";
import { columnsOf, seedBoard } from "../../server/board_seed";
import { startStoreServer, type StoreServer } from "./project_store_fixtures";

// Two items per page: the seeded project "Work" has 6 tasks (3 pages) in 3 buckets (2 pages).
let setup: StoreServer;
/**
 * Set in `beforeAll`, so it is still 0 while the `describe` bodies and the `it.each` tables are
 * evaluated; read it only inside tests and hooks.
 */
let work = 0;
const creator = new User({ id: 1, name: "Demo User", username: "demo", created: new Date(0), updated: new Date(0) });

beforeAll(async () => {
  setup = await startStoreServer(2);
  work = [...setup.server.data.projects.values()].find((project) => project.title === "Work")?.id ?? 0;
});
afterAll(async () => {
  await setup.close();
});
beforeEach(() => {
  // Emptied in place, as the server goes on recording into this array. Tests that look at
  // `requests[0]` or `queries()[0]` rely on starting from an empty log.
  setup.server.requests.length = 0;
  setup.server.clearFaults();
});

/** A store that records the page status at every notification. */
function watchedStore() {
  const store = new ProjectProvider();
  // One entry per notification, not per change, so the same status can follow itself. Tests empty
  // this array with `length = 0` to leave out what the setup loads recorded; replacing it would
  // cut it off from the listener.
  const statuses: PageStatus[] = [];
  store.subscribe(() => statuses.push(store.pageStatus));
  return { store, statuses };
}

/**
 * The raw strings are compared, so the order of the parameters and of repeated keys counts too.
 */
const queries = () => setup.server.requests.map((request) => request.rawQuery);
const titles = (tasks: readonly Task[]) => tasks.map((task) => task.title);

/**
 * The path is left to the tests because it contains `work`, which is not known yet when this table
 * is built. The third case arrives with status 200 and fails only when the body is read.
 */
const failures: [string, Omit<Fault, "path">][] = [
  ["no reply", { kind: "drop" }],
  ["an error answer", { kind: "status", status: 500 }],
  ["a body that is not a list", { kind: "status", status: 200, body: { id: 1 } }],
];

describe("loading", () => {
  it("pages through the tasks, page 1 starting afresh", async () => {
    const { store } = watchedStore();
    expect(await store.loadTasks(setup.context, work, 1, true)).toBe(true);
    // Six tasks at two per page make 3 pages, of which the first brings 2 tasks. Page 2 is
    // appended, giving 4, and a second load of page 1 replaces them all, giving 2 again.
    expect([store.tasks.length, store.maxPages, store.pageStatus]).toEqual([2, 3, PageStatus.success]);
    await store.loadTasks(setup.context, work, 2, true);
    expect(store.tasks).toHaveLength(4);
    await store.loadTasks(setup.context, work, 1, true);
    expect(store.tasks).toHaveLength(2);
    expect(setup.server.requests[0]!.path).toBe(`/projects/${work}/tasks`);
    expect(queries()[0]).toBe("sort_by=done&sort_by=id&order_by=asc&order_by=desc&page=1");
  });

  it("hides done tasks with the filter, sorting by done alone", async () => {
    const store = new ProjectProvider();
    // One of the six tasks is done, so five are left and the three pages bring 2, 2 and 1.
    for (let page = 1; page <= 3; page++) await store.loadTasks(setup.context, work, page, false);
    expect(queries()[0]).toBe("sort_by=done&order_by=asc&order_by=desc&page=1&filter_by=done&filter_value=false");
    expect(store.tasks.length).toBe(5);
    expect(store.tasks.some((task) => task.done)).toBe(false);
  });

  it("pages through the buckets, keeping the buckets of page 1", async () => {
    const { store, statuses } = watchedStore();
    await store.loadBuckets(setup.context, work, 1);
    // Three buckets at two per page round up to 2 pages; the second brings only "Done".
    expect(store.maxPages).toBe(2);
    await store.loadBuckets(setup.context, work, 2);
    expect(store.buckets.map((bucket) => bucket.title)).toEqual(["To Do", "In Progress", "Done"]);
    expect(titles(store.buckets[1]!.tasks)).toEqual(["Prepare quarterly report", "Reply to client email"]);
    // Each page load tells the listeners three times, twice with loading and once with success, so
    // an added or lost notification shows up here.
    expect(statuses).toEqual([
      PageStatus.loading,
      PageStatus.loading,
      PageStatus.success,
      PageStatus.loading,
      PageStatus.loading,
      PageStatus.success,
    ]);
    expect(queries()).toEqual(["page=1", "page=2"]);
  });

  it.each(failures)("keeps the loaded tasks on %s", async (_name, fault) => {
    const store = new ProjectProvider();
    await store.loadTasks(setup.context, work, 1, true);
    const loaded = titles(store.tasks);
    setup.server.injectFault({ ...fault, path: `/projects/${work}/tasks` });
    // Page 1 is the harder case: a successful load of it replaces the list, so the store must not
    // drop the old tasks before the new reply has been read. The fault stays in force for both
    // rounds.
    for (const page of [2, 1]) {
      expect(await store.loadTasks(setup.context, work, page, true)).toBe(false);
      expect([titles(store.tasks), store.maxPages, store.pageStatus]).toEqual([loaded, 3, PageStatus.error]);
    }
  });

  it.each(failures)("keeps the loaded buckets on %s", async (_name, fault) => {
    const store = new ProjectProvider();
    await store.loadBuckets(setup.context, work, 1);
    setup.server.injectFault({ ...fault, path: `/projects/${work}/buckets` });
    for (const page of [2, 1]) {
      expect(await store.loadBuckets(setup.context, work, page)).toBe(false);
      // The first 2 is the buckets held from page 1, the second the page count from before the
      // fault.
      expect([store.buckets.length, store.maxPages, store.pageStatus]).toEqual([2, 2, PageStatus.error]);
    }
  });

  it("says why a reply could not be read", async () => {
    const store = new ProjectProvider();
    // The list sits one level too deep, inside an object. It is not unwrapped: the load ends
    // normally and the reason is left in `lastError` instead of being thrown.
    setup.server.injectFault({
      path: `/projects/${work}/tasks`,
      kind: "status",
      status: 200,
      body: { tasks: [taskJson()] },
    });
    await store.loadTasks(setup.context, work, 1, true);
    expect(store.lastError).toBeInstanceOf(JsonReadError);
    expect(store.lastError?.message).toMatch(/^body: expected a list, got /);
  });
});

describe("a reload of the list", () => {
  // one page holds every task of "Work", so a change that moves a task keeps it on the page
  let whole: StoreServer;
  beforeAll(async () => {
    // This server's data is apart from the shared one, so the changes below reach no other group.
    // They do add up within this group, which is why each case reads its starting records afresh.
    whole = await startStoreServer(50);
  });
  afterAll(async () => {
    await whole.close();
  });

  const changes: [string, (task: TaskRecord, data: DemoServer["data"]) => void][] = [
    ["its title", (task) => (task.title = `${task.title} (renamed)`)],
    ["its done state", (task) => (task.done = !task.done)],
    ["its labels", (task, data) => (task.labelIds = [...task.labelIds, [...data.labels.keys()].at(-1)!])],
    ["its due date", (task) => (task.dueDate = new Date(task.dueDate.getTime() + 86_400_000))],
  ];

  it.each(changes)(
    "keeps the held record of each unchanged task, and takes the server's copy of one that changed %s",
    async (_change, change) => {
      const store = new ProjectProvider();
      await store.loadTasks(whole.context, work, 1, true);
      const before = new Map(store.tasks.map((task) => [task.id, task]));
      // The id is remembered, not the index: the list is sorted by done state, so the second case
      // can move the task to another place.
      const changedId = store.tasks[1]!.id;
      change(whole.server.data.task(changedId)!, whole.server.data);
      whole.server.data.noteChange();

      await store.loadTasks(whole.context, work, 1, true);
      // Compared as sets, because a changed task may have moved within the page.
      expect(new Set(store.tasks.map((task) => task.id))).toEqual(new Set(before.keys()));
      // `toBe` compares object identity. An unchanged task must remain the very object held
      // before, although the reload read a new copy of it; equal contents alone would not pass.
      for (const task of store.tasks) {
        if (task.id === changedId) expect(task).not.toBe(before.get(task.id));
        else expect(task).toBe(before.get(task.id));
      }
    },
  );
});

describe("a page count that is not a number", () => {
  let server: TestServer;
  let context: ProjectStoreContext;
  const transport = new NodeHttpTransport();
  // The handler reads this at each request, so a test can change the page count between two loads
  // of the same store.
  let pageCount = "2";

  beforeAll(async () => {
    server = await startTestServer();
    // The page number is ignored: every list reply holds exactly one item, so two loaded pages
    // leave two.
    server.handle((request) => ({
      headers: { "x-pagination-total-pages": pageCount },
      body: request.url.includes("/buckets") ? [bucketJson()] : [taskJson()],
    }));
    const client = new Client({ transport, snackbarKey: null, base: server.url, token: "t", authenticated: true });
    context = { taskService: new TaskAPIService(client), bucketService: new BucketAPIService(client) };
  });
  afterAll(async () => {
    await transport.close();
    await server.close();
  });

  it.each(["many", "1.5", "-1"])("%j keeps the page count as it was and still adds the page", async (count) => {
    // The case before this one left its unreadable count behind, and page 1 needs a good one to
    // set `maxPages` to 2.
    pageCount = "2";
    const store = new ProjectProvider();
    await store.loadTasks(context, 7, 1, true);
    await store.loadBuckets(context, 7, 1);
    pageCount = count;
    expect(await store.loadTasks(context, 7, 2, true)).toBe(true);
    expect(await store.loadBuckets(context, 7, 2)).toBe(true);
    // One item from each of two pages, and the page count still 2 from page 1. An unreadable
    // header neither fails the load nor resets the count.
    expect([store.tasks.length, store.buckets.length, store.maxPages, store.pageStatus]).toEqual([
      2,
      2,
      2,
      PageStatus.success,
    ]);
  });
});

describe("tasks", () => {
  it("adds a task from the list view at the top, showing loading meanwhile", async () => {
    const { store, statuses } = watchedStore();
    await store.loadTasks(setup.context, work, 1, true);
    statuses.length = 0;
    const created = await store.addTask(
      setup.context,
      work,
      new Task({ title: "New from list", createdBy: creator, projectId: work }),
    );
    expect(created?.id).toBeGreaterThan(0);
    // The list holds the same object the caller got back, not a second copy of it.
    expect(store.tasks[0]).toBe(created);
    expect(statuses).toEqual([PageStatus.loading, PageStatus.loading, PageStatus.success]);
    expect(setup.server.requests.at(-1)).toMatchObject({ method: "PUT", path: `/projects/${work}/tasks` });
  });

  it("adds a task from the board to the end of its bucket and leaves an empty task list empty", async () => {
    const board = seedBoard(setup.server, "Board", columnsOf({ A: { T1: 65536 }, B: {} }));
    const { store, statuses } = watchedStore();
    await store.loadBuckets(setup.context, board.projectId, 1);
    statuses.length = 0;
    // The bucket id makes the difference from the list view's add above: the task goes to the end
    // of that bucket, and no loading status is shown.
    const task = new Task({ title: "Card", createdBy: creator, projectId: board.projectId, bucketId: board.buckets.A });
    const created = await store.addTask(setup.context, board.projectId, task);
    expect(titles(store.buckets[0]!.tasks)).toEqual(["T1", "Card"]);
    // Only the buckets were loaded. Putting the card into `tasks` would leave a list of one task
    // that looks like the project's whole list.
    expect(store.tasks).toEqual([]);
    expect(created?.bucketId).toBe(board.buckets.A);
    expect(statuses).not.toContain(PageStatus.loading);
  });

  it("tells the caller when the add failed", async () => {
    const store = new ProjectProvider();
    // Limited to PUT, because the same path also answers the GET that lists the tasks.
    setup.server.injectFault({ method: "PUT", path: `/projects/${work}/tasks`, kind: "status", status: 400 });
    expect(
      await store.addTask(setup.context, work, new Task({ title: "x", createdBy: creator, projectId: work })),
    ).toBeNull();
    expect(store.pageStatus).toBe(PageStatus.error);
  });

  it("replaces every copy of an updated task in its place", async () => {
    const store = new ProjectProvider();
    await store.loadTasks(setup.context, work, 1, true);
    await store.loadBuckets(setup.context, work, 1);
    const task = store.tasks[1]!;
    // The task is held twice, in the list and in a bucket, and both places are looked up before
    // the update. An index of -1 would mean that its bucket is not among the two loaded ones,
    // which `place` must rule out first.
    const bucket = store.buckets.find((held) => held.id === task.bucketId);
    const place = bucket?.tasks.findIndex((held) => held.id === task.id) ?? -1;
    expect(place).not.toBe(-1);

    const copy = await store.updateTask(setup.context, task.copyWith({ done: true }));
    // The server moved it to the done bucket; the store keeps it where it was listed.
    expect(copy?.done).toBe(true);
    // Until the next load, a task's `bucketId` can therefore differ from the bucket that lists it;
    // code must not derive the one from the other.
    expect(copy?.bucketId).not.toBe(bucket?.id);
    expect(store.tasks[1]).toBe(copy);
    expect(bucket?.tasks[place]).toBe(copy);
  });

  it("lets a task moved to another project leave the list and the board", async () => {
    const { store, statuses } = watchedStore();
    await store.loadTasks(setup.context, work, 1, true);
    await store.loadBuckets(setup.context, work, 1);
    const task = store.tasks.at(0);
    if (task === undefined) throw new Error("the project has no tasks");
    const inbox = [...setup.server.data.projects.values()].find((project) => project.title === "Inbox")?.id ?? 0;
    statuses.length = 0;

    const moved = await store.updateTask(setup.context, task.copyWith({ projectId: inbox }));
    expect(moved?.projectId).toBe(inbox);
    expect(store.tasks.map((held) => held.id)).not.toContain(task.id);
    expect(store.buckets.flatMap((bucket) => bucket.tasks).map((held) => held.id)).not.toContain(task.id);
    // The task leaves both the list and the board, yet the listeners are told once, after both
    // have changed.
    expect(statuses).toHaveLength(1);
    // The move is real and lasts: from here on "Work" has one task fewer on the shared server for
    // the tests that follow.
    expect(setup.server.data.task(task.id)?.projectId).toBe(inbox);
  });

  it("changes nothing and tells nobody when an update failed", async () => {
    const { store, statuses } = watchedStore();
    await store.loadBuckets(setup.context, work, 1);
    const task = store.buckets[0]!.tasks[0]!;
    statuses.length = 0;
    setup.server.injectFault({ method: "POST", path: `/tasks/${task.id}`, kind: "status", status: 403 });
    expect(await store.updateTask(setup.context, task.copyWith({ title: "refused" }))).toBeNull();
    // Still the same object, so the refused title was never put into the store, not even for a
    // moment that would have notified.
    expect(store.buckets[0]!.tasks[0]).toBe(task);
    expect(statuses).toEqual([]);
  });
});

describe("buckets", () => {
  async function boardStore() {
    // Each call seeds another project titled "Board", so tests have to address theirs by
    // `board.projectId` and not by title.
    const board = seedBoard(setup.server, "Board", columnsOf({ A: { T1: 65536 }, B: { T2: 65536 }, C: {} }));
    const store = new ProjectProvider();
    // As the project page does: page 1, then on while there are more pages.
    await store.loadBuckets(setup.context, board.projectId, 1);
    // `maxPages` is known only after page 1: three buckets at two per page give 2, so this loop
    // runs once. Without it "C" would be missing from the store.
    for (let page = 2; page <= store.maxPages; page++) await store.loadBuckets(setup.context, board.projectId, page);
    // Leaves the log empty, so `requests[0]` in a test is its own first request and not a load
    // from here.
    setup.server.requests.length = 0;
    return { board, store };
  }

  it("appends an added bucket and gives it back", async () => {
    const { board, store } = await boardStore();
    const created = await store.addBucket(
      setup.context,
      board.projectId,
      new Bucket({ createdBy: creator, projectId: board.projectId, title: "D" }),
    );
    expect(store.buckets.map((bucket) => bucket.title)).toEqual(["A", "B", "C", "D"]);
    expect(store.buckets[3]).toBe(created);
  });

  it("keeps the buckets when an add failed", async () => {
    const { board, store } = await boardStore();
    setup.server.injectFault({ method: "PUT", path: /\/buckets$/, kind: "status", status: 400 });
    expect(
      await store.addBucket(
        setup.context,
        board.projectId,
        new Bucket({ createdBy: creator, projectId: board.projectId, title: "D" }),
      ),
    ).toBeNull();
    expect(store.buckets).toHaveLength(3);
  });

  it("puts the saved bucket in place and sorts the buckets by position", async () => {
    const { store } = await boardStore();
    const first = store.buckets[0]!;
    // This changes the bucket the store holds, before anything is saved. The number only has to be
    // larger than the positions of "B" and "C" for the bucket to sort last.
    first.position = 1_000_000;
    first.title = "A, now last";
    const saved = await store.updateBucket(first, setup.context);
    expect(store.buckets.map((bucket) => bucket.title)).toEqual(["B", "C", "A, now last"]);
    // The saved bucket takes the place of the one edited above, and the task it had is still with
    // it.
    expect(store.buckets[2]).toBe(saved);
    expect(titles(store.buckets[2]!.tasks)).toEqual(["T1"]);
  });

  it("keeps the bucket's tasks when the reply carries none", async () => {
    const { board, store } = await boardStore();
    const reply = bucketJson({ id: board.buckets.A, project_id: board.projectId, title: "A renamed", position: 65536 });
    // The fault answers in the server's place with a well-formed bucket, so the store takes it as
    // a successful save. Taking over its missing tasks as well would empty the column on the
    // board.
    setup.server.injectFault({
      method: "POST",
      path: `/projects/${board.projectId}/buckets/${board.buckets.A}`,
      kind: "status",
      status: 200,
      body: reply,
    });
    const saved = await store.updateBucket(store.buckets[0]!, setup.context);
    expect(saved?.title).toBe("A renamed");
    expect(titles(store.buckets[0]!.tasks)).toEqual(["T1"]);
  });

  it("changes nothing when a bucket save failed", async () => {
    const { board, store } = await boardStore();
    const first = store.buckets[0]!;
    setup.server.injectFault({
      method: "POST",
      path: `/projects/${board.projectId}/buckets/${first.id}`,
      kind: "drop",
    });
    expect(await store.updateBucket(first, setup.context)).toBeNull();
    // The held bucket stays the same object when no reply comes.
    expect(store.buckets[0]).toBe(first);
  });

  it("removes a bucket once the server confirmed the deletion", async () => {
    const { board, store } = await boardStore();
    expect(await store.deleteBucket(board.buckets.B!, setup.context, board.projectId)).toBe(true);
    // `toMatchObject` checks only the method and the path and lets the other fields of the request
    // be.
    expect(setup.server.requests[0]).toMatchObject({
      method: "DELETE",
      path: `/projects/${board.projectId}/buckets/${board.buckets.B}`,
    });
    expect(store.buckets.map((bucket) => bucket.title)).toEqual(["A", "C"]);
  });

  // Only a confirmed deletion removes the bucket. The redirect is the subtle case: 302 is no error
  // status, but it does not confirm anything either.
  it.each<[string, Omit<Fault, "path">]>([
    [
      "refused",
      {
        kind: "status",
        status: 412,
        body: { code: 10005, message: "You cannot remove the last bucket of a project." },
      },
    ],
    ["unanswered", { kind: "drop" }],
    ["redirected", { kind: "status", status: 302, body: {} }],
  ])("keeps a bucket whose deletion was %s", async (_name, fault) => {
    const { board, store } = await boardStore();
    setup.server.injectFault({ ...fault, method: "DELETE", path: /\/buckets\/\d+$/ });
    expect(await store.deleteBucket(board.buckets.B!, setup.context, board.projectId)).toBe(false);
    expect(store.buckets.map((bucket) => bucket.title)).toEqual(["A", "B", "C"]);
  });
});

describe("flags", () => {
  it("notifies on the page status and the drag flag", () => {
    const { store, statuses } = watchedStore();
    const version = store.getSnapshot();
    store.pageStatus = PageStatus.loading;
    store.taskDragging = true;
    // The recorder notes the page status at each notification, so setting the drag flag shows up
    // as a second loading entry.
    expect([store.taskDragging, statuses]).toEqual([true, [PageStatus.loading, PageStatus.loading]]);
    // The snapshot is a number that grows by one with each notification, here two for the two
    // assignments.
    expect(store.getSnapshot()).toBe(version + 2);
  });

  it("tells a task's listeners only of changes to that task", async () => {
    const store = new ProjectProvider();
    await store.loadTasks(setup.context, work, 1, true);
    // With the board loaded too, a task can be held in the list and in a bucket at once; its
    // listener must still be told just once per update.
    await store.loadBuckets(setup.context, work, 1);
    const [first, second] = store.tasks;
    if (first === undefined || second === undefined) throw new Error("the project has too few tasks");
    const told: number[] = [];
    // Listeners are registered by task id, not by record, so they stay in force when an update
    // puts a new object in the store.
    const stops = [first, second].map((task) => store.subscribeTask(task.id, () => told.push(task.id)));

    const copy = await store.updateTask(setup.context, second.copyWith({ title: "Renamed" }));
    expect(told).toEqual([second.id]);
    expect(store.taskById(second.id)).toBe(copy);
    expect(store.taskById(first.id)).toBe(first);

    // Both assignments notify the store's own listeners, as the test above shows, but they change
    // no task, so `told` must not grow.
    store.pageStatus = PageStatus.loading;
    store.taskDragging = true;
    expect(told).toEqual([second.id]);
    // page 1 lists afresh: a new record for the task changed on the server, the held one for the other
    setup.server.data.task(first.id)!.title = "Changed on the server";
    setup.server.data.noteChange();
    // Marks where the reload's entries begin, since `told` already holds the one from the update.
    const toldBefore = told.length;
    await store.loadTasks(setup.context, work, 1, true);
    // Only membership is checked, so the number of times the reload tells the first task's
    // listener is left open.
    expect(told.slice(toldBefore)).toContain(first.id);
    expect(told.slice(toldBefore)).not.toContain(second.id);
    expect(store.taskById(first.id)).toBe(store.tasks[0]);
    expect(store.taskById(first.id)?.title).toBe("Changed on the server");
    // The server's copy matches the record that `updateTask` returned, so the reload keeps that
    // very object and has nothing to tell its listener.
    expect(store.taskById(second.id)).toBe(copy);

    for (const stop of stops) stop();
    const count = told.length;
    await store.updateTask(setup.context, first.copyWith({ title: "Again" }));
    expect(told).toHaveLength(count);
  });

  it("stops telling a listener that unsubscribed", () => {
    const store = new ProjectProvider();
    let calls = 0;
    const unsubscribe = store.subscribe(() => calls++);
    store.notify();
    unsubscribe();
    store.notify();
    expect(calls).toBe(1);
  });
});

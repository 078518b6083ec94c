/*
 * Runs moveTaskToBucket of a real store against a demo server and checks three things: the saves
 * that reach the server, the columns the store shows, and what the caller gets back. Each board
 * test seeds its own board through openBoard, takes the record to move with listed, and compares
 * the results with sent and column. One server serves the whole file, so its request log and
 * faults are cleared before each test. Positions are spaced 65536 apart in most boards, which
 * leaves room for halving between neighbours.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Task } from "../models/task";
import { ProjectProvider } from "./project_store";
import { columnsOf, seedBoard, type SeededBoard } from "../../server/board_seed";
import { startStoreServer, type StoreServer } from "./project_store_fixtures";

let setup: StoreServer;

beforeAll(async () => {
  setup = await startStoreServer();
});
afterAll(async () => {
  await setup.close();
});
// The server outlives each test: without this, a fault still pending from one test could hit the
// next, and sent would report its saves.
beforeEach(() => {
  setup.server.requests.length = 0;
  setup.server.clearFaults();
});

/**
 * Takes column titles mapped to task titles and positions. The log is emptied after the load, so
 * it holds only what the test itself causes, and the subscription starts there too, so the count
 * begins at 0.
 */
async function openBoard(columns: Record<string, Record<string, number>>) {
  const board = seedBoard(setup.server, "Board", columnsOf(columns));
  const store = new ProjectProvider();
  await store.loadBuckets(setup.context, board.projectId, 1);
  setup.server.requests.length = 0;
  let notified = 0;
  store.subscribe(() => notified++);
  return { board, store, notifications: () => notified };
}

/**
 * Looks the bucket up by id and keeps the store's order without sorting, so a wrong order shows up
 * in the comparison. A bucket the store does not hold reads as an empty column.
 */
function column(
  store: ProjectProvider,
  board: SeededBoard,
  title: string,
): { title: string; position: number | null; bucketId: number | null }[] {
  const bucket = store.buckets.find((held) => held.id === board.buckets[title]);
  return (bucket?.tasks ?? []).map((task) => ({
    title: task.title,
    position: task.kanbanPosition,
    bucketId: task.bucketId,
  }));
}

/**
 * Returns the very record the store holds, as a dragged card would supply it. It throws when the
 * task is absent, so a wrong set-up fails here and not inside the move.
 */
function listed(store: ProjectProvider, board: SeededBoard, bucket: string, title: string): Task {
  const task = store.buckets
    .find((held) => held.id === board.buckets[bucket])
    ?.tasks.find((held) => held.title === title);
  if (task === undefined) throw new Error(`${title} is not listed in ${bucket}`);
  return task;
}

/**
 * Request bodies are untyped; one that is not an object yields undefined.
 */
const field = (body: unknown, key: string): unknown =>
  typeof body === "object" && body !== null ? Reflect.get(body, key) : undefined;

/** The task saves sent to the server: path, bucket id and kanban position. */
const sent = () =>
  setup.server.requests
    .filter((request) => request.method === "POST")
    .map((request) => ({
      path: request.path,
      bucket: field(request.body, "bucket_id"),
      position: field(request.body, "kanban_position"),
    }));

describe("moveTaskToBucket", () => {
  it("gives position 0 in an empty bucket", async () => {
    const { board, store } = await openBoard({ A: { X: 65536 }, B: {} });
    const moved = await store.moveTaskToBucket(setup.context, listed(store, board, "A", "X"), board.buckets.B!, 0);
    expect(sent()).toEqual([{ path: `/tasks/${board.tasks.X}`, bucket: board.buckets.B, position: 0 }]);
    expect(moved?.bucketId).toBe(board.buckets.B);
    expect(column(store, board, "A")).toEqual([]);
    expect(column(store, board, "B")).toEqual([{ title: "X", position: 0, bucketId: board.buckets.B }]);
  });

  it("on top of [T1 at 0, T2 at 65536] places X at 0 and repairs T1 to 32768", async () => {
    const { board, store } = await openBoard({ A: { X: 65536 }, B: { T1: 0, T2: 65536 } });
    // X takes 0, the position T1 already has, so a second save must lift T1 to halfway between 0
    // and T2: (0 + 65536) / 2 = 32768.
    await store.moveTaskToBucket(setup.context, listed(store, board, "A", "X"), board.buckets.B!, 0);
    expect(sent()).toEqual([
      { path: `/tasks/${board.tasks.X}`, bucket: board.buckets.B, position: 0 },
      { path: `/tasks/${board.tasks.T1}`, bucket: board.buckets.B, position: 32768 },
    ]);
    expect(column(store, board, "B").map(({ title, position }) => [title, position])).toEqual([
      ["X", 0],
      ["T1", 32768],
      ["T2", 65536],
    ]);
  });

  it("on top of [T1 at 0] alone repairs T1 to 65536", async () => {
    const { board, store } = await openBoard({ A: { X: 65536 }, B: { T1: 0 } });
    // With no task below T1 there is nothing to halve towards, so T1 gets 0 + 65536.
    await store.moveTaskToBucket(setup.context, listed(store, board, "A", "X"), board.buckets.B!, 0);
    expect(sent().map((request) => request.position)).toEqual([0, 65536]);
    expect(column(store, board, "B").map((task) => task.title)).toEqual(["X", "T1"]);
  });

  it("moves the top task to just below the third with index 3, landing at index 2", async () => {
    const { board, store } = await openBoard({ A: { T1: 65536, T2: 131072, T3: 196608, T4: 262144 } });
    // The index counts the list with T1 still in it: 3 means before T4, and once T1 has left the
    // top it stands at index 2. The position is the middle of T3 and T4: (196608 + 262144) / 2 =
    // 229376.
    await store.moveTaskToBucket(setup.context, listed(store, board, "A", "T1"), board.buckets.A!, 3);
    expect(sent()).toEqual([{ path: `/tasks/${board.tasks.T1}`, bucket: board.buckets.A, position: 229376 }]);
    expect(column(store, board, "A").map((task) => task.title)).toEqual(["T2", "T3", "T1", "T4"]);
  });

  it.each([
    { name: "the list's length", index: 2 },
    { name: "an index past the end", index: 9 },
  ])("appends at $name, after the last position", async ({ index }) => {
    const { board, store } = await openBoard({ A: { X: 65536 }, B: { T1: 65536, T2: 131072 } });
    // Both indexes give the last position plus one step: 131072 + 65536 = 196608.
    await store.moveTaskToBucket(setup.context, listed(store, board, "A", "X"), board.buckets.B!, index);
    expect(sent().map((request) => request.position)).toEqual([196608]);
    expect(column(store, board, "B").map((task) => task.title)).toEqual(["T1", "T2", "X"]);
  });

  it("puts a refused move back where it was, with its old bucket and position, and tells the caller", async () => {
    const { board, store, notifications } = await openBoard({
      A: { S1: 65536, X: 131072, S2: 196608 },
      B: { T1: 65536 },
    });
    setup.server.injectFault({
      method: "POST",
      path: `/tasks/${board.tasks.X}`,
      kind: "status",
      status: 412,
      body: { code: 10004, message: "limit" },
    });
    const task = listed(store, board, "A", "X");
    // Not awaited, so that the column can be read while the save is still under way.
    const moving = store.moveTaskToBucket(setup.context, task, board.buckets.B!, 0);
    // The card shows at its new place before the reply arrives.
    expect(column(store, board, "B").map((shown) => shown.title)).toEqual(["X", "T1"]);
    // Counted after the card is shown in its new place, so the later increase can only come from
    // putting it back.
    const before = notifications();

    expect(await moving).toBeNull();
    expect(notifications()).toBeGreaterThan(before);
    expect(column(store, board, "A")).toEqual([
      { title: "S1", position: 65536, bucketId: board.buckets.A },
      { title: "X", position: 131072, bucketId: board.buckets.A },
      { title: "S2", position: 196608, bucketId: board.buckets.A },
    ]);
    expect(column(store, board, "B").map((shown) => shown.title)).toEqual(["T1"]);
  });

  it("puts a move back when no reply came", async () => {
    const { board, store } = await openBoard({ A: { T1: 65536, T2: 131072 } });
    // The connection is dropped without a status; index 2 is the end of the list, so a move that
    // stayed would show T2, T1.
    setup.server.injectFault({ method: "POST", path: `/tasks/${board.tasks.T1}`, kind: "drop" });
    expect(
      await store.moveTaskToBucket(setup.context, listed(store, board, "A", "T1"), board.buckets.A!, 2),
    ).toBeNull();
    expect(column(store, board, "A").map((shown) => shown.title)).toEqual(["T1", "T2"]);
  });

  it("keeps the move when only the repair is refused", async () => {
    const { board, store } = await openBoard({ A: { X: 65536 }, B: { T1: 0, T2: 65536 } });
    // The fault is tied to T1's path, so the save of X succeeds and only the repair that follows
    // it fails.
    setup.server.injectFault({ method: "POST", path: `/tasks/${board.tasks.T1}`, kind: "status", status: 500 });
    expect(
      await store.moveTaskToBucket(setup.context, listed(store, board, "A", "X"), board.buckets.B!, 0),
    ).not.toBeNull();
    // T1 keeps 0, the same as X. The two are tied, yet X must still be listed first.
    expect(column(store, board, "B").map(({ title, position }) => [title, position])).toEqual([
      ["X", 0],
      ["T1", 0],
      ["T2", 65536],
    ]);
  });

  it("replaces the moved task in the list view's tasks too", async () => {
    const { board, store } = await openBoard({ A: { X: 65536 }, B: {} });
    // The list view's tasks are loaded apart from the buckets, so the move has to update both.
    await store.loadTasks(setup.context, board.projectId, 1, true);
    await store.moveTaskToBucket(setup.context, listed(store, board, "A", "X"), board.buckets.B!, 0);
    expect(store.tasks.find((task) => task.id === board.tasks.X)?.bucketId).toBe(board.buckets.B);
  });

  it.each([
    { name: "the card shown in its new bucket", record: "shown" },
    { name: "the record the first drag started with", record: "original" },
  ])("moves a task again before the first reply came, from $name: listed once, saved in order", async ({ record }) => {
    const { board, store } = await openBoard({ A: { X: 65536 }, B: { T1: 65536 }, C: { U1: 65536 } });
    const original = listed(store, board, "A", "X");
    // Only one save is held: the second one for the same path must get through once the first is
    // released.
    setup.server.injectFault({ method: "POST", path: `/tasks/${board.tasks.X}`, times: 1, kind: "hold" });
    const first = store.moveTaskToBucket(setup.context, original, board.buckets.B!, 1);
    // Waits until the first save has reached the server, so the second move certainly starts while
    // it is pending.
    await expect.poll(() => setup.server.heldCount()).toBe(1);

    // The original record was taken while X was in A, although the store now shows X in B; the
    // move has to find the task from either.
    const again = record === "shown" ? listed(store, board, "B", "X") : original;
    const second = store.moveTaskToBucket(setup.context, again, board.buckets.C!, 0);
    // Looks through every bucket, so a copy left behind in A or B would count as a second listing.
    const listings = () => store.buckets.flatMap((bucket) => bucket.tasks).filter((task) => task.id === board.tasks.X);
    expect(listings()).toHaveLength(1);
    // the second save waits for the first's answer
    expect(sent()).toHaveLength(1);

    setup.server.releaseHeld();
    await Promise.all([first, second]);
    // B's save appends after T1: 65536 + 65536 = 131072. C's goes above U1: 65536 / 2 = 32768.
    expect(sent()).toEqual([
      { path: `/tasks/${board.tasks.X}`, bucket: board.buckets.B, position: 131072 },
      { path: `/tasks/${board.tasks.X}`, bucket: board.buckets.C, position: 32768 },
    ]);
    expect(listings()).toHaveLength(1);
    expect(column(store, board, "C").map((task) => task.title)).toEqual(["X", "U1"]);
    expect(column(store, board, "B").map((task) => task.title)).toEqual(["T1"]);
    // The server ends with the later move, which the order of the two saves decides.
    expect(setup.server.data.task(board.tasks.X!)?.bucketId).toBe(board.buckets.C);
  });

  it("fails when given no task", async () => {
    const store = new ProjectProvider();
    // The failure must arrive as a rejected promise; a synchronous throw would escape before the
    // expectation is set up.
    await expect(store.moveTaskToBucket(setup.context, null, 1, 0)).rejects.toThrow("Task to be moved may not be null");
  });
});

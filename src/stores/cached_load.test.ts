/*
 * Drives ProjectProvider against a demo server to check which answer a screen ends up with: the
 * kept one, the server's, or none. A test usually lets one load succeed so that its reply is kept,
 * then puts a fault on the same path and loads again through a new store. That store starts empty,
 * so whatever it shows came from the read cache or from the server during that second load.
 * Server, transport and cache are made anew for each test, and the app state must have finished
 * loading before a store uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../server/demo_server";
import { seedBoard } from "../../server/board_seed";
import { OrlixGlobalState } from "../global_state";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { memoryPlatform } from "../platform/memory_platform";
import { MemoryReadCache } from "../platform/read_cache/memory";
import { MemorySecureStore } from "../platform/secure_store/memory";
import { PageStatus } from "../utils/page_status";
import { ProjectProvider } from "./project_store";

let server: DemoServer;
let transport: NodeHttpTransport;
let cache: MemoryReadCache;

beforeEach(async () => {
  server = await startDemoServer({ port: 0 });
  transport = new NodeHttpTransport();
  cache = new MemoryReadCache();
});

afterEach(async () => {
  await transport.close();
  await server.close();
});

/** A logged-in app state over the demo server, sharing the test's read cache. */
async function loggedIn(): Promise<OrlixGlobalState> {
  // The value of `currentUser` is the key of the token entry and the prefix of the address entry,
  // so all three have to name the same id.
  const store = new MemorySecureStore({ currentUser: "1", "1": server.tokenFor("demo"), "1_base": server.url });
  const state = new OrlixGlobalState({ platform: memoryPlatform(transport, { secureStore: store, readCache: cache }) });
  state.start();
  // `start()` does not wait for the login to be restored; a state handed out earlier could still
  // be loading.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

/** The titles of the store's tasks each time it tells of a change, with the status. */
function watch(store: ProjectProvider): string[] {
  const seen: string[] = [];
  store.subscribe(() => {
    const titles = store.tasks.map((task) => task.title).join(",");
    seen.push(`${PageStatus[store.pageStatus]}:${titles}`);
  });
  return seen;
}

function seedProject(): { projectId: number; taskId: number } {
  const board = seedBoard(server, "Errands", { Todo: { tasks: { "Buy milk": 0 } } });
  return { projectId: board.projectId, taskId: board.tasks["Buy milk"]! };
}

// what loadTasks asks for with the done tasks shown
const allTasksQuery = { sort_by: ["done", "id"], order_by: ["asc", "desc"], page: ["1"] };

/**
 * The reply may be stored only after `loadTasks` has resolved, so this polls the cached reads
 * until the same query finds an answer. Without the wait, a fault injected next could meet an
 * empty cache.
 */
async function keptOnce(state: OrlixGlobalState, projectId: number): Promise<void> {
  await new ProjectProvider().loadTasks(state, projectId, 1, true);
  await vi.waitFor(async () =>
    expect(await state.cachedReads().taskService.getAllByProject(projectId, allTasksQuery)).not.toBeNull(),
  );
}

describe("a project's tasks, kept and fresh", () => {
  it("shows the kept answer at once, then the server's in its place", async () => {
    const { projectId, taskId } = seedProject();
    const state = await loggedIn();
    await keptOnce(state, projectId);
    // From here on the two answers differ: "Buy milk" can only be the kept one and "Buy oat milk"
    // only the server's.
    server.data.task(taskId)!.title = "Buy oat milk";
    server.injectFault({ path: `/projects/${projectId}/tasks`, kind: "hold", times: 1 });

    const store = new ProjectProvider();
    const seen = watch(store);
    // Not awaited yet: the reply is held until `releaseHeld()`, so awaiting here would never get
    // that far.
    const loading = store.loadTasks(state, projectId, 1, true);
    await vi.waitFor(() => expect(server.heldCount()).toBe(1));
    await vi.waitFor(() => expect(store.tasks.map((task) => task.title)).toEqual(["Buy milk"]));
    expect(store.pageStatus).toBe(PageStatus.success);
    server.releaseHeld();
    expect(await loading).toBe(true);
    // never an empty or an error state between the two
    expect(seen.filter((line) => line.startsWith("success"))).toEqual(["success:Buy milk", "success:Buy oat milk"]);
  });

  it("keeps the kept answer while the server cannot be reached, and its time", async () => {
    const { projectId } = seedProject();
    const state = await loggedIn();
    await keptOnce(state, projectId);
    // Taken once the answer is in the cache, so it is an upper bound for the time of keeping. An
    // `answeredAt` stamped at the second load would normally lie after it.
    const keptAt = Date.now();
    server.injectFault({ path: `/projects/${projectId}/tasks`, kind: "drop" });

    const store = new ProjectProvider();
    expect(await store.loadTasks(state, projectId, 1, true)).toBe(true);
    expect(store.tasks.map((task) => task.title)).toEqual(["Buy milk"]);
    expect(state.serverReachable).toBe(false);
    expect(store.answeredAt).not.toBeNull();
    expect(store.answeredAt!).toBeLessThanOrEqual(keptAt);
  });

  // The kept answer stands in only for a server that cannot be reached. A server that answers with
  // an error has answered, so the load fails even though `keepFirst` filled the cache.
  it.each([
    ["nothing is kept and the server cannot be reached", "drop" as const, false],
    ["the server answers with an error, whatever is kept", "status" as const, true],
  ])("shows the error when %s", async (_case, kind, keepFirst) => {
    const { projectId } = seedProject();
    const state = await loggedIn();
    if (keepFirst) await keptOnce(state, projectId);
    server.injectFault({ path: `/projects/${projectId}/tasks`, kind });
    const store = new ProjectProvider();
    store.answeredAt = keepFirst ? Date.now() : null;
    expect(await store.loadTasks(state, projectId, 1, true)).toBe(false);
    expect(store.pageStatus).toBe(PageStatus.error);
  });

  it("keeps nothing of the account after the logout, and no answer that comes after it", async () => {
    const { projectId } = seedProject();
    const state = await loggedIn();
    await keptOnce(state, projectId);
    server.injectFault({ path: "/projects", kind: "hold", times: 1 });
    const late = state.projectService.getAll();
    // The request has to be at the server before the logout starts; otherwise this would not be an
    // answer that arrives late.
    await vi.waitFor(() => expect(server.heldCount()).toBe(1));
    await state.logoutUser();
    server.releaseHeld();
    await late;
    // Zero covers both entries: the task list kept before the logout and the project list released
    // after it.
    expect(cache.size()).toBe(0);
  });
});

describe("while the server cannot be reached", () => {
  it("asks it now and then, past the client, and finds it back", async () => {
    const { projectId } = seedProject();
    const state = await loggedIn();
    // the restore's own requests are answered first: an answer to one of them would find the server back too
    await state.userRestored;
    await state.takeOpenTasksFirstPage();
    // every request but the probe's goes unanswered, so only the probe can find the server back
    server.injectFault({ path: /^\/(?!info$)/, kind: "drop" });
    await new ProjectProvider().loadTasks(state, projectId, 1, true);
    expect(state.serverReachable).toBe(false);
    // `vi.waitFor` gives up after one second by default, which may be too short for a probe that
    // runs only now and then.
    await vi.waitFor(() => expect(state.serverReachable).toBe(true), { timeout: 15_000, interval: 100 });
    expect(server.requests.filter((request) => request.path === "/info").length).toBeGreaterThan(0);
  });
});

describe("the board's buckets, kept and fresh", () => {
  it("shows the kept buckets offline, and the error only when none are kept", async () => {
    const { projectId } = seedProject();
    const state = await loggedIn();
    const first = new ProjectProvider();
    expect(await first.loadBuckets(state, projectId, 1)).toBe(true);
    await vi.waitFor(async () =>
      expect(await state.cachedReads().bucketService.getAllByList(projectId, { page: ["1"] })).not.toBeNull(),
    );
    // Matches the bucket list of any project, so the board seeded further down is cut off as well.
    server.injectFault({ path: /\/buckets$/, kind: "drop" });

    const offline = new ProjectProvider();
    expect(await offline.loadBuckets(state, projectId, 1)).toBe(true);
    expect(offline.buckets.map((bucket) => bucket.title)).toEqual(["Todo"]);
    expect(offline.buckets[0]!.tasks.map((task) => task.title)).toEqual(["Buy milk"]);

    // Seeded straight into the server's data and never loaded, so nothing is kept for it; the kept
    // buckets of "Errands" must not be shown in its place.
    const other = seedBoard(server, "Never opened", { Later: {} });
    expect(await new ProjectProvider().loadBuckets(state, other.projectId, 1)).toBe(false);
  });
});

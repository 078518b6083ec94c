/*
 * Runs the list page's controller against a demo server, with real API services, a real store and
 * in-memory storage, and judges it by the requests that reach the server and the state left in the
 * store. A test first calls setUp, which starts the server and hands back the wired pieces, and an
 * afterEach hook shuts that server down. Because reload resolves before its data has arrived,
 * tests follow it with settled or vi.waitFor before they look at results. The request log grows
 * for the whole test, so the counts given to settled and the page lists compared are cumulative,
 * not per action.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DemoServer } from "../../../server/demo_server";
import { BucketAPIService } from "../../api/bucket_implementation";
import { ProjectAPIService } from "../../api/project";
import { LabelAPIService } from "../../api/labels";
import { LabelTaskBulkAPIService } from "../../api/label_task_bulk";
import { TaskAPIService } from "../../api/task_implementation";
import { startDemoClient } from "../../api/test_support";
import { PageStatus } from "../../utils/page_status";
import { Bucket } from "../../models/bucket";
import { Project } from "../../models/project";
import { projectJson } from "../../models/test_fixtures";
import { User } from "../../models/user";
import { MemorySecureStore } from "../../platform/secure_store/memory";
import { ProjectProvider } from "../../stores/project_store";
import { displayDoneTasksKey } from "../../api/project";
import { ListPageController, ListView, type ListPageServices } from "./list_controller";

interface Setup {
  server: DemoServer;
  store: ProjectProvider;
  storage: MemorySecureStore;
  controller: ListPageController;
  services: ListPageServices;
  snackbars: string[];
  /** The "page" values of the project's task (or bucket) requests so far. */
  pages(kind: "tasks" | "buckets"): string[];
}

/**
 * Held at module level so that the hook below can close the server even when the test body throws
 * halfway.
 */
let cleanup: (() => Promise<void>) | null = null;
afterEach(async () => {
  await cleanup?.();
  // Reset so that a later test failing before it has its own server does not close this one a
  // second time.
  cleanup = null;
});

/**
 * The page size decides how many pages a project has: 6 tasks at size 2 make 3 pages. Leaving user
 * out logs in user 1, whose projects are searched below, while an explicit null means nobody is
 * logged in; hence the check against undefined rather than a ?? default.
 */
async function setUp(options: { pageSize: number; title: string; user?: User | null }): Promise<Setup> {
  const { server, client, close } = await startDemoClient({ pageSize: options.pageSize });
  // Set before the title lookup, which may throw, so the server is closed in that case too.
  cleanup = close;
  const record = server.data.projectsOf(1).find((project) => project.title === options.title);
  if (record === undefined) throw new Error(`no project ${options.title}`);
  const project = Project.fromJson(projectJson({ id: record.id, title: record.title }));
  const storage = new MemorySecureStore();
  const store = new ProjectProvider();
  const snackbars: string[] = [];
  const services = {
    taskService: new TaskAPIService(client),
    bucketService: new BucketAPIService(client),
    projectService: new ProjectAPIService(client, storage),
    labelService: new LabelAPIService(client),
    labelTaskBulkService: new LabelTaskBulkAPIService(client),
    outbox: null,
    currentUser: options.user === undefined ? User.placeholder(1) : options.user,
  };
  // No board option is passed, so on the board view the store itself loads the first page of
  // buckets.
  const controller = new ListPageController({
    store,
    services,
    project,
    // Nothing is drawn here; tests call onLastTileBuilt themselves, as a drawn list would.
    redraw: () => {},
    showSnackbar: (text) => snackbars.push(text),
  });
  // Reads the log afresh on each call, in the order requests arrived. The exact path match leaves
  // out other projects, and the method check leaves out the PUT that adds a task under the same
  // path.
  const pages = (kind: "tasks" | "buckets") =>
    server.requests
      .filter((request) => request.method === "GET" && request.path === `/projects/${record.id}/${kind}`)
      .map((request) => request.query.page?.[0] ?? "");
  return { server, store, storage, controller, services, snackbars, pages };
}

/** Waits until the store has finished what is under way (its status leaves loading and all replies are in). */
async function settled(setup: Setup, requests: number): Promise<void> {
  // Gives up after 5 seconds with the request count and status in the error, which says more than
  // a bare test timeout.
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    const answered = setup.server.requests.length >= requests && setup.store.pageStatus !== PageStatus.loading;
    if (answered) {
      // The status can leave loading for a moment between two steps, so it is looked at again
      // after 30 ms. The pause also lets a surplus request reach the log, where the page
      // assertions would catch it.
      await new Promise((resolve) => setTimeout(resolve, 30));
      if (setup.store.pageStatus !== PageStatus.loading) return;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(
    `still waiting: ${setup.server.requests.length} requests, status ${PageStatus[setup.store.pageStatus]}`,
  );
}

describe("ListPageController paging", () => {
  it("asks for each next page once, when the last tile is built, and starts again at page 1 on a reload", async () => {
    // "Work" holds 6 tasks: 3 pages of 2
    const setup = await setUp({ pageSize: 2, title: "Work" });
    const { controller, store } = setup;
    await controller.reload();
    await settled(setup, 1);
    expect(store.maxPages).toBe(3);

    // a next page's load does not show as loading: its tasks tell that it arrived
    controller.onLastTileBuilt();
    // The store still holds 2 tasks, the count page 2 was asked for at, so this call returns
    // without a request.
    controller.onLastTileBuilt(); // a redraw before page 2 arrived
    await vi.waitFor(() => expect(store.tasks).toHaveLength(4));
    controller.onLastTileBuilt();
    await vi.waitFor(() => expect(store.tasks).toHaveLength(6));
    // With 6 tasks the count is new, but the page counter already stands at 3 of 3, so nothing is
    // asked. The wait after it gives a wrong fourth request time to show up.
    controller.onLastTileBuilt();
    await settled(setup, 3);
    expect(setup.pages("tasks")).toEqual(["1", "2", "3"]);
    expect(store.tasks).toHaveLength(6);
    // Six distinct ids prove that the pages were appended without overlap.
    expect(new Set(store.tasks.map((task) => task.id)).size).toBe(6);

    await controller.reload();
    await settled(setup, 4);
    // The store holds 2 tasks again, as when page 2 was first asked for. The request goes out only
    // because reload cleared the remembered count.
    controller.onLastTileBuilt();
    await vi.waitFor(() => expect(store.tasks).toHaveLength(4));
    expect(setup.pages("tasks")).toEqual(["1", "2", "3", "1", "2"]);
  });

  it.each([
    ["an error answer", { kind: "status", status: 500 }],
    ["no reply", { kind: "drop" }],
    ["a body that is not a list", { kind: "status", status: 200, body: { tasks: "none" } }],
  ] as const)("asks again for a later page that failed with %s, keeping the tasks shown", async (_name, fault) => {
    const setup = await setUp({ pageSize: 2, title: "Work" });
    const { controller, store, server } = setup;
    await controller.reload();
    await settled(setup, 1);
    const path = `/projects/${controller.project.id}/tasks`;
    // Matches page 2 alone and a single time, so the first load succeeds and the retry gets a
    // proper answer.
    server.injectFault({ ...fault, path, query: { page: "2" }, times: 1 });

    controller.onLastTileBuilt();
    await vi.waitFor(() => expect(controller.laterPage).toEqual({ page: 2, failed: true }));
    expect(store.tasks).toHaveLength(2);
    // redraws of the same last tile ask for nothing: the failed page waits for the Retry
    controller.onLastTileBuilt();
    expect(setup.pages("tasks")).toEqual(["1", "2"]);

    controller.retryLaterPage();
    // Checked without waiting: the retry marks the page as under way before its first await, which
    // lets the footer switch to its spinner at once.
    expect(controller.laterPage).toEqual({ page: 2, failed: false });
    await vi.waitFor(() => expect(store.tasks).toHaveLength(4));
    expect(controller.laterPage).toBeNull();
    expect(store.pageStatus).toBe(PageStatus.success);
    // The retry asked for page 2 without advancing the page counter, so the next page is 3 and
    // none is skipped.
    controller.onLastTileBuilt();
    await vi.waitFor(() => expect(store.tasks).toHaveLength(6));
    expect(setup.pages("tasks")).toEqual(["1", "2", "2", "3"]);
  });

  it("forgets a failed later page on a reload", async () => {
    const setup = await setUp({ pageSize: 2, title: "Work" });
    const { controller, server } = setup;
    await controller.reload();
    await settled(setup, 1);
    server.injectFault({
      kind: "status",
      status: 500,
      path: `/projects/${controller.project.id}/tasks`,
      query: { page: "2" },
      times: 1,
    });
    controller.onLastTileBuilt();
    await vi.waitFor(() => expect(controller.laterPage?.failed).toBe(true));
    await controller.reload();
    expect(controller.laterPage).toBeNull();
    // With the failed page forgotten there is nothing to retry, so this sends no request: the log
    // ends with the reload's page 1, not another 2.
    controller.retryLaterPage();
    await settled(setup, 3);
    expect(setup.pages("tasks")).toEqual(["1", "2", "1"]);
  });

  it.each([
    ["0", { filter_by: ["done"], filter_value: ["false"], sort_by: ["done"] }],
    [undefined, { sort_by: ["done", "id"] }],
  ])("with the display setting %s asks for %j", async (stored, expected) => {
    const setup = await setUp({ pageSize: 50, title: "Work" });
    const projectId = setup.controller.project.id;
    if (stored !== undefined) await setup.storage.write(`display_done_tasks_list_${projectId}`, stored);
    await setup.controller.reload();
    await settled(setup, 1);
    expect(setup.server.requests[0]!.query).toMatchObject({ ...expected, order_by: ["asc", "desc"], page: ["1"] });
    // When nothing was stored, the reload leaves "1" behind, the choice that shows done tasks; a
    // stored "0" stays as it was.
    expect(setup.storage.entries()[`display_done_tasks_list_${projectId}`]).toBe(stored ?? "1");
  });

  it("on the board loads every page of buckets in turn", async () => {
    const setup = await setUp({ pageSize: 1, title: "Work" });
    // Switching the view reloads by itself. Unlike the list, the board needs no last-tile call:
    // one bucket per page gives 3 requests, sent in turn by the controller's own loop.
    setup.controller.onViewTapped(ListView.board);
    await settled(setup, 3);
    expect(setup.pages("buckets")).toEqual(["1", "2", "3"]);
    expect(setup.store.buckets.map((bucket) => bucket.title)).toEqual(["To Do", "In Progress", "Done"]);
    expect(setup.pages("tasks")).toEqual([]);
  });
});

describe("ListPageController.reload", () => {
  it("asks for the list before it returns when the done-tasks choice was read ahead, after the read otherwise", async () => {
    const setup = await setUp({ pageSize: 50, title: "Inbox" });
    const projectId = setup.controller.project.id;
    // Written straight to storage, past the project service, so the service does not yet know the
    // choice and the first reload has to read it.
    await setup.storage.write(displayDoneTasksKey(projectId), "0");
    const asked = vi.spyOn(setup.services.taskService, "getAllByProject");

    // Not awaited, because the next line must run before the pending read can continue; even a
    // short await could let the request slip out first.
    void setup.controller.reload();
    expect(asked).not.toHaveBeenCalled();
    await settled(setup, 1);
    expect(asked).toHaveBeenCalledTimes(1);

    // the project tree reads the choices of the projects it shows ahead, for the page's first draw
    await setup.services.projectService.readDisplayDoneTasks([projectId]);
    void setup.controller.reload();
    // This holds synchronously: with the choice known, reload reaches the task service before it
    // returns.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(asked.mock.calls[1]?.[1]).toMatchObject({ filter_by: ["done"], filter_value: ["false"] });
    await settled(setup, 2);
    expect(setup.store.pageStatus).toBe(PageStatus.success);
  });
});

describe("ListPageController.addItem", () => {
  it("adds to the project, tells of it, and reloads", async () => {
    const setup = await setUp({ pageSize: 50, title: "Work" });
    await setup.controller.addItem("Milk", null);
    // Two requests: the PUT that adds the task, then the GET of the reload that addItem starts.
    await settled(setup, 2);
    const add = setup.server.requests[0]!;
    expect(add.method).toBe("PUT");
    expect(add.path).toBe(`/projects/${setup.controller.project.id}/tasks`);
    expect(add.body).toMatchObject({
      title: "Milk",
      done: false,
      bucket_id: null,
      project_id: setup.controller.project.id,
    });
    expect(setup.snackbars).toEqual(["The task was added successfully!"]);
    expect(setup.pages("tasks")).toEqual(["1"]);
  });

  it("names the bucket it added to", async () => {
    const setup = await setUp({ pageSize: 50, title: "Work" });
    const doing = setup.server.data.bucketsOf(setup.controller.project.id)[1]!;
    // The bucket is called "Doing" here but "In Progress" on the server, so the snackbar's text
    // shows that the title comes from the bucket passed in.
    await setup.controller.addItem(
      "Milk",
      new Bucket({ id: doing.id, createdBy: User.placeholder(1), projectId: doing.projectId, title: "Doing" }),
    );
    expect(setup.server.requests[0]!.body).toMatchObject({ bucket_id: doing.id });
    expect(setup.snackbars).toEqual(["The task was added successfully to 'Doing'!"]);
  });

  it("tells of no success when the server refused the task, and still reloads", async () => {
    const setup = await setUp({ pageSize: 50, title: "Work" });
    // Limited to PUT, so the reload's GET on the same path is still answered.
    setup.server.injectFault({
      method: "PUT",
      path: /\/tasks$/,
      kind: "status",
      status: 500,
      body: { code: 500, message: "down" },
    });
    await setup.controller.addItem("Milk", null);
    await settled(setup, 2);
    expect(setup.snackbars).toEqual([]);
    expect(setup.pages("tasks")).toEqual(["1"]);
  });

  it("sends the quick-add fields, finds the labels case-insensitively and creates the new ones", async () => {
    const setup = await setUp({ pageSize: 50, title: "Work" });
    const due = new Date("2026-12-24T12:00:00.000Z");
    // Repeat intervals are given in milliseconds and sent in seconds: 7 × 86,400,000 ms becomes
    // 604,800. "URGENT" differs only in case from a label the user already has, while "brand new"
    // matches none.
    await setup.controller.addItem("Report", null, {
      dueDate: due,
      priority: 2,
      repeatAfter: 7 * 86_400_000,
      labels: ["URGENT", "brand new"],
    });
    await settled(setup, 5);
    const [add, ...rest] = setup.server.requests;
    expect(add?.body).toMatchObject({
      title: "Report",
      priority: 2,
      repeat_after: 604800,
      due_date: due.toISOString(),
    });
    const created = [...setup.server.data.tasks.values()].find((task) => task.title === "Report");
    const labels = setup.server.data.labelsOf(1);
    const urgent = labels.find((label) => label.title === "urgent");
    const fresh = labels.find((label) => label.title === "brand new");
    // The add itself is split off above, so a single PUT to /labels means that only "brand new"
    // was created and "urgent" was reused.
    expect(rest.filter((request) => request.method === "PUT").map((request) => request.path)).toEqual(["/labels"]);
    expect(created?.labelIds).toEqual([urgent?.id, fresh?.id]);
  });

  it("adds a task whose text names another project to that project", async () => {
    const setup = await setUp({ pageSize: 50, title: "Work" });
    const home = setup.server.data.projectsOf(1).find((project) => project.title === "Home");
    // A project id other than the page's own sends the task through the task service directly,
    // bypassing this page's store.
    await setup.controller.addItem("Mow", null, { projectId: home?.id });
    expect(setup.server.requests[0]).toMatchObject({ method: "PUT", path: `/projects/${home?.id}/tasks` });
    expect(setup.snackbars).toEqual(["The task was added successfully!"]);
  });

  it("does nothing without a logged-in user", async () => {
    const setup = await setUp({ pageSize: 50, title: "Work", user: null });
    await setup.controller.addItem("Milk", null);
    // addItem returns before both the add and the reload, so even the list request is absent.
    expect(setup.server.requests).toEqual([]);
    expect(setup.snackbars).toEqual([]);
  });
});

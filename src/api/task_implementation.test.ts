/*
 * Tests TaskAPIService over real HTTP: paging, listings, search, changes, and the sharing of users
 * and dates within one answer. Most tests set script, which decides the answer to each request,
 * then call the service and look at its result and at asked, the log of what arrived. Both
 * variables are shared by the whole file and reset after each test, so the tests must run one
 * after another. One suite uses the demo server instead, to compare whole listings with its data.
 */
import { createServer, type Server } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { JsonReadError } from "../models/json";
import { ErrorAnswerError } from "./response";
import { Task } from "../models/task";
import { attachmentJson, labelJson, taskJson, userJson } from "../models/test_fixtures";
import { User } from "../models/user";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { PageCountError } from "../service/list_response";
import { TaskServiceOption, TaskServiceOptions } from "../service/task_service_options";
import { Client } from "./client";
import { TaskAPIService } from "./task_implementation";
import { RecordingNavigator, RecordingSnackbarHost, startDemoClient } from "./test_support";

// A loopback server whose answers may be delayed or dropped, so that page replies can
// arrive in another order than they were asked for.
interface Asked {
  method: string;
  path: string;
  query: string;
  body: unknown;
}
/**
 * Each field left out has a default: status 200, a JSON content type, a null body, no delay. A
 * delay also applies before a drop.
 */
interface Scripted {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
}

let server: Server;
let base = "";
/**
 * Holds the requests in the order their bodies finished arriving, which need not be the order of
 * the answers.
 */
let asked: Asked[] = [];
let script: (request: Asked) => Scripted = () => ({ body: [] });
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // answerRequest is declared below, but "end" fires only after this handler has returned, so
    // the constant is set by then.
    request.on("end", () => void answerRequest());
    const answerRequest = async () => {
      const url = new URL(request.url ?? "/", "http://localhost");
      const text = Buffer.concat(chunks).toString("utf8");
      const entry = {
        method: request.method ?? "",
        path: url.pathname,
        query: url.search.slice(1),
        body: text === "" ? undefined : JSON.parse(text),
      };
      // Logged before the script runs and before any delay or drop, so a request that gets no
      // answer is still counted.
      asked.push(entry);
      const answer = script(entry);
      if (answer.delayMs !== undefined) await sleep(answer.delayMs);
      // Closing the socket before any header is written leaves the client with a failed request,
      // which the service sees as null.
      if (answer.drop === true) return void response.socket?.destroy();
      response.writeHead(answer.status ?? 200, {
        "content-type": "application/json; charset=utf-8",
        ...answer.headers,
      });
      // An undefined body cannot be turned into JSON text, so it goes out as null.
      response.end(JSON.stringify(answer.body ?? null));
    };
  });
  // Port 0 lets the system pick a free port; the real one is read from address() once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address !== null ? address.port : 0}`;
});
afterAll(async () => {
  await transport.close();
  // The transport may hold connections open for reuse, and close() calls back only when every
  // connection has ended.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => {
  asked = [];
  script = () => ({ body: [] });
});

/**
 * A fresh service and client per call, with no snackbar host. Tests that check messages build
 * their own client with a recording host.
 */
const service = () =>
  new TaskAPIService(new Client({ transport, snackbarKey: null, base, token: "t", authenticated: true }));
const titles = (tasks: Task[] | null) => tasks?.map((task) => task.title);
// the first request names no page: the server answers page 1
const page = (query: string) => new URLSearchParams(query).get("page") ?? "1";
const creator = new User({ id: 1, name: "Demo", username: "demo", created: new Date(0), updated: new Date(0) });

describe("getAll", () => {
  it("reads the first reply when it carries no page count", async () => {
    script = () => ({ body: [taskJson({ id: 1, title: "only" })] });
    expect(titles(await service().getAll())).toEqual(["only"]);
    expect(asked.map((request) => `${request.path}?${request.query}`)).toEqual(["/api/v1/tasks/all?"]);
  });

  it.each([
    { pages: 0, expected: [] },
    { pages: 1, expected: ["page 1"] },
    { pages: 3, expected: ["page 1", "page 2", "page 3"] },
  ])(
    "with $pages pages takes the first reply as page 1 and asks for each other page once",
    async ({ pages, expected }) => {
      script = (request) => ({
        headers: { "x-pagination-total-pages": String(pages) },
        body: [taskJson({ id: 1, title: `page ${page(request.query)}` })],
      });
      // Sorted because pages 2 and 3 may arrive in either order. With a page count of 0 the result
      // is empty even though the first reply carries a task.
      expect(titles(await service().getAll())?.sort()).toEqual(expected);
      // The expected log is the first request without a query, then one per further page: for
      // three pages "", "page=2", "page=3".
      expect(asked.map((request) => request.query)).toEqual(["", ...expected.slice(1).map((_, i) => `page=${i + 2}`)]);
    },
  );

  it("sends every page request at once and collects the pages as they arrive", async () => {
    // Page 1 must come first, since its reply tells the page count. The others then finish after
    // about 10, 60 and 120 ms, which gives the order 1, 4, 3, 2.
    const delays: Record<string, number> = { "1": 0, "2": 120, "3": 60, "4": 10 };
    script = (request) => ({
      headers: { "x-pagination-total-pages": "4" },
      delayMs: delays[page(request.query)],
      body: [taskJson({ id: 1, title: `page ${page(request.query)}` })],
    });
    // Page 4 can only come back before page 2 when both were under way together.
    expect(titles(await service().getAll())).toEqual(["page 1", "page 4", "page 3", "page 2"]);
  });

  // A lost page costs only its own tasks here. ProjectAPIService.getAll differs: there one page
  // without a reply makes the whole result null.
  it("leaves out a page that got no reply", async () => {
    script = (request) => ({
      headers: { "x-pagination-total-pages": "2" },
      drop: page(request.query) === "2",
      body: [taskJson({ id: 1, title: `page ${page(request.query)}` })],
    });
    expect(titles(await service().getAll())).toEqual(["page 1"]);
  });

  it("gives nothing when the first request got no reply", async () => {
    script = () => ({ drop: true });
    expect(await service().getAll()).toBeNull();
  });

  it.each(["abc", "2.5", "-1", ""])("fails on the page count %j", async (count) => {
    script = () => ({ headers: { "x-pagination-total-pages": count }, body: [] });
    await expect(service().getAll()).rejects.toBeInstanceOf(PageCountError);
    // The failure comes before any other page is asked for. An empty header value counts as a bad
    // count, not as a missing one, which would mean a single page.
    expect(asked).toHaveLength(1);
  });

  it("fails as a whole when one page cannot be read", async () => {
    script = (request) => ({
      headers: { "x-pagination-total-pages": "2" },
      body: page(request.query) === "2" ? { code: 1, message: "broken" } : [taskJson()],
    });
    // A page that did answer, but with something other than a list, is not treated like a lost
    // one: it fails the whole call, and the error path names the page.
    await expect(service().getAll()).rejects.toThrow("page 2: expected a list, got an object");
  });
});

describe("task listings", () => {
  it("getByOptions sends list options under name[] and single ones once", async () => {
    script = () => ({ body: [taskJson()] });
    const options = new TaskServiceOptions([
      new TaskServiceOption("sort_by", ["due_date", "id"]),
      new TaskServiceOption("order_by", ["asc", "desc"]),
      new TaskServiceOption("filter_by", "done"),
      new TaskServiceOption("filter_value", "false"),
    ]);
    expect(await service().getByOptions(options)).toHaveLength(1);
    // The brackets travel percent-encoded (%5B%5D), so the query is decoded before comparing. The
    // order of the pairs matters too: the values of one option stay together, in the order given.
    expect(decodeURIComponent(asked[0]!.query)).toBe(
      "sort_by[]=due_date&sort_by[]=id&order_by[]=asc&order_by[]=desc&filter_by=done&filter_value=false",
    );
  });

  it("getByOptions without options sends no query", async () => {
    await service().getByOptions(new TaskServiceOptions());
    expect(asked[0]!.query).toBe("");
  });

  it("getAllByProject repeats plain names and passes on the status and headers", async () => {
    script = () => ({
      status: 200,
      headers: { "x-pagination-total-pages": "4" },
      body: [taskJson({ id: 3 }), taskJson({ id: 4 })],
    });
    // Unlike getByOptions, this method takes the parameter names as they are and adds no brackets,
    // even for names with several values.
    const reply = await service().getAllByProject(7, {
      sort_by: ["done", "id"],
      order_by: ["asc", "desc"],
      page: ["2"],
    });
    expect(asked[0]!.path).toBe("/api/v1/projects/7/tasks");
    expect(asked[0]!.query).toBe("sort_by=done&sort_by=id&order_by=asc&order_by=desc&page=2");
    expect(reply?.statusCode).toBe(200);
    expect(reply?.headers["x-pagination-total-pages"]).toBe("4");
    expect(reply?.body.map((task) => task.id)).toEqual([3, 4]);
  });

  it("getAllByProject with an empty query sends none; a null body is an empty list", async () => {
    // The missing list is read as no tasks rather than as an unreadable body.
    script = () => ({ body: null });
    const reply = await service().getAllByProject(7, {});
    expect(asked[0]!.query).toBe("");
    expect(reply?.body).toEqual([]);
  });

  // The status is not what fails here: the body is read as a list whatever the status, and an
  // object in its place raises the JsonReadError.
  it("getAllByProject fails on the server's error object where tasks belong", async () => {
    script = () => ({ status: 404, body: { code: 3001, message: "The project does not exist." } });
    await expect(service().getAllByProject(7, {})).rejects.toBeInstanceOf(JsonReadError);
  });

  it("leaves out the tasks it cannot read and tells of them, with the reasons behind Details", async () => {
    // The second task has a due date with a five-digit year and the third a number as its title.
    // Each spoils only its own record.
    script = () => ({
      body: [
        taskJson({ id: 1 }),
        taskJson({ id: 2, due_date: "10000-01-01T00:00:00Z" }),
        taskJson({ id: 3, title: 5 }),
      ],
    });
    const host = new RecordingSnackbarHost();
    const navigator = new RecordingNavigator();
    const client = new Client({
      transport,
      snackbarKey: { current: host },
      navigatorKey: { current: navigator },
      base,
    });
    const reply = await new TaskAPIService(client).getAllByProject(7, {});
    expect(reply?.body.map((task) => task.id)).toEqual([1]);
    expect(host.messages).toEqual(["2 tasks could not be read"]);
    // The reasons are not shown until the snackbar's action is pressed; only then does the
    // navigator get its dialog. The paths count from zero, so the second task is body[1].
    host.shown[0]?.action?.onPress();
    expect(navigator.dialogs).toEqual([
      {
        title: "2 tasks could not be read",
        lines: [expect.stringMatching(/^body\[1\]\.due_date: /), expect.stringMatching(/^body\[2\]\.title: /)],
      },
    ]);
  });

  it("fails on a body that is not a list at all", async () => {
    script = () => ({ body: { tasks: [] } });
    await expect(service().getAllByProject(7, {})).rejects.toThrow(/^body: expected a list/);
  });
});

describe("the creators of a list", () => {
  // Identity is checked with toBe and equal content with toEqual. Task 3 has a creator that
  // differs only in name, so it must get a User of its own and not the shared one. Task 4 comes in
  // another page's answer, so its creator is equal but a separate object.
  it("are one User per user within an answer, for tasks, labels and attachments, but not across pages", async () => {
    const creator = userJson();
    script = (request) => ({
      headers: { "x-pagination-total-pages": "2" },
      body:
        page(request.query) === "1"
          ? [
              taskJson({ id: 1, created_by: creator, labels: [labelJson({ created_by: userJson() })] }),
              taskJson({ id: 2, created_by: userJson(), attachments: [attachmentJson({ created_by: userJson() })] }),
              taskJson({ id: 3, created_by: userJson({ name: "Renamed" }) }),
            ]
          : [taskJson({ id: 4, created_by: userJson() })],
    });
    // Looked up by id, so the checks do not depend on the order in which tasks were collected.
    const tasks = new Map((await service().getAll())?.map((task) => [task.id, task]));
    const shared = tasks.get(1)!.createdBy;
    expect(tasks.get(2)!.createdBy).toBe(shared);
    expect(tasks.get(1)!.labels[0]!.createdBy).toBe(shared);
    expect(tasks.get(2)!.attachments[0]!.createdBy).toBe(shared);
    expect(tasks.get(3)!.createdBy.name).toBe("Renamed");
    expect(tasks.get(4)!.createdBy).not.toBe(shared);
    expect(tasks.get(4)!.createdBy).toEqual(shared);
  });

  // Sharing a Date means that changing one in place would change every field holding it, so dates
  // read from an answer have to be treated as read-only.
  it("share one Date per date text within an answer, and never one of another text", async () => {
    // Even hours fall on 1 May and odd hours on 2 May: at(8) is "2024-05-01T08:00:00Z" and at(9)
    // is "2024-05-02T09:00:00Z".
    const at = (hour: number) => `2024-05-0${hour % 2 === 0 ? 1 : 2}T${String(hour).padStart(2, "0")}:00:00Z`;
    script = (request) => ({
      headers: { "x-pagination-total-pages": "2" },
      body:
        page(request.query) === "1"
          ? [
              taskJson({
                id: 1,
                created: at(8),
                updated: at(8),
                due_date: at(9),
                labels: [labelJson({ created: at(9) })],
              }),
              taskJson({ id: 2, created: at(8), updated: at(10), due_date: "2024-05-02T09:00:00+00:00" }),
            ]
          : [taskJson({ id: 3, created: at(8) })],
    });
    const tasks = new Map((await service().getAll())?.map((task) => [task.id, task]));
    const [first, second, third] = [1, 2, 3].map((id) => tasks.get(id)!);
    expect(second!.created).toBe(first!.created);
    expect(first!.updated).toBe(first!.created);
    expect(first!.labels[0]!.created).toBe(first!.dueDate);
    // the same instant in another form, and other instants, are Dates of their own
    expect(second!.dueDate).not.toBe(first!.dueDate);
    // "+00:00" and "Z" name the same instant, so the times agree although the objects differ:
    // sharing goes by the text, not by the moment it stands for.
    expect(second!.dueDate!.getTime()).toBe(first!.dueDate!.getTime());
    expect(second!.updated.toISOString()).toBe("2024-05-01T10:00:00.000Z");
    expect(first!.created.toISOString()).toBe("2024-05-01T08:00:00.000Z");
    // another answer reads its own
    expect(third!.created).not.toBe(first!.created);
    expect(third!.created).toEqual(first!.created);
  });
});

describe("getAll against the demo server", () => {
  // A page size of 1 makes every task its own page, while larger sizes put several tasks into one
  // answer, where users and dates are shared.
  it.each([1, 3, 50])(
    "in pages of %i gives every task of the user once, as its own answer reads it",
    async (pageSize) => {
      const demo = await startDemoClient({ pageSize });
      try {
        const listing = new TaskAPIService(demo.client);
        const tasks = (await listing.getAll()) ?? [];
        const ids = tasks.map((task) => task.id);
        // A set drops repeats, so equal sizes mean that no task came in on two pages.
        expect(new Set(ids).size).toBe(ids.length);
        // Both sides are sorted by id because the listing makes no promise about page order.
        expect(ids.sort((a, b) => a - b)).toEqual(
          demo.server.data
            .tasksOfUser(1)
            .map((task) => task.id)
            .sort((a, b) => a - b),
        );
        // Reading each task again by itself shows that sharing objects within a list changes none
        // of its content.
        for (const task of tasks) expect(task.toJSON()).toEqual((await listing.get(task.id))?.toJSON());
      } finally {
        // In a finally block so that a failed expectation does not leave the demo server running.
        await demo.close();
      }
    },
  );
});

describe("search", () => {
  it.each([
    {
      includeDone: false,
      query:
        "s=milk tea&sort_by[]=done&sort_by[]=due_date&sort_by[]=id&order_by[]=asc&order_by[]=asc&order_by[]=desc&filter_by=done&filter_value=false&filter_comparator=equals",
    },
    {
      includeDone: true,
      query: "s=milk tea&sort_by[]=done&sort_by[]=due_date&sort_by[]=id&order_by[]=asc&order_by[]=asc&order_by[]=desc",
    },
  ])("sends the text as s, done tasks only when asked for ($includeDone)", async ({ includeDone, query }) => {
    script = () => ({ body: [taskJson()] });
    expect(await service().search("milk tea", includeDone)).toHaveLength(1);
    expect(asked[0]?.path).toBe("/api/v1/tasks/all");
    // Both sides pass through URLSearchParams, so a space written as "+" or as "%20" and brackets
    // encoded or not compare as equal. Names, values and their order still have to match.
    expect(new URLSearchParams(asked[0]?.query).toString()).toBe(new URLSearchParams(query).toString());
  });

  it("a search called off yields null and shows no failure", async () => {
    // The delay leaves no chance of an answer arriving before the abort.
    script = () => ({ body: [taskJson()], delayMs: 300 });
    const host = new RecordingSnackbarHost();
    const client = new Client({ transport, snackbarKey: { current: host }, base, token: "t", authenticated: true });
    const controller = new AbortController();
    const searched = new TaskAPIService(client).search("milk", false, controller.signal);
    // Called in the same turn as the search, so the request is given up at its very start or soon
    // after, well before the 300 ms are over.
    controller.abort();
    expect(await searched).toBeNull();
    expect(host.shown).toEqual([]);
  });
});

describe("task changes", () => {
  it("add sends PUT with the new task's JSON and reads the created task", async () => {
    script = () => ({ status: 201, body: taskJson({ id: 40, title: "Milk" }) });
    const created = await service().add(5, new Task({ title: "Milk", createdBy: creator, projectId: 5 }));
    expect(asked[0]).toMatchObject({ method: "PUT", path: "/api/v1/projects/5/tasks" });
    // A task not yet stored goes out with id 0; the id 40 checked below comes from the server's
    // reply.
    expect(asked[0]!.body).toMatchObject({ id: 0, title: "Milk", project_id: 5 });
    expect(created?.id).toBe(40);
  });

  it("update posts the whole task to its path", async () => {
    const task = Task.fromJson(taskJson({ id: 12, title: "Write report" }));
    script = () => ({ body: taskJson({ id: 12, title: "Written" }) });
    const updated = await service().update(task);
    // Comparing with task.toJSON() makes sure that every field is sent, not only a changed one.
    expect(asked[0]).toMatchObject({ method: "POST", path: "/api/v1/tasks/12", body: task.toJSON() });
    expect(updated?.title).toBe("Written");
  });

  // The first row's body is no task either, yet the expected error is ErrorAnswerError: the status
  // is judged before the body is read. The second row has a good status, so there the reading
  // itself fails.
  it.each([
    ["an error status", { status: 400, body: { code: 2002, message: "Invalid data" } }, ErrorAnswerError],
    ["a reply that is not a task", { status: 200, body: { id: "seven" } }, JsonReadError],
  ])("update fails on %s", async (_case, answer, failure) => {
    script = () => answer;
    await expect(service().update(Task.fromJson(taskJson()))).rejects.toBeInstanceOf(failure);
  });

  it("delete sends DELETE and passes the reply on unread", async () => {
    script = () => ({ body: { message: "Successfully deleted." } });
    const reply = await service().delete(12);
    // The undefined body means that the request carried no content at all.
    expect(asked[0]).toMatchObject({ method: "DELETE", path: "/api/v1/tasks/12", body: undefined });
    // The reply is handed over as it came, with no attempt to read a task from it.
    expect(reply?.body).toEqual({ message: "Successfully deleted." });
  });

  // A lost connection gives null instead of a rejection, so callers have to tell null, no reply,
  // from the errors above, where the server did answer.
  it.each(["add", "update"] as const)("%s gives nothing without a reply", async (operation) => {
    script = () => ({ drop: true });
    const task = Task.fromJson(taskJson());
    const result = operation === "add" ? await service().add(7, task) : await service().update(task);
    expect(result).toBeNull();
  });
});

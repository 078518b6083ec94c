/*
 * Exercises the task rules over HTTP against a freshly seeded demo server with a fixed clock.
 * Requests are sent as the "demo" user, while expected records are mostly picked straight from the
 * server's store, which also shows whether a refused request left anything behind. The tests lean
 * on the seed data: project titles, bucket order, bucket limits and a few particular tasks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./demo_server";

let demo: DemoServer;
let token: string;

beforeEach(async () => {
  // The seed dates are relative to this instant, so the literal dates in the tests depend on it. A
  // new server for each test keeps changes in one from reaching the next.
  demo = await startDemoServer({ now: new Date("2024-03-05T09:00:00Z") });
  token = demo.tokenFor("demo");
});

afterEach(() => demo.close());

interface TaskJson {
  id: number;
  title: string;
  done: boolean;
  due_date: string;
  bucket_id: number;
  kanban_position: number;
  [key: string]: unknown;
}

/**
 * Sends one request with the demo user's token. The status is returned and not checked, so
 * refusals can be tested too; every answer must have a JSON body, or parsing it throws.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(demo.apiUrl + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

async function task(id: number): Promise<TaskJson> {
  const { json } = await call("GET", `/tasks/${id}`);
  return json as TaskJson;
}

/**
 * Finds a project of user 1 in the store, with its buckets in board order: for seeded projects 0
 * is "To Do", 1 "In Progress" and 2 "Done". Throws when the title is missing, so a changed seed
 * shows up as a clear failure.
 */
function projectNamed(title: string) {
  const project = demo.data.projectsOf(1).find((each) => each.title === title);
  if (!project) throw new Error(`no project ${title}`);
  return { project, buckets: demo.data.bucketsOf(project.id) };
}

describe("task queries", () => {
  it("lists open tasks by due date, the highest id first on equal dates and unset dates last", async () => {
    const inbox = projectNamed("Inbox").project.id;
    // One day after the fixed clock, the same due time as the seeded "Buy milk", so the id has to
    // settle the order among several tasks.
    const sameDue = new Date("2024-03-06T09:00:00Z");
    const a = demo.data.addTask({ projectId: inbox, title: "same due A", dueDate: sameDue });
    const b = demo.data.addTask({ projectId: inbox, title: "same due B", dueDate: sameDue });
    // Mixes both spellings on purpose of coverage: the sort parameters use the "[]" form and the
    // filter parameters the plain one.
    const query =
      "sort_by[]=due_date&sort_by[]=id&order_by[]=asc&order_by[]=desc&filter_by=done&filter_value=false&filter_comparator=equals&filter_concat=and";
    const { json } = await call("GET", `/tasks/all?${query}`);
    const tasks = json as TaskJson[];

    expect(tasks.every((each) => !each.done)).toBe(true);
    const dues = tasks.map((each) => each.due_date);
    const firstUnset = dues.indexOf("0001-01-01T00:00:00Z");
    // Fails both when no unset date is in the list (index -1) and when the list starts with one
    // (index 0), so the checks below have something to look at on each side.
    expect(firstUnset).toBeGreaterThan(0);
    expect(dues.slice(firstUnset).every((due) => due === "0001-01-01T00:00:00Z")).toBe(true);
    const set = dues.slice(0, firstUnset).map((due) => Date.parse(due));
    // Sorts a copy, because `sort` changes its array in place and would make the comparison pass
    // for any order.
    expect(set).toEqual([...set].sort((x, y) => x - y));
    // B was added after A and has the higher id, so under descending ids it stands directly before
    // A.
    expect(tasks.findIndex((each) => each.id === b.id)).toBe(tasks.findIndex((each) => each.id === a.id) - 1);
  });

  it("lists a saved filter through its negative id", async () => {
    const { json } = await call("GET", "/projects/-2/tasks?sort_by=due_date&sort_by=id&order_by=asc&order_by=desc");
    const tasks = json as TaskJson[];
    expect(tasks.length).toBeGreaterThan(0);
    // The fixed clock plus seven days, the upper bound that the seed gave the saved filter.
    const weekAhead = Date.parse("2024-03-12T09:00:00Z");
    expect(
      tasks.every((each) => !each.done && Date.parse(each.due_date) < weekAhead && !each.due_date.startsWith("0001")),
    ).toBe(true);
  });

  it.each([
    ["an unknown sort field", "sort_by=colour"],
    ["an unknown comparator", "filter_by=done&filter_value=false&filter_comparator=around"],
    ["a filter value of the wrong kind", "filter_by=due_date&filter_value=soon"],
  ])("refuses %s with a 400 error object", async (_name, query) => {
    const { status, json } = await call("GET", `/tasks/all?${query}`);
    expect(status).toBe(400);
    expect(json).toMatchObject({ code: expect.any(Number), message: expect.any(String) });
  });
});

describe("task changes", () => {
  it("keeps the empty date of year 1 and normalises dates to UTC", async () => {
    const first = demo.data.tasksOf(projectNamed("Work").project.id)[0]!;
    const before = await task(first.id);
    // Sends the whole task back with three dates replaced: 10:00 at +01:00 is 09:00 UTC, the empty
    // date is accepted with milliseconds and returned without them, and null clears the date to
    // the empty one.
    const { json } = await call("POST", `/tasks/${first.id}`, {
      ...before,
      due_date: "2024-03-05T10:00:00+01:00",
      start_date: "0001-01-01T00:00:00.000Z",
      end_date: null,
    });
    expect(json).toMatchObject({
      due_date: "2024-03-05T09:00:00Z",
      start_date: "0001-01-01T00:00:00Z",
      end_date: "0001-01-01T00:00:00Z",
    });
  });

  it("marks a task done when it is moved into the done bucket, and takes it out of its old bucket", async () => {
    const { project, buckets } = projectNamed("Inbox");
    const moved = demo.data.tasksInBucket(buckets[0]!.id)[0]!;
    // The body leaves `done` false and changes only bucket and position. The move itself sets the
    // flag, and position 12 is kept because the client chose this bucket.
    const { json } = await call("POST", `/tasks/${moved.id}`, {
      ...(await task(moved.id)),
      bucket_id: project.doneBucketId,
      kanban_position: 12,
    });
    expect(json).toMatchObject({ done: true, bucket_id: project.doneBucketId, kanban_position: 12 });

    const board = (await call("GET", `/projects/${project.id}/buckets`)).json as { id: number; tasks: TaskJson[] }[];
    const holders = board
      .filter((bucket) => bucket.tasks.some((each) => each.id === moved.id))
      .map((bucket) => bucket.id);
    // Comparing the full list of holders proves that the task is in the done bucket and in no
    // other.
    expect(holders).toEqual([project.doneBucketId]);
  });

  it("moves a task that is ticked done into the done bucket, and back out when it is opened again", async () => {
    const { project, buckets } = projectNamed("Inbox");
    const ticked = demo.data.tasksInBucket(buckets[1]!.id)[0]!;
    // The body still names the old bucket, so the server sees no move and lets the ticked flag
    // pick the bucket.
    const done = (await call("POST", `/tasks/${ticked.id}`, { ...(await task(ticked.id)), done: true }))
      .json as TaskJson;
    expect(done.bucket_id).toBe(project.doneBucketId);
    const reopened = (await call("POST", `/tasks/${ticked.id}`, { ...done, done: false })).json as TaskJson;
    // Reopening leads to the default bucket, index 0, and not back to "In Progress", where the
    // task started.
    expect(reopened).toMatchObject({ done: false, bucket_id: buckets[0]!.id, done_at: "0001-01-01T00:00:00Z" });
  });

  it("moves a repeating task's dates on by its interval instead of closing it", async () => {
    const plants = [...demo.data.tasks.values()].find((each) => each.title === "Water the plants");
    if (!plants) throw new Error("seed task missing");
    const due = Date.parse((await task(plants.id)).due_date);
    const { json } = await call("POST", `/tasks/${plants.id}`, { ...(await task(plants.id)), done: true });
    expect(json).toMatchObject({ done: false });
    // The interval is stored in seconds and the difference is in milliseconds: 7 days are 604,800
    // seconds, so the due date goes from 7 March to 14 March.
    expect(Date.parse((json as TaskJson).due_date) - due).toBe(7 * 24 * 3600 * 1000);
  });

  it("refuses a task into a bucket that has reached its limit, and changes nothing", async () => {
    const { buckets } = projectNamed("Website");
    const full = buckets[1]!;
    // Makes sure the bucket is exactly full before the request, so that the 412 can only come from
    // one task too many.
    expect(demo.data.tasksInBucket(full.id)).toHaveLength(full.limit);
    const outsider = demo.data.tasksInBucket(buckets[0]!.id)[0]!;
    const { status } = await call("POST", `/tasks/${outsider.id}`, {
      ...(await task(outsider.id)),
      bucket_id: full.id,
    });
    expect(status).toBe(412);
    // Reads the store directly to show that the refused move was not saved.
    expect(demo.data.task(outsider.id)?.bucketId).toBe(buckets[0]!.id);
  });

  it.each([
    ["a body that is not an object", [1, 2]],
    ["a wrong type", { done: "yes" }],
    ["a colour that is not hexadecimal", { hex_color: "#12345" }],
    ["a date that is not ISO 8601", { due_date: "next Tuesday" }],
    ["an empty title", { title: "  " }],
  ])("refuses %s with 400 and keeps the task", async (_name, body) => {
    // The whole task is compared before and after, so even a new `updated` time on a refused
    // change would fail the test.
    const before = await task(1);
    const { status } = await call("POST", "/tasks/1", body);
    expect(status).toBe(400);
    expect(await task(1)).toEqual(before);
  });

  it("does not let one user see or change another user's tasks", async () => {
    const foreign = demo.data.tasksOfUser(2)[0]!;
    // Another user's task is answered with 404, which does not tell the caller that it exists.
    expect((await call("GET", `/tasks/${foreign.id}`)).status).toBe(404);
    expect((await call("POST", `/tasks/${foreign.id}`, { title: "mine now" })).status).toBe(404);
    expect((await call("PUT", `/projects/${foreign.projectId}/tasks`, { title: "sneaked in" })).status).toBe(404);
    expect(demo.data.task(foreign.id)?.title).not.toBe("mine now");
  });
});

describe("buckets and labels", () => {
  it("moves the tasks of a deleted bucket to the default bucket and keeps the last bucket", async () => {
    const { project, buckets } = projectNamed("Hiring");
    // The ids are collected before the deletion, as the bucket can no longer be asked for its
    // tasks afterwards.
    const orphans = demo.data.tasksInBucket(buckets[1]!.id).map((each) => each.id);
    expect((await call("DELETE", `/projects/${project.id}/buckets/${buckets[1]!.id}`)).status).toBe(200);
    expect(orphans.map((id) => demo.data.task(id)?.bucketId)).toEqual(orphans.map(() => buckets[0]!.id));

    // Removes the done bucket as well, which leaves "To Do" as the only one; deleting that must
    // then be refused with 412.
    await call("DELETE", `/projects/${project.id}/buckets/${buckets[2]!.id}`);
    expect((await call("DELETE", `/projects/${project.id}/buckets/${buckets[0]!.id}`)).status).toBe(412);
    expect(demo.data.bucketsOf(project.id)).toHaveLength(1);
  });

  it("replaces a task's labels with the listed ones and refuses labels of other users", async () => {
    const urgent = demo.data.labelsOf(1)[0]!;
    const foreign = demo.data.addLabel({ title: "theirs", createdById: 2 });
    const { json } = await call("POST", "/tasks/1/labels/bulk", { labels: [{ id: urgent.id }] });
    expect(json).toMatchObject({ labels: [{ id: urgent.id, title: urgent.title }] });
    expect((await task(1)).labels).toMatchObject([{ id: urgent.id }]);
    // The refused request must leave the labels as they were, which the store check below
    // confirms: still just the one set before.
    expect((await call("POST", "/tasks/1/labels/bulk", { labels: [{ id: foreign.id }] })).status).toBe(404);
    expect(demo.data.task(1)?.labelIds).toEqual([urgent.id]);
  });
});

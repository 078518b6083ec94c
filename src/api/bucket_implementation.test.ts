/*
 * Checks the bucket service against a demo server, looking both at the requests it sends and at
 * what it makes of the answers. The project to work on is looked up once by its title before the
 * tests run. Faults injected into the server stand for refusals, malformed lists and lost
 * connections. The checks on `requests[0]` need the record of requests to be empty before the call
 * they examine.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Bucket } from "../models/bucket";
import { JsonReadError } from "../models/json";
import { User } from "../models/user";
import { BucketAPIService } from "./bucket_implementation";
import { demoClientPerFile } from "./test_support";

/**
 * With two buckets to a page, the three buckets of the project fill page 1 and leave "Done" alone
 * on page 2.
 */
const demo = demoClientPerFile({ pageSize: 2 });

let service: BucketAPIService;
let projectId = 0;
const creator = new User({ id: 1, name: "Demo User", username: "demo", created: new Date(0), updated: new Date(0) });

beforeAll(async () => {
  service = new BucketAPIService(demo.client);
  // Without a project titled "Work" the id falls back to 0, and the tests that list buckets would
  // then fail on their expectations rather than here.
  projectId = [...demo.server.data.projects.values()].find((project) => project.title === "Work")?.id ?? 0;
});

describe("BucketAPIService", () => {
  it("getAllByList asks for a page and passes the page count on with the buckets and their tasks", async () => {
    const reply = await service.getAllByList(projectId, { page: ["2"] });
    expect(demo.server.requests[0]).toMatchObject({
      method: "GET",
      path: `/projects/${projectId}/buckets`,
      rawQuery: "page=2",
    });
    // The page count travels in a header, so the service has to hand the headers on along with the
    // buckets.
    expect(reply?.headers["x-pagination-total-pages"]).toBe("2");
    expect(reply?.body.map((bucket) => bucket.title)).toEqual(["Done"]);
    expect(reply?.body[0]!.tasks.map((task) => task.title)).toEqual(["Team meeting notes"]);
  });

  it("reads the users and dates the buckets and tasks of one answer name alike once", async () => {
    const buckets = (await service.getAllByList(projectId, { page: ["1"] }))?.body ?? [];
    const tasks = buckets.flatMap((bucket) => bucket.tasks);
    expect(buckets.length).toBe(2);
    expect(tasks.length).toBeGreaterThan(1);
    const [first, ...others] = [...buckets, ...tasks].map((record) => record.createdBy);
    // `toBe` compares identity: the buckets and tasks must hold the very same User object, not
    // equal copies.
    for (const user of others) expect(user).toBe(first);
    expect(first).toMatchObject({ id: 1, username: "demo", name: "Demo User" });
    const again = (await service.getAllByList(projectId, { page: ["1"] }))?.body ?? [];
    // another answer reads its own, the same
    expect(again[0]!.createdBy).not.toBe(first);
    // The objects differ between the two answers, so their JSON forms are compared instead.
    expect(again.map((bucket) => bucket.toJSON())).toEqual(buckets.map((bucket) => bucket.toJSON()));
  });

  it("add puts the new bucket's JSON to the project's buckets", async () => {
    const created = await service.add(projectId, new Bucket({ createdBy: creator, projectId, title: "Review" }));
    const request = demo.server.requests[0]!;
    expect(request).toMatchObject({ method: "PUT", path: `/projects/${projectId}/buckets` });
    // The bucket was built from a creator, a project and a title only. The other values are its
    // defaults, and the project id goes out under the name `list_id`.
    expect(request.body).toMatchObject({
      id: 0,
      list_id: projectId,
      title: "Review",
      limit: 0,
      position: null,
      is_done_bucket: false,
    });
    expect(created?.title).toBe("Review");
    expect(created?.id).toBeGreaterThan(0);
  });

  it("update posts to the bucket's path under its project, with list_id in the body", async () => {
    const first = (await service.getAllByList(projectId, { page: ["1"] }))?.body[0];
    if (first === undefined) throw new Error("no bucket listed");
    first.limit = 4;
    // The listing above was recorded too. Emptying the record makes the update the first request.
    demo.server.requests.length = 0;
    const saved = await service.update(first);
    expect(demo.server.requests[0]).toMatchObject({
      method: "POST",
      path: `/projects/${projectId}/buckets/${first.id}`,
    });
    // `first` was changed before the call, so this also shows that the new limit of 4 was sent.
    expect(demo.server.requests[0]!.body).toEqual(first.toJSON());
    expect(demo.server.requests[0]!.body).toMatchObject({ list_id: projectId });
    expect(saved?.limit).toBe(4);
  });

  it("delete sends DELETE and passes the reply on, a refusal included", async () => {
    demo.server.injectFault({
      path: `/projects/7/buckets/3`,
      kind: "status",
      status: 403,
      body: { code: 3, message: "Forbidden" },
    });
    // The 403 comes back as an ordinary reply. `delete` does not throw, so a caller has to look at
    // the status code.
    const reply = await service.delete(7, 3);
    expect(demo.server.requests[0]).toMatchObject({ method: "DELETE", path: "/projects/7/buckets/3", body: null });
    expect(reply?.statusCode).toBe(403);
  });

  // One unreadable entry is dropped and does not fail the whole list. Here it was the only entry,
  // so the list is empty.
  it("leaves out a listed bucket that lacks its limit", async () => {
    demo.server.injectFault({
      path: /\/buckets$/,
      kind: "status",
      status: 200,
      body: [{ id: 1, title: "x", project_id: 7 }],
    });
    expect((await service.getAllByList(projectId, {}))?.body).toEqual([]);
  });

  it("fails on a body that is not a list", async () => {
    // An object in place of the list leaves no entries to pick from, so the call rejects instead
    // of giving an empty list.
    demo.server.injectFault({ path: /\/buckets$/, kind: "status", status: 200, body: { id: 1 } });
    await expect(service.getAllByList(projectId, {})).rejects.toThrow(JsonReadError);
  });

  it("gives nothing without a reply", async () => {
    demo.server.injectFault({ path: /\/buckets$/, kind: "drop" });
    // Null means that no answer came, which callers can tell apart from an empty list.
    expect(await service.getAllByList(projectId, {})).toBeNull();
  });
});

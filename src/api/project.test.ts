/*
 * Tests the project service in two parts: its requests to a demo server, and the display flag kept
 * on the device. In the first part injected faults produce dropped, malformed and error replies.
 * In the second, wrapped or hand-written stores decide when a read or write completes, which
 * brings out how the remembered choice and the stored one work together. Remembered flags outlive
 * a service object, and each of those tests uses project ids that no other test uses.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../models/json";
import { MemorySecureStore } from "../platform/secure_store/memory";
import type { SecureStore } from "../platform/secure_store";
import { ListAPIService } from "./list_implementation";
import { ProjectAPIService } from "./project";
import { demoClientPerFile } from "./test_support";

/**
 * Small enough that the seeded projects need a second page, on which the test with the dropped
 * page depends.
 */
const demo = demoClientPerFile({ pageSize: 3 });

/** The store, with its reads answered by `read` instead. */
function withReads(store: MemorySecureStore, read: SecureStore["read"]): SecureStore {
  // Writes still go to the real store, so `entries()` shows what was stored. The arrow functions
  // keep `store` as the `this` of its methods.
  return {
    read,
    write: (key, value) => store.write(key, value),
    delete: (key) => store.delete(key),
    containsKey: (key) => store.containsKey(key),
  };
}

describe("ProjectAPIService on the server", () => {
  it("getAll reads every page, in page order", async () => {
    const projects = await new ProjectAPIService(demo.client, new MemorySecureStore()).getAll();
    // "Due this week" comes last in the server's list but is not among the seeded projects, so it
    // is added by hand; it counts towards the pages too.
    const expected = [...demo.server.data.projectsOf(1).map((project) => project.title), "Due this week"];
    expect(projects?.map((project) => project.title)).toEqual(expected);
    // With 7 titles, for example, this gives 3 pages: the first is asked for without a page
    // number, then `page=2` and `page=3`.
    const pages = Math.ceil(expected.length / 3);
    const asked = demo.server.requests.map((request) => `${request.method} ${request.path}?${request.rawQuery}`);
    expect(asked).toEqual([
      "GET /projects?",
      ...Array.from({ length: pages - 1 }, (_, index) => `GET /projects?page=${index + 2}`),
    ]);
  });

  it("getAll yields nothing when a later page gets no reply", async () => {
    // The first page has arrived by then, but a partial list would look like a complete one, so
    // the whole call gives null.
    demo.server.injectFault({ path: "/projects", query: { page: "2" }, kind: "drop" });
    const service = new ProjectAPIService(demo.client, new MemorySecureStore());
    expect(await service.getAll()).toBeNull();
  });

  it("update posts the project's JSON to its path and reads the server's copy", async () => {
    const service = new ProjectAPIService(demo.client, new MemorySecureStore());
    const work = (await service.getAll())?.find((project) => project.title === "Work");
    if (work === undefined) throw new Error("the seed has a project Work");
    const saved = await service.update(work.copyWith({ title: "Work (renamed)" }));
    // `getAll` has sent its own requests before, so the update is the last one recorded.
    const request = demo.server.requests.at(-1);
    expect(request).toMatchObject({ method: "POST", path: `/projects/${work.id}` });
    expect(request?.body).toEqual(work.copyWith({ title: "Work (renamed)" }).toJSON());
    expect(saved?.title).toBe("Work (renamed)");
  });

  it("getAll leaves out the records it cannot read", async () => {
    // A record with only an id cannot be read as a project; it is skipped without failing the
    // list.
    demo.server.injectFault({ path: "/projects", kind: "status", status: 200, body: [{ id: 1 }] });
    expect(await new ProjectAPIService(demo.client, new MemorySecureStore()).getAll()).toEqual([]);
  });

  // Here the body as a whole is not a list, so there are no records to skip. The call has to fail,
  // since an empty result would look like a user without projects. The error object fails for the
  // same reason.
  it.each([
    ["a body that is not a list", { kind: "status" as const, status: 200, body: { id: 1 } }],
    ["an error object", { kind: "status" as const, status: 500 }],
  ])("getAll fails on %s", async (_name, fault) => {
    demo.server.injectFault({ path: "/projects", ...fault });
    await expect(new ProjectAPIService(demo.client, new MemorySecureStore()).getAll()).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });

  it("gives nothing without a reply", async () => {
    demo.server.injectFault({ path: "/projects", kind: "drop" });
    expect(await new ProjectAPIService(demo.client, new MemorySecureStore()).getAll()).toBeNull();
  });
});

describe("the per-project display flag", () => {
  it("reads 1 on a fresh device and stores it; the list service's 0 is read back", async () => {
    const store = new MemorySecureStore();
    const projects = new ProjectAPIService(demo.client, store);
    expect(await projects.getDisplayDoneTasks(7)).toBe("1");
    expect(store.entries()).toEqual({ display_done_tasks_list_7: "1" });

    // The setter returns without a promise, and yet the very next read must give the new value.
    new ListAPIService(demo.client, store).setDisplayDoneTasks(7, "0");
    expect(await projects.getDisplayDoneTasks(7)).toBe("0");
    expect(store.entries()).toEqual({ display_done_tasks_list_7: "0" });
  });

  it("answers a second read from memory, without waiting for the store", async () => {
    const store = new MemorySecureStore();
    await store.write("display_done_tasks_list_4", "0");
    let answering = true;
    // after its first answer the store never answers again: only the kept choice can
    const stalling = withReads(store, (key) => (answering ? store.read(key) : new Promise<string | null>(() => {})));
    expect(await new ProjectAPIService(demo.client, stalling).getDisplayDoneTasks(4)).toBe("0");
    answering = false;
    // A second service object, so the choice cannot have been kept in the first one's fields.
    expect(await new ProjectAPIService(demo.client, stalling).getDisplayDoneTasks(4)).toBe("0");
  });

  it("reads the flags of several projects ahead without writing any, and answers them from memory", async () => {
    const store = new MemorySecureStore();
    await store.write("display_done_tasks_list_8", "0");
    let answering = true;
    const stalling = withReads(store, (key) => (answering ? store.read(key) : new Promise<string | null>(() => {})));
    // Nothing is stored for project 9; reading ahead remembers that without writing the default.
    await new ProjectAPIService(demo.client, stalling).readDisplayDoneTasks([8, 9]);
    expect(store.entries()).toEqual({ display_done_tasks_list_8: "0" });
    answering = false;
    const projects = new ProjectAPIService(demo.client, stalling);
    expect([await projects.getDisplayDoneTasks(8), await projects.getDisplayDoneTasks(9)]).toEqual(["0", "1"]);
    // the one with none stored is stored as shown once its page reads it
    expect(store.entries()).toEqual({ display_done_tasks_list_8: "0", display_done_tasks_list_9: "1" });
  });

  it("gives the choice made while the store was being read, not the older stored one", async () => {
    // Takes the `resolve` of the pending read, which lets the test choose the moment the store
    // answers.
    let answer: (value: string | null) => void = () => {};
    const store = new MemorySecureStore();
    const slow = withReads(store, () => new Promise<string | null>((resolve) => (answer = resolve)));
    const reading = new ProjectAPIService(demo.client, slow).getDisplayDoneTasks(5);
    // The order is the point: the read is under way, the choice is made, and only then does the
    // store answer with the older "1".
    new ListAPIService(demo.client, slow).setDisplayDoneTasks(5, "0");
    answer("1");
    expect(await reading).toBe("0");
    // If this read went to the store it would never finish, as nothing resolves the new promise.
    expect(await new ProjectAPIService(demo.client, slow).getDisplayDoneTasks(5)).toBe("0");
    expect(store.entries()).toEqual({ display_done_tasks_list_5: "0" });
  });

  it("still gives 1 when the store refuses the write, and reports nothing", async () => {
    const refusing: SecureStore = {
      read: async () => null,
      // Being async, it rejects instead of throwing at the call, so a caller that does not wait
      // for the write has to handle the rejection itself.
      write: async () => {
        throw new Error("store locked");
      },
      delete: async () => undefined,
      containsKey: async () => false,
    };
    expect(await new ProjectAPIService(demo.client, refusing).getDisplayDoneTasks(3)).toBe("1");
    new ListAPIService(demo.client, refusing).setDisplayDoneTasks(3, "0");
    // Let the refused writes settle: an unhandled rejection would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});

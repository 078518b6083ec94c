/*
 * Exercises the secure-store outbox through two handles, app and runner, that write to one
 * in-memory store. The tests cover the behaviour of a single handle, then writes from both handles
 * at once, and finally what the names of the stored entries reveal.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "../secure_store/memory";
import { KeyValueOutboxStore } from "./key_value";

/**
 * Both handles must get the same store object: they meet only through the slots and indexes kept
 * there, while each handle queues its own operations separately.
 */
function shared() {
  const store = new MemorySecureStore();
  return {
    store,
    app: new KeyValueOutboxStore({ store, writer: "app" }),
    runner: new KeyValueOutboxStore({ store, writer: "runner" }),
  };
}

describe("the outbox in the shared secure store", () => {
  it("keeps each account's records in key order, replaces a record in place, and deletes one or all", async () => {
    const { app } = shared();
    await app.put("a#1", "q:2", "second");
    await app.put("a#1", "q:1", "first");
    await app.put("b#1", "q:1", "other account");
    // The app's own index already names a slot for this key, so that slot is overwritten and no
    // second index entry appears.
    await app.put("a#1", "q:2", "second, changed");
    expect(await app.list("a#1")).toEqual([
      { key: "q:1", value: "first" },
      { key: "q:2", value: "second, changed" },
    ]);
    await app.delete("a#1", "q:1");
    // No index entry matches, so no slot is deleted and the call still resolves.
    await app.delete("a#1", "absent");
    expect(await app.list("a#1")).toEqual([{ key: "q:2", value: "second, changed" }]);
    await app.clear("a#1");
    expect(await app.list("a#1")).toEqual([]);
    expect(await app.list("b#1")).toEqual([{ key: "q:1", value: "other account" }]);
  });

  it("loses nothing when the app and the runner write it at the same time", async () => {
    const { app, runner } = shared();
    await Promise.all([
      ...Array.from({ length: 8 }, (_, index) => app.put("a#1", `q:app-${index}`, "from the app")),
      ...Array.from({ length: 8 }, (_, index) => runner.put("a#1", `c:runner-${index}`, "from the runner")),
    ]);
    // the runner sends what the app queued, while the app queues more
    await Promise.all([
      ...Array.from({ length: 4 }, (_, index) => runner.delete("a#1", `q:app-${index}`)),
      app.put("a#1", "q:app-8", "queued meanwhile"),
      runner.put("a#1", "q:app-4", "marked by the runner"),
    ]);
    // The app's index may still name slots the runner deleted; list skips an entry whose slot
    // reads as null. Keys starting with "c:" sort before those with "q:".
    const listed = await app.list("a#1");
    expect(listed.map((record) => record.key)).toEqual([
      ...Array.from({ length: 8 }, (_, index) => `c:runner-${index}`),
      ...[4, 5, 6, 7, 8].map((index) => `q:app-${index}`),
    ]);
    // The runner's index did not name this key, so its put made a second slot and the later
    // writtenAt decides. Even if all writes fall in one millisecond T, the app's fifth put carries
    // T+4 and the runner's ninth T+8.
    expect(listed.find((record) => record.key === "q:app-4")?.value).toBe("marked by the runner");
    expect(await runner.list("a#1")).toEqual(listed);
  });

  it("shows neither the account nor a record's content in the store's key names", async () => {
    const { store, app } = shared();
    await app.put("https://tasks.example.com/api/v1#7", "q:000001", '{"title":"Secret plan"}');
    const names = Object.keys(store.entries());
    // One slot and the app's index; the runner has written nothing, so it has no index yet.
    expect(names.length).toBe(2);
    expect(names.join(" ")).not.toMatch(/example|q:000001|Secret/);
  });
});

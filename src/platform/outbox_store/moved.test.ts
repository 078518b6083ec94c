/*
 * Checks the hand-over between two outbox stores, using in-memory ones for both so that each side
 * can be inspected separately after a call.
 */
import { describe, expect, it } from "vitest";
import { MemoryOutboxStore } from "./memory";
import { MovedOutboxStore } from "./moved";

describe("an outbox moved to another store", () => {
  it("moves an account's earlier records over before its first use, and keeps what is written meanwhile", async () => {
    const earlier = new MemoryOutboxStore();
    await earlier.put("a#1", "q:1", "queued by the earlier version");
    await earlier.put("b#2", "q:1", "another account's");
    const store = new MemoryOutboxStore();
    const moved = new MovedOutboxStore(store, earlier);

    // This first use of the account moves "q:1" before "q:2" is written.
    await moved.put("a#1", "q:2", "queued now");
    expect(await moved.list("a#1")).toEqual([
      { key: "q:1", value: "queued by the earlier version" },
      { key: "q:2", value: "queued now" },
    ]);
    expect(await earlier.list("a#1")).toEqual([]);
    // another account moves when it is used
    expect(await earlier.list("b#2")).toHaveLength(1);
    // Clear also moves the account first, then empties it in both stores.
    await moved.clear("b#2");
    expect(await earlier.list("b#2")).toEqual([]);
    expect(await store.list("b#2")).toEqual([]);
  });
});

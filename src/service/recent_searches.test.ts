/*
 * Runs RecentSearches over an in-memory store and checks the lists it gives back: order, limit,
 * repeats, separation by account and broken stored text.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "../platform/secure_store/memory";
import { RecentSearches } from "./recent_searches";

describe("RecentSearches", () => {
  it("keeps the newest eight, newest first, each text once in any case", async () => {
    const searches = new RecentSearches(new MemorySecureStore(), 1);
    for (const text of ["a", "b", "c", "d", "e", "f", "g", "h", "i"]) await searches.remember(text);
    // The ninth text has already pushed out "a". " B " is trimmed and takes the place of "b", so
    // "c" stays as the eighth.
    expect(await searches.remember(" B ")).toEqual(["B", "i", "h", "g", "f", "e", "d", "c"]);
    expect(await searches.remember("")).toEqual(["B", "i", "h", "g", "f", "e", "d", "c"]);
  });

  it("keeps each account's searches apart", async () => {
    const store = new MemorySecureStore();
    await new RecentSearches(store, 1).remember("milk");
    expect(await new RecentSearches(store, 2).list()).toEqual([]);
    expect(await new RecentSearches(store, 1).list()).toEqual(["milk"]);
  });

  it.each(["not json", '{"a":1}', "[1, 2]"])("reads the broken stored value %s as none", async (stored) => {
    const store = new MemorySecureStore();
    // The key must be the one built for user 1, or the list would be empty without anything being
    // parsed.
    await store.write("recent-searches-1", stored);
    expect(await new RecentSearches(store, 1).list()).toEqual([]);
  });
});

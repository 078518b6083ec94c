// idb tells requests from values by the IndexedDB classes in the global scope
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import type { ReadCache } from "./index";
import { MemoryReadCache } from "./memory";
import { seal } from "../secure_store/web";
import { WebReadCache } from "./web";

/**
 * The two account names differ only in their last character, so a cache that told accounts apart
 * by server alone would mix them up in the cases below.
 */
const alice = "https://tasks.example/api/v1 1";
const bob = "https://tasks.example/api/v1 2";
const entry = (text: string, savedAt = 1_000) => ({ text, savedAt });

// Runs the same cases against both caches. The web one gets a new IDBFactory per call, so no case
// sees entries left by another. A left-out limit reaches both as undefined, which makes them fall
// back to READ_CACHE_LIMIT.
describe.each<[string, (limit?: number) => ReadCache]>([
  ["memory", (limit) => new MemoryReadCache(limit)],
  ["web", (limit) => new WebReadCache({ indexedDB: new IDBFactory(), limit })],
])("%s read cache", (_name, create) => {
  it("keeps one answer per account and key, the latest replacing the earlier", async () => {
    const cache = create();
    await cache.write(alice, "/projects", entry("[1]"));
    await cache.write(alice, "/projects", entry("[1,2]", 2_000));
    await cache.write(bob, "/projects", entry("[9]"));
    expect(await cache.read(alice, "/projects")).toEqual(entry("[1,2]", 2_000));
    expect(await cache.read(bob, "/projects")).toEqual(entry("[9]"));
    expect(await cache.read(alice, "/labels")).toBeNull();
  });

  it("drops the entries written longest ago once it holds more than its bound", async () => {
    const cache = create(10);
    await cache.write(alice, "a", entry("1234"));
    await cache.write(alice, "b", entry("1234"));
    // rewriting "a" makes "b" the oldest
    await cache.write(alice, "a", entry("5678"));
    // Before this write the cache holds b and then a, 4 + 4 = 8 units, since rewriting a replaced
    // its old text instead of adding to it. With c the total is 12, above 10, so b goes and 8
    // remain.
    await cache.write(alice, "c", entry("1234"));
    expect(await cache.read(alice, "b")).toBeNull();
    expect(await cache.read(alice, "a")).toEqual(entry("5678"));
    expect(await cache.read(alice, "c")).toEqual(entry("1234"));
    // an answer larger than the whole bound is not kept at all
    await cache.write(alice, "d", entry("x".repeat(11)));
    // The total was 8 + 11 = 19. Eviction starts at the oldest: without a it is 15, without c it
    // is 11, which is still above 10, so d goes as well. An oversized answer therefore empties the
    // cache on its way out.
    expect(await cache.read(alice, "d")).toBeNull();
  });

  it("forgets the other accounts, or everything", async () => {
    const cache = create();
    await cache.write(alice, "/user", entry("alice"));
    await cache.write(bob, "/user", entry("bob"));
    await cache.keepOnly(bob);
    expect(await cache.read(alice, "/user")).toBeNull();
    expect(await cache.read(bob, "/user")).toEqual(entry("bob"));
    await cache.clear();
    expect(await cache.read(bob, "/user")).toBeNull();
    // Clearing the web cache also replaces its sealing key. Writing and reading again shows that
    // the same handle goes on with the new key.
    await cache.write(bob, "/user", entry("bob again"));
    expect(await cache.read(bob, "/user")).toEqual(entry("bob again"));
  });

  it("does not store a write that was still on its way when the cache was cleared", async () => {
    const cache = create();
    // Deliberately not awaited. The web cache notes its count of clears before its first await,
    // and clear() raises that count at once, so the write finds the two differ and returns before
    // opening its transaction. The memory cache has stored the entry by the time clear() runs, and
    // loses it there.
    const late = cache.write(alice, "/user", entry("alice"));
    await cache.clear();
    // A dropped write resolves like a stored one; the caller gets no error.
    await late;
    expect(await cache.read(alice, "/user")).toBeNull();
  });
});

/**
 * Collects the raw contents of the three stores past the cache's own code. Keys are gathered
 * beside the values, because an account or request could also show in a record's name. The stores
 * must exist already, so a cache has to have written to this factory first.
 */
function rawDatabase(factory: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open("orlix-read-cache");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      const names = ["answers", "entries", "meta"];
      const transaction = database.transaction(names, "readonly");
      const found: unknown[] = [];
      for (const name of names) {
        const request = transaction.objectStore(name).getAll();
        request.onsuccess = () => found.push(...request.result);
        const keys = transaction.objectStore(name).getAllKeys();
        keys.onsuccess = () => found.push(...keys.result);
      }
      // The transaction completes only after its requests have delivered their results, so `found`
      // is full here.
      transaction.oncomplete = () => {
        database.close();
        resolve(found);
      };
    };
  });
}

/**
 * Flattens a stored value to text that can be searched. Bytes must be tested before the general
 * object branch: an ArrayBuffer has no enumerable values, so its content would vanish from the
 * result and the check for clear text would pass without having looked at it.
 */
function readable(value: unknown): string {
  if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  if (typeof value === "object" && value !== null) return Object.values(value).map(readable).join(" ");
  return String(value);
}

describe("the read cache in IndexedDB", () => {
  it("holds neither the answers nor the account nor the request in the clear", async () => {
    const factory = new IDBFactory();
    const cache = new WebReadCache({ indexedDB: factory });
    await cache.write(alice, "/projects/7/tasks?page=1", entry('[{"title":"Buy oat milk"}]'));
    const everything = (await rawDatabase(factory)).map(readable).join("\n");
    expect(everything).not.toContain("oat milk");
    expect(everything).not.toContain("tasks.example");
    expect(everything).not.toContain("/projects/7");
    // and a second handle on the same database reads it with the stored key
    expect(await new WebReadCache({ indexedDB: factory }).read(alice, "/projects/7/tasks?page=1")).toEqual(
      entry('[{"title":"Buy oat milk"}]'),
    );
  });

  it("works on a database of its name that other code opened first, without its stores", async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Opening without a version creates the database at version 1 with no stores. The cache then
      // has to reopen it at version 2 to add them.
      const open = factory.open("orlix-read-cache");
      open.onsuccess = () => {
        // The upgrade to version 2 cannot start while this connection is open, so leaving it open
        // would keep the cache waiting.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    const cache = new WebReadCache({ indexedDB: factory });
    await cache.write(alice, "/user", entry("alice"));
    expect(await cache.read(alice, "/user")).toEqual(entry("alice"));
  });

  it("reads nothing a record moved to another name holds", async () => {
    const factory = new IDBFactory();
    const cache = new WebReadCache({ indexedDB: factory });
    await cache.write(alice, "a", entry("secret a"));
    await cache.write(alice, "b", entry("secret b"));
    await new Promise<void>((resolve, reject) => {
      const open = factory.open("orlix-read-cache");
      open.onsuccess = () => {
        const database = open.result;
        const transaction = database.transaction("answers", "readwrite");
        const store = transaction.objectStore("answers");
        // Keys come back sorted, and they are digests, so which of a and b is first is not evident
        // here.
        const keys = store.getAllKeys();
        keys.onsuccess = () => {
          const [first, second] = keys.result;
          const value = store.get(first!);
          // Overwrites the second record with a copy of the first. The put is issued inside the
          // success handler, while the transaction is still active.
          value.onsuccess = () => store.put(value.result, second!);
        };
        transaction.oncomplete = () => {
          database.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    const read = [await cache.read(alice, "a"), await cache.read(alice, "b")];
    // The copied record is sealed bound to the first name, so it does not open under the second.
    // Exactly one null is expected, without saying whether a or b gives it.
    expect(read.filter((value) => value === null)).toHaveLength(1);
  });

  it("reads the records earlier versions wrote, the entry as one JSON object", async () => {
    const factory = new IDBFactory();
    const cache = new WebReadCache({ indexedDB: factory });
    // written once, so that the database, its stores and the sealing key are there
    await cache.write(alice, "/user", entry("alice"));
    // The answer is itself JSON with escaped quotes and an escaped line break. Stringified once
    // more below, the record starts with a brace and has no real line break, which sends readEntry
    // down its JSON path.
    const text = '{"status":200,"headers":{},"body":"[{\\"title\\":\\"two\\\\nlines\\"}]"}';
    await putRaw(factory, alice, "/projects", JSON.stringify({ text, savedAt: 700 }));
    expect(await cache.read(alice, "/projects")).toEqual(entry(text, 700));
    // what this version writes, a text with line breaks and a leading brace, reads back as it was
    await cache.write(alice, "/projects", entry('{"a":1}\n[2]\n', 800));
    // This record starts with 800 and a line break, so readEntry cuts at the first break only. The
    // brace and the later breaks stay part of the text.
    expect(await cache.read(alice, "/projects")).toEqual(entry('{"a":1}\n[2]\n', 800));
  });
});

/** Stores `plain` as the record of the account's key, sealed with the database's key as the cache seals. */
async function putRaw(factory: IDBFactory, account: string, key: string, plain: string): Promise<void> {
  // Must name the record just as the cache does, or read() would not find it: SHA-256 over
  // account, line break and key, in lowercase hex with two digits per byte, so a byte of 10
  // becomes 0a.
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(`${account}\n${key}`)));
  const id = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open("orlix-read-cache");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  // The key exists only after a cache has opened this database. Before that the result would be
  // undefined, which the cast would hide.
  const sealingKey = await new Promise<CryptoKey>((resolve, reject) => {
    const read = database.transaction("meta").objectStore("meta").get("sealing-key");
    read.onsuccess = () => resolve(read.result as CryptoKey);
    read.onerror = () => reject(read.error);
  });
  const sealed = await seal(sealingKey, id, plain);
  await new Promise<void>((resolve, reject) => {
    const transaction = database.transaction("answers", "readwrite");
    // Only the answer is put, without its row in the entries store. That is enough for read(),
    // which looks at the answers alone.
    transaction.objectStore("answers").put(sealed, id);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
}

/*
 * Holds the memory and the web store to the same behaviour, then looks at what the web store
 * leaves in IndexedDB. The shared cases issue operations without awaiting them in between, since
 * callers may rely on the order of issue. The web cases read the raw records past the store, and
 * call the sealing functions directly to see when a sealed value opens and when it gives null.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "./memory";
import { generateSealingKey, seal, unseal, WebSecureStore } from "./web";
import type { SecureStore } from "./index";

/**
 * Reads the records as they are stored, with no unsealing. A store must have written to this
 * factory before, since the transaction needs the entries store to exist.
 */
function rawRecords(factory: IDBFactory): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open("orlix-secure-store");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      const store = database.transaction("entries", "readonly").objectStore("entries");
      const records = new Map<IDBValidKey, unknown>();
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const current = cursor.result;
        // The handler runs once per record, as continue() fires it again, and a last time with
        // null when no record is left.
        if (current === null) {
          database.close();
          resolve(records);
          return;
        }
        records.set(current.key, current.value);
        current.continue();
      };
    };
  });
}

describe.each<[string, () => SecureStore]>([
  ["memory", () => new MemorySecureStore()],
  ["web", () => new WebSecureStore({ indexedDB: new IDBFactory() })],
])("%s store", (_name, create) => {
  it("reads, writes, deletes and answers whether a key is present", async () => {
    const store = create();
    expect(await store.read("7")).toBeNull();
    expect(await store.containsKey("7")).toBe(false);
    // The ä takes two bytes in UTF-8, so the value also shows that text outside ASCII survives the
    // round trip.
    await store.write("7", "token-ä");
    expect(await store.read("7")).toBe("token-ä");
    expect(await store.containsKey("7")).toBe(true);
    await store.delete("7");
    await store.delete("never-written");
    expect(await store.containsKey("7")).toBe(false);
  });

  it("carries out operations in the order they were issued", async () => {
    const store = create();
    // None of these is awaited before the next is issued, so a store that let them overtake one
    // another could end with 1, 2 or nothing.
    const issued = [store.write("k", "1"), store.write("k", "2"), store.delete("k"), store.write("k", "3")];
    const read = store.read("k");
    await Promise.all(issued);
    expect(await read).toBe("3");
  });

  it("lets each read see exactly the writes issued before it", async () => {
    const store = create();
    const reads = [
      store.read("k"),
      store.write("k", "a").then(() => "written"),
      store.read("k"),
      store.write("k", "b").then(() => "written"),
      store.read("k"),
      store.containsKey("k"),
      store.delete("k").then(() => "deleted"),
      store.read("k"),
      store.containsKey("k"),
    ];
    // Promise.all keeps the order of the array, whichever promise settles first, so each answer
    // can be matched to its place in the sequence. The labels only fill the places of operations
    // that return nothing.
    expect(await Promise.all(reads)).toEqual([null, "written", "a", "written", "b", true, "deleted", null, false]);
  });
});

describe("web store", () => {
  it("keeps values sealed and readable by a later handle on the same database", async () => {
    const factory = new IDBFactory();
    await new WebSecureStore({ indexedDB: factory }).write("currentUser", "secret-token");
    await new WebSecureStore({ indexedDB: factory }).write("other", "secret-token");

    const records = await rawRecords(factory);
    // The sealing key lies in the same object store as the values, under the number 0. IndexedDB
    // tells numbers from strings, so even a value named "0" would not collide with it.
    const key = records.get(0);
    expect(key).toBeInstanceOf(CryptoKey);
    // Narrows the type for the lines below; the expectation above has already failed if this is
    // not a key.
    if (!(key instanceof CryptoKey)) return;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    for (const name of ["currentUser", "other"]) {
      const record = records.get(name);
      expect(record).toEqual({ iv: expect.any(Uint8Array), data: expect.any(ArrayBuffer) });
      const data: unknown = typeof record === "object" && record !== null ? Reflect.get(record, "data") : null;
      if (data instanceof ArrayBuffer) expect(new TextDecoder().decode(data)).not.toContain("secret");
    }

    // A third handle opens the first one's value, so neither later handle replaced the stored key
    // with one of its own.
    expect(await new WebSecureStore({ indexedDB: factory }).read("currentUser")).toBe("secret-token");
  });

  it("uses a fresh IV per write and binds a value to its key name", async () => {
    const key = await generateSealingKey();
    const first = await seal(key, "7", "value");
    const second = await seal(key, "7", "value");
    expect(first.iv).toHaveLength(12);
    // AES-GCM must not use an IV twice under one key, so even the same value under the same name
    // gets a new one.
    expect(first.iv).not.toEqual(second.iv);
    expect(await unseal(key, "7", first)).toBe("value");
    // The name is part of what is authenticated: a value sealed for 7 does not open as 8. The
    // mismatch gives null instead of throwing, as do a wrong key and a record whose data is not
    // bytes.
    expect(await unseal(key, "8", first)).toBeNull();
    expect(await unseal(await generateSealingKey(), "7", first)).toBeNull();
    expect(await unseal(key, "7", { iv: first.iv, data: "plain" })).toBeNull();
  });
});

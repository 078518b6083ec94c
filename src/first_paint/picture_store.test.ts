// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { CONTEXT_KEY, PICTURE_KEY, readContext, readPicture } from "./picture";
import { PictureStore, type PictureStorage, type StartPageView } from "./picture_store";

/**
 * Checks how PictureStore keeps and deletes the start page's picture, against an in-memory storage
 * in place of localStorage. A test logs in, hands the store a small page built in the document,
 * then reads the storage back through readPicture and readContext, the functions the next start
 * uses too. With failWrites set, only writing throws, as a full storage does; reading and removing
 * still work, so an old picture can still be deleted.
 */
class MapStorage implements PictureStorage {
  readonly items = new Map<string, string>();
  failWrites = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Each title becomes one span with a single text child. The root stays in the document until
 * afterEach clears the body, so a test that calls this twice has both pages there.
 */
function startPage(titles: string[]): StartPageView {
  const root = document.createElement("div");
  for (const title of titles) {
    const row = document.createElement("span");
    row.className = "orlix-row-title";
    row.textContent = title;
    root.appendChild(row);
  }
  document.body.appendChild(root);
  return { root, sheets: [], barPlace: null, accent: "#1a73e8", kind: "rows", width: 412, height: 915 };
}

/**
 * The account is awaited because its digest is made asynchronously; a keep before it is in would
 * store nothing.
 */
async function loggedIn(storage: MapStorage): Promise<PictureStore> {
  const store = new PictureStore(storage, () => 1_000);
  await store.useAccount("https://tasks.example/api/v1", 7);
  store.noteLook("light", "#1a73e8 #f9f9ff");
  store.noteLanguage("en");
  return store;
}

/**
 * Null means that no readable picture is stored, which differs from an empty list. A span's
 * children are an array with one string, so String(["Buy milk"]) gives "Buy milk".
 */
function keptTitles(storage: MapStorage): string[] | null {
  const picture = readPicture(storage.getItem(PICTURE_KEY));
  return picture === null ? null : picture.tree.map((node) => (typeof node === "string" ? node : String(node.c)));
}

afterEach(() => document.body.replaceChildren());

describe("PictureStore", () => {
  it("keeps a picture only once it knows the account, the look and the language", async () => {
    const storage = new MapStorage();
    const store = new PictureStore(storage);
    store.noteLook("light", "#1a73e8 #f9f9ff");
    store.noteLanguage("en");
    store.keep(startPage(["Buy milk"]));
    expect(storage.items.size).toBe(0);

    await store.useAccount("https://tasks.example/api/v1", 7);
    store.keep(startPage(["Buy milk"]));
    expect(keptTitles(storage)).toEqual(["Buy milk"]);
    const context = readContext(storage.getItem(CONTEXT_KEY));
    expect(context).toMatchObject({ scheme: "light", language: "en" });
    // the address is not readable in what is stored
    expect(storage.getItem(CONTEXT_KEY)).not.toContain("tasks.example");
  });

  it("deletes the picture and its context when the login ends, also with a digest still under way", async () => {
    const storage = new MapStorage();
    const store = await loggedIn(storage);
    store.keep(startPage(["Buy milk"]));
    // Not awaited on purpose: forget runs while the digest is pending, and its late result must
    // not bring the account back.
    const login = store.useAccount("https://tasks.example/api/v1", 8);
    store.forget();
    await login;
    expect(storage.items.size).toBe(0);
    store.keep(startPage(["Buy milk"]));
    expect(storage.items.size).toBe(0);
  });

  it("keeps nothing once another window has stored another context (it logged out or changed the theme)", async () => {
    const storage = new MapStorage();
    const store = await loggedIn(storage);
    // Removed behind the store's back, as another window would do it; the store itself still
    // remembers the old context.
    storage.removeItem(CONTEXT_KEY);
    store.keep(startPage(["Buy milk"]));
    expect(keptTitles(storage)).toBeNull();
  });

  it("deletes a kept picture that no longer matches the look, the language or the account", async () => {
    const storage = new MapStorage();
    const store = await loggedIn(storage);
    // The changes add up: the last pass starts with the dark look and "de", so the keep that opens
    // each pass also shows that pictures are stored again after a change.
    for (const change of [
      () => store.noteLook("dark", "#1a73e8 #121318"),
      () => store.noteLanguage("de"),
      () => store.useAccount("https://tasks.example/api/v1", 8),
    ]) {
      store.keep(startPage(["Buy milk"]));
      expect(keptTitles(storage)).toEqual(["Buy milk"]);
      await change();
      expect(keptTitles(storage)).toBeNull();
    }
  });

  it("replaces the kept picture by none when the new one is too large or cannot be written", async () => {
    const storage = new MapStorage();
    const store = await loggedIn(storage);
    store.keep(startPage(["Buy milk"]));
    // 3,000 titles of at least 110 characters make 330,000, above PICTURE_LIMIT (262,144), while
    // the element count stays below PICTURE_NODE_LIMIT (4,000): the size alone rules this page
    // out.
    store.keep(
      startPage(Array.from({ length: 3_000 }, (_unused, index) => `${index} ${"A long task title ".repeat(6)}`)),
    );
    expect(keptTitles(storage)).toBeNull();

    store.keep(startPage(["Buy milk"]));
    storage.failWrites = true;
    expect(() => store.keep(startPage(["Buy bread"]))).not.toThrow();
    // Null rather than "Buy milk": after a failed write the older picture must be gone too, or the
    // next start would show an outdated list.
    expect(keptTitles(storage)).toBeNull();
  });
});

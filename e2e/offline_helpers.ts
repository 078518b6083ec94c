import type { Page } from "@playwright/test";
import type { DemoServer } from "../server/demo_server";
import { openBoard, seedBoard, type SeedBucket, type SeededBoard } from "./board_helpers";
import { expect, settle } from "./fixtures";

/** Waits until the app's service worker has kept the build's files and controls the page. */
export async function appShellReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
}

/** Opens a board seeded with `columns` once the app can work offline, then takes the network away. */
export async function openBoardThenGoOffline(
  page: Page,
  server: DemoServer,
  title: string,
  columns: Record<string, SeedBucket>,
): Promise<SeededBoard> {
  const board = seedBoard(server, title, columns);
  await openBoard(page, server, title);
  await appShellReady(page);
  await settle(server);
  await page.context().setOffline(true);
  return board;
}

/** The quiet note in the title bar while the server cannot be reached. */
export function offlineNote(page: Page) {
  return page.getByTestId("offline-note").filter({ visible: true });
}

/** Every record and key of the read cache's database, as text (binary values decoded as UTF-8). */
export function readCacheContents(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase | null>((resolve) => {
      const request = indexedDB.open("orlix-read-cache");
      // not there yet: looking must not make an empty one
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
    });
    if (database === null) return [];
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (typeof value === "object" && value !== null) return Object.values(value).map(text).join(" ");
      return String(value);
    };
    const names = ["answers", "entries"].filter((name) => database.objectStoreNames.contains(name));
    const found: string[] = [];
    for (const name of names) {
      const store = database.transaction(name).objectStore(name);
      const [values, keys] = await Promise.all(
        [store.getAll(), store.getAllKeys()].map(
          (request) =>
            new Promise<unknown[]>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result as unknown[]);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      found.push(...values!.map(text), ...keys!.map(text));
    }
    database.close();
    return found;
  });
}

/**
 * Empties the read cache under the running app, as if nothing had been kept yet. The app keeps
 * an answer at a quiet moment and reads it from memory until then: it is told first that the
 * page went out of sight, when it keeps at once, and the cache is emptied once its writes are in.
 */
export async function forgetKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    Reflect.deleteProperty(document, "visibilityState");
  });
  const keptCount = () =>
    page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("orlix-read-cache");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const request = database.transaction("entries").objectStore("entries").count();
      const count = await new Promise<number>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      database.close();
      return count;
    });
  // the writes are in once the count holds still across a few reads
  let last = -1;
  let steady = 0;
  await expect
    .poll(async () => {
      const count = await keptCount();
      steady = count > 0 && count === last ? steady + 1 : 0;
      last = count;
      return steady >= 3;
    })
    .toBe(true);
  await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("orlix-read-cache");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction(["answers", "entries"], "readwrite");
    transaction.objectStore("answers").clear();
    transaction.objectStore("entries").clear();
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  });
}

/*
 * Checks SettingsManager against an in-memory store, looking both at what its getters return and
 * at the raw texts left in the store. Nearly every test gets its manager from managerOver, so the
 * defaults are already written when the test body goes on. A test of an absent value therefore has
 * to delete the key afterwards, and a test of a broken value either seeds the store beforehand or
 * overwrites the default.
 */
import { describe, expect, it } from "vitest";
import type { SecureStore } from "../platform/secure_store";
import { MemorySecureStore } from "../platform/secure_store/memory";
import { AppThemeMode, DEMO_SERVER_ADDRESS, SettingsManager } from "./settings_manager";

/**
 * The complete content of a fresh store. The usual time, the request time limit and the language
 * get no default, so a write of one of them would fail the comparison.
 */
const defaults = {
  "ignore-certificates": "0",
  "get-version-notifications": "1",
  "workmanager-duration": "0",
  "recent-servers": JSON.stringify([DEMO_SERVER_ADDRESS]),
  theme_mode: "system",
  "landing-page-due-date-tasks": "1",
};

/**
 * Waits for `ready`, since a default still being written could otherwise land after a test's own
 * write or delete.
 */
async function managerOver(store: SecureStore): Promise<SettingsManager> {
  const manager = new SettingsManager(store);
  await manager.ready;
  return manager;
}

describe("defaults", () => {
  it("writes every default on a fresh store", async () => {
    const store = new MemorySecureStore();
    await managerOver(store);
    expect(store.entries()).toEqual(defaults);
    expect(DEMO_SERVER_ADDRESS).toBe("http://127.0.0.1:4711");
  });

  it("never overwrites a present value, whatever it holds", async () => {
    // Presence alone decides, through containsKey, so even a theme mode that the getter would not
    // accept is left as it is.
    const store = new MemorySecureStore({ theme_mode: "nonsense", "recent-servers": "[]", "ignore-certificates": "" });
    await managerOver(store);
    expect(store.entries()).toEqual({
      ...defaults,
      theme_mode: "nonsense",
      "recent-servers": "[]",
      "ignore-certificates": "",
    });
  });

  it("applies each key on its own chain, so one failing key does not stop the others", async () => {
    const store = new MemorySecureStore();
    // Only the presence check of theme_mode rejects. Its chain catches the error, so `ready` still
    // resolves and the other five defaults are stored.
    const failing: SecureStore = {
      read: (key) => store.read(key),
      delete: (key) => store.delete(key),
      containsKey: (key) => (key === "theme_mode" ? Promise.reject(new Error("locked")) : store.containsKey(key)),
      write: (key, value) => store.write(key, value),
    };
    await managerOver(failing);
    const { theme_mode: _skipped, ...others } = defaults;
    expect(store.entries()).toEqual(others);
  });
});

describe("theme mode", () => {
  // Names are compared in exact case, so "Dark" falls back to system. The fallback is only
  // returned: the stored text stays.
  it.each([
    ["materialYouDark", AppThemeMode.materialYouDark],
    ["dark", AppThemeMode.dark],
    ["Dark", AppThemeMode.system],
    ["", AppThemeMode.system],
  ])("reads %j as %s and writes nothing", async (stored, mode) => {
    const store = new MemorySecureStore({ theme_mode: stored });
    const manager = await managerOver(store);
    expect(await manager.getThemeMode()).toBe(mode);
    expect(store.entries().theme_mode).toBe(stored);
  });

  it("reads an absent mode as system and stores it", async () => {
    const store = new MemorySecureStore();
    const manager = await managerOver(store);
    // Creating the manager stored "system", so the key has to go before getThemeMode can meet an
    // absent mode.
    await store.delete("theme_mode");
    expect(await manager.getThemeMode()).toBe(AppThemeMode.system);
    // getThemeMode starts this write without waiting for it, so the check relies on the memory
    // store having taken the value by now.
    expect(await store.read("theme_mode")).toBe("system");
  });

  it("stores the member's name", async () => {
    const store = new MemorySecureStore();
    const manager = await managerOver(store);
    await manager.setThemeMode(AppThemeMode.materialYouLight);
    expect(await store.read("theme_mode")).toBe("materialYouLight");
  });
});

describe("values", () => {
  // Fractions are cut off, not rounded: 12.9 is stored as "12".
  it.each([
    [90, "90", 90],
    [12.9, "12", 12],
    [0, "0", 0],
  ])("stores a refresh interval of %s minutes as %j", async (minutes, stored, read) => {
    const store = new MemorySecureStore();
    const manager = await managerOver(store);
    await manager.setWorkmanagerDuration(minutes);
    expect(await store.read("workmanager-duration")).toBe(stored);
    expect(await manager.getWorkmanagerDuration()).toBe(read);
  });

  // The text must be a whole number from end to end, so "1.5" gives 0 and not 1.
  it.each(["abc", "1.5", ""])("reads a broken refresh interval %j as 0", async (stored) => {
    const manager = await managerOver(new MemorySecureStore({ "workmanager-duration": stored }));
    expect(await manager.getWorkmanagerDuration()).toBe(0);
  });

  it("keeps an empty list of past servers, also for later managers", async () => {
    const store = new MemorySecureStore();
    const manager = await managerOver(store);
    await manager.setPastServers([]);
    expect(await store.read("recent-servers")).toBe("[]");
    // The second manager applies the defaults again, but "[]" counts as present, so the demo
    // address does not come back.
    const later = await managerOver(store);
    expect(await later.getPastServers()).toEqual([]);
  });

  it("round-trips past servers and skips elements that are not texts", async () => {
    const store = new MemorySecureStore();
    const manager = await managerOver(store);
    await manager.setPastServers(["https://a.example", "http://b.example:3456/"]);
    expect(await manager.getPastServers()).toEqual(["https://a.example", "http://b.example:3456/"]);
    await store.write("recent-servers", '["https://a.example", 3, null]');
    expect(await manager.getPastServers()).toEqual(["https://a.example"]);
  });

  it.each([null, '{"a":1}', "not json"])("fails to read past servers stored as %j", async (stored) => {
    const store = new MemorySecureStore();
    const manager = await managerOver(store);
    // Each value fails at a different step: the absent one on the null check, the object on the
    // list check, and "not json" in JSON.parse.
    if (stored === null) await store.delete("recent-servers");
    else await store.write("recent-servers", stored);
    await expect(manager.getPastServers()).rejects.toThrow();
  });

  it("writes flags as 1 and 0 and reads them as stored", async () => {
    const store = new MemorySecureStore();
    const manager = await managerOver(store);
    // These two setters return nothing to await, unlike the landing page one.
    manager.setIgnoreCertificates(true);
    manager.setVersionNotifications(false);
    await manager.setLandingPageOnlyDueDateTasks(false);
    expect(await manager.getIgnoreCertificates()).toBe("1");
    expect(await manager.getVersionNotifications()).toBe("0");
    expect(await manager.getLandingPageOnlyDueDateTasks()).toBe(false);
    await store.delete("landing-page-due-date-tasks");
    // The default "1" is applied only when a manager is created. Until then an absent flag reads
    // as false, because only "1" counts as on.
    expect(await manager.getLandingPageOnlyDueDateTasks()).toBe(false);
  });
});

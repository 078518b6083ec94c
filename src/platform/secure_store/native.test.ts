/*
 * Drives the native store with a plugin that keeps its items in a map, and judges the store by the
 * values left there and by a log of the calls. Constructing a store issues two settings calls, so
 * these open the log; reads, writes and deletes then queue behind them one at a time. A delay per
 * key makes a write answer late, and a rejecting setItem shows what the queue does after a
 * failure.
 */
import { KeychainAccess } from "@aparajita/capacitor-secure-storage";
import { describe, expect, it } from "vitest";
import { NativeSecureStore, type SecureStorageBoundary } from "./native";

/** A Keychain/Keystore plugin that keeps texts in a map and records every call. */
function recordingPlugin(answerDelayMs: Record<string, number> = {}) {
  const values = new Map<string, string>();
  const calls: string[] = [];
  const later = (key: string) => new Promise((resolve) => setTimeout(resolve, answerDelayMs[key] ?? 0));
  const plugin: SecureStorageBoundary = {
    async setDefaultKeychainAccess(access) {
      calls.push(`access ${access}`);
    },
    async setSynchronize(sync) {
      calls.push(`sync ${sync}`);
    },
    async getItem(key) {
      calls.push(`get ${key}`);
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      // The wait comes before the logging, so the log tells when a write took effect, not when it
      // was issued. Without the store's queue, a later remove or get would be logged first.
      await later(key);
      calls.push(`set ${key}=${value}`);
      values.set(key, value);
    },
    async removeItem(key) {
      calls.push(`remove ${key}`);
      values.delete(key);
    },
  };
  return { plugin, calls, values };
}

describe("NativeSecureStore", () => {
  it("keeps items readable after the first unlock (for the background run) and on this device only", async () => {
    const { plugin, calls } = recordingPlugin();
    const store = new NativeSecureStore(plugin);
    await store.read("currentUser");
    // The read is logged last because the queue waits for both settings calls before it runs any
    // operation.
    expect(calls).toEqual(["sync false", `access ${KeychainAccess.afterFirstUnlockThisDeviceOnly}`, "get currentUser"]);
  });

  it("writes, reads, tells presence and deletes under the keys as given", async () => {
    const { plugin, values } = recordingPlugin();
    const store = new NativeSecureStore(plugin);
    await store.write("7", "token-7");
    await store.write("7_base", "https://tasks.example.com");
    // The plugin receives the bare keys; the store itself puts no prefix before them.
    expect(Object.fromEntries(values)).toEqual({ "7": "token-7", "7_base": "https://tasks.example.com" });
    expect(await store.read("7")).toBe("token-7");
    expect(await store.containsKey("7_base")).toBe(true);
    await store.delete("7");
    expect(await store.read("7")).toBeNull();
    expect(await store.containsKey("7")).toBe(false);
  });

  it("carries out operations in the order issued, even when the platform answers a write late", async () => {
    const { plugin, calls } = recordingPlugin({ "7": 20 });
    const store = new NativeSecureStore(plugin);
    const write = store.write("7", "token");
    const remove = store.delete("7");
    const read = store.read("7");
    await Promise.all([write, remove]);
    expect(await read).toBeNull();
    // Skips the two settings calls. The write takes 20 ms, yet remove and get still follow it.
    expect(calls.slice(2)).toEqual(["set 7=token", "remove 7", "get 7"]);
  });

  it("passes a platform failure on and goes on with the next operation", async () => {
    const { plugin } = recordingPlugin();
    // Only setItem is replaced; getItem still reads the shared map, which never receives a.
    const failing: SecureStorageBoundary = { ...plugin, setItem: async () => Promise.reject(new Error("osError")) };
    const store = new NativeSecureStore(failing);
    await expect(store.write("a", "1")).rejects.toThrow("osError");
    // The caller gets the rejection, while the queue's tail swallows it, so this read still runs.
    expect(await store.read("a")).toBeNull();
  });
});

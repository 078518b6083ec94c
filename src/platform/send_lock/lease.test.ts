/*
 * Runs LeaseSendLock instances against one in-memory store, each with an inner lock of its own, so
 * that nothing but the stored lease can keep them apart. The first test uses gates to make both
 * takers find the lease free, then fixes the order of their writes and read-backs. The second runs
 * one lock inside the other's job, then again once that job has ended and the lease is deleted.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "../secure_store/memory";
import type { SecureStore } from "../secure_store";
import { LeaseSendLock } from "./lease";
import { MemorySendLock } from "./memory";

/** A promise with its resolve at hand. */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe("the lease the app and its background runner share", () => {
  it("lets one of two takers send when both found it free", async () => {
    const shared = new MemorySecureStore();
    const appWrote = gate();
    const runnerMayWrite = gate();
    const appSettled = gate();
    const runnerSettled = gate();
    // the runner found the lease free before the app wrote its own, and writes its own after
    const runnerStore: SecureStore = {
      read: (key) => shared.read(key),
      write: async (key, value) => {
        // By now the runner has read an empty store, so it goes on to overwrite the app's lease
        // instead of giving way at its first check.
        await runnerMayWrite.opened;
        await shared.write(key, value);
      },
      delete: (key) => shared.delete(key),
      containsKey: (key) => shared.containsKey(key),
    };
    const appStore: SecureStore = {
      ...runnerStore,
      write: async (key, value) => {
        await shared.write(key, value);
        appWrote.open();
      },
    };
    const sent: string[] = [];
    const send = (who: string) => async () => void sent.push(who);

    const runner = new LeaseSendLock({
      inner: new MemorySendLock(),
      store: runnerStore,
      settle: () => runnerSettled.opened,
    }).runExclusive("outbox", send("runner"));
    const app = new LeaseSendLock({
      inner: new MemorySendLock(),
      store: appStore,
      settle: () => appSettled.opened,
    }).runExclusive("outbox", send("app"));
    await appWrote.opened;
    const appLease = await shared.read("orlix.outbox.lease");
    runnerMayWrite.open();
    // both leases are written before either reads its own back
    await expect.poll(() => shared.read("orlix.outbox.lease")).not.toBe(appLease);
    // The app reads back the runner's holder, so it yields null without running its job and leaves
    // the lease in place for the runner.
    appSettled.open();
    expect(await app).toBeNull();
    runnerSettled.open();
    await runner;
    expect(sent).toEqual(["runner"]);
    expect(await shared.containsKey("orlix.outbox.lease")).toBe(false);
  });

  it("keeps a taker out while another holds it, and lets it in once given back", async () => {
    const store = new MemorySecureStore();
    const settle = () => Promise.resolve();
    const first = new LeaseSendLock({ inner: new MemorySendLock(), store, settle });
    const second = new LeaseSendLock({ inner: new MemorySendLock(), store, settle });
    // The second lock reads a lease with another holder and an end still ahead, so it yields null
    // before writing anything.
    const during = await first.runExclusive("outbox", () => second.runExclusive("outbox", async () => "second"));
    expect(during).toBeNull();
    expect(await second.runExclusive("outbox", async () => "second")).toBe("second");
  });
});

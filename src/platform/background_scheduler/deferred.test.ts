/*
 * Puts an in-memory scheduler behind a delayed load and checks what reaches it: the entry, the
 * calls in their order, and both again after a load that failed.
 */
import { describe, expect, it } from "vitest";
import { LoadOnce } from "../../utils/load_once";
import { deferredBackgroundScheduler } from "./deferred";
import { MemoryBackgroundScheduler } from "./memory";

const options = { frequencyMinutes: 15, initialDelaySeconds: 15, requiresNetwork: true };

describe("deferredBackgroundScheduler", () => {
  it("hands the entry over once the code is in, and keeps the calls' order", async () => {
    const real = new MemoryBackgroundScheduler();
    const scheduler = deferredBackgroundScheduler(new LoadOnce(async () => real).get, true);
    const ran: string[] = [];
    scheduler.registerEntry(async (name) => {
      ran.push(name);
      return true;
    });
    // Both calls are made before either is awaited, and each waits for the load by itself. The
    // recorded kinds show that the waiting does not swap them.
    await Promise.all([scheduler.cancelAll(), scheduler.registerPeriodicTask("update", "update-tasks", options)]);
    expect(real.calls.map((call) => call.kind)).toEqual(["cancelAll", "register"]);
    await real.run("update-tasks");
    expect(ran).toEqual(["update-tasks"]);
  });

  it("after a failed load, the next call loads again and hands the entry over too", async () => {
    const real = new MemoryBackgroundScheduler();
    let attempts = 0;
    const scheduler = deferredBackgroundScheduler(
      new LoadOnce(async () => {
        // Only the first load fails; the counter also lets the test see when that attempt has
        // begun.
        attempts += 1;
        if (attempts === 1) throw new Error("the file could not be fetched");
        return real;
      }).get,
      true,
    );
    scheduler.registerEntry(async () => true);
    // `registerEntry` returns no promise and only logs a failed load, so the test has to poll for
    // the attempt.
    await expect.poll(() => attempts).toBe(1);
    expect(real.hasEntry).toBe(false);
    // No entry was handed over by the failed load, so this call loads again and passes the entry
    // on before it registers its task.
    await scheduler.registerPeriodicTask("update", "update-tasks", options);
    expect(real.hasEntry).toBe(true);
    expect(real.registrations.map((registration) => registration.uniqueName)).toEqual(["update"]);
  });
});

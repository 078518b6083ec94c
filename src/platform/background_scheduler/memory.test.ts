/*
 * Drives the in-memory scheduler on a clock the test sets, with an entry that logs the names it is
 * run with. Nothing runs by itself: a test registers tasks, then calls `runDue` with a chosen time
 * or `run` with a name, and compares the log or the results.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackgroundScheduler } from "./memory";

const MINUTE = 60_000;
const options = { frequencyMinutes: 30, initialDelaySeconds: 15, requiresNetwork: true };

function schedulerWithLog() {
  // The scheduler reads this variable through its clock function, so `at` moves the time for later
  // registrations. The offset counts from the start, not from the previous call.
  let now = 1_000_000;
  const scheduler = new MemoryBackgroundScheduler(() => now);
  const ran: string[] = [];
  scheduler.registerEntry(async (taskName) => {
    ran.push(taskName);
    return taskName !== "failing";
  });
  return { scheduler, ran, at: (offset: number) => (now = 1_000_000 + offset) };
}

describe("MemoryBackgroundScheduler", () => {
  it("runs a task first after the initial delay, then once per frequency", async () => {
    const { scheduler, ran } = schedulerWithLog();
    await scheduler.registerPeriodicTask("sync", "sync", options);
    const start = 1_000_000;
    // One millisecond before the 15-second delay is over, nothing may run yet.
    expect(await scheduler.runDue(start + 14_999)).toEqual([]);
    expect(await scheduler.runDue(start + 15_000)).toEqual([{ uniqueName: "sync", taskName: "sync", result: true }]);
    expect(await scheduler.runDue(start + 15_000 + 29 * MINUTE)).toEqual([]);
    // The first run was at 15 s, so with a frequency of 30 minutes the next is due at 15 s + 30
    // min; the check at 29 minutes came too early.
    await scheduler.runDue(start + 15_000 + 30 * MINUTE);
    expect(ran).toEqual(["sync", "sync"]);
  });

  it("holds network tasks while offline and runs them when the network returns", async () => {
    const { scheduler, ran } = schedulerWithLog();
    await scheduler.registerPeriodicTask("sync", "sync", options);
    await scheduler.registerPeriodicTask("local", "local", { ...options, requiresNetwork: false });
    scheduler.online = false;
    await scheduler.runDue(1_000_000 + MINUTE);
    expect(ran).toEqual(["local"]);
    scheduler.online = true;
    // The held task was not dropped while offline and runs once now. "local" ran a minute ago and
    // is not due again, so it is logged only once.
    await scheduler.runDue(1_000_000 + 2 * MINUTE);
    expect(ran).toEqual(["local", "sync"]);
  });

  it("replaces a registration of the same name and forgets everything on cancelAll", async () => {
    const { scheduler, at } = schedulerWithLog();
    await scheduler.registerPeriodicTask("sync", "sync", options);
    // The replacement is made a minute later and starts its delay anew: 1,000,000 + 60,000 +
    // 15,000 = 1,075,000.
    at(MINUTE);
    await scheduler.registerPeriodicTask("sync", "sync", { ...options, frequencyMinutes: 60 });
    expect(scheduler.registrations).toEqual([
      {
        uniqueName: "sync",
        taskName: "sync",
        options: { ...options, frequencyMinutes: 60 },
        nextRunAt: 1_000_000 + MINUTE + 15_000,
      },
    ]);
    await scheduler.cancelAll();
    expect(scheduler.registrations).toEqual([]);
    expect(await scheduler.runDue(1_000_000 + 1000 * MINUTE)).toEqual([]);
    // `calls` is a history: cancelling empties the registrations but adds to this list.
    expect(scheduler.calls.map((call) => call.kind)).toEqual(["register", "register", "cancelAll"]);
  });

  it("reports a failing or throwing run as false", async () => {
    const { scheduler } = schedulerWithLog();
    expect(await scheduler.run("failing")).toBe(false);
    // This replaces the logging entry, so the second `run` meets a rejection instead of a plain
    // false.
    scheduler.registerEntry(async () => {
      throw new Error("boom");
    });
    expect(await scheduler.run("sync")).toBe(false);
  });

  // NaN and infinity need rows of their own: `NaN <= 0` is false and infinity is above 0, so a
  // check of the sign alone would let both through.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses a frequency of %s minutes",
    async (frequencyMinutes) => {
      const { scheduler } = schedulerWithLog();
      await expect(scheduler.registerPeriodicTask("sync", "sync", { ...options, frequencyMinutes })).rejects.toThrow(
        RangeError,
      );
      // A refused registration must leave nothing behind that could come due later.
      expect(scheduler.registrations).toEqual([]);
    },
  );
});

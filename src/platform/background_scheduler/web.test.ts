/*
 * Drives the web scheduler through a fake page and a fake clock, so hours and days of waiting pass
 * in an instant. Tests register tasks, then move time or raise a page event, and compare the task
 * names the entry recorded. The scheduler subscribes to the fake page in its constructor, so
 * events raised later reach it directly. With no sync handle set, runs come from timers and page
 * events alone; the second group supplies a handle to cover periodic sync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readSyncMessage, WebBackgroundScheduler, type PeriodicSyncHandle, type WebSchedulerEnvironment } from "./web";

const MINUTE = 60_000;
/**
 * Registered at time 0, the first run is due at 15,000 ms and the second 30 minutes after the
 * first starts, at 1,815,000 ms.
 */
const options = { frequencyMinutes: 30, initialDelaySeconds: 15, requiresNetwork: true };

class FakeEnvironment implements WebSchedulerEnvironment {
  online = true;
  sync: PeriodicSyncHandle | null = null;
  private visible: (() => void)[] = [];
  private onlineListeners: (() => void)[] = [];
  private syncListeners: ((tag: string) => void)[] = [];
  onVisible(listener: () => void) {
    this.visible.push(listener);
  }
  isOnline() {
    return this.online;
  }
  onOnline(listener: () => void) {
    this.onlineListeners.push(listener);
  }
  /**
   * Reads the field at call time, so a test may set the handle after the scheduler is built, but
   * must do so before registering a task.
   */
  async periodicSync() {
    return this.sync;
  }
  onPeriodicSync(listener: (tag: string) => void) {
    this.syncListeners.push(listener);
  }
  becomeVisible() {
    for (const listener of this.visible) listener();
  }
  comeOnline() {
    // Must change before the listeners run: they ask isOnline() at once, and a network task would
    // be skipped if it still said false.
    this.online = true;
    for (const listener of this.onlineListeners) listener();
  }
  forwardSync(tag: string) {
    for (const listener of this.syncListeners) listener(tag);
  }
}

function setUp() {
  const environment = new FakeEnvironment();
  const scheduler = new WebBackgroundScheduler(environment);
  const ran: string[] = [];
  scheduler.registerEntry(async (taskName) => {
    ran.push(taskName);
    return true;
  });
  return { environment, scheduler, ran };
}

beforeEach(() => {
  // Replaces Date as well as the timers, so due times and timeouts move together.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("WebBackgroundScheduler while the app is open", () => {
  it("runs first after the initial delay and then every frequency", async () => {
    const { scheduler, ran } = setUp();
    await scheduler.registerPeriodicTask("update-tasks", "update-tasks", options);
    // Stops one millisecond before the due time, so the next single step pins the delay exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(["update-tasks"]);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(ran).toEqual(["update-tasks", "update-tasks"]);
  });

  it("stretches frequencies below 15 minutes to 15", async () => {
    const { scheduler, ran } = setUp();
    await scheduler.registerPeriodicTask("update-tasks", "update-tasks", { ...options, frequencyMinutes: 1 });
    // The frequency of 1 is raised to 15, so the second run is due at 915,000 ms. This stops at
    // 855,000 ms, and the minute below reaches it.
    await vi.advanceTimersByTimeAsync(15_000 + 14 * MINUTE);
    expect(ran).toEqual(["update-tasks"]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(ran).toEqual(["update-tasks", "update-tasks"]);
  });

  it("waits for the network and runs when it returns", async () => {
    const { environment, scheduler, ran } = setUp();
    environment.online = false;
    await scheduler.registerPeriodicTask("refresh-token", "refresh-token", options);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(ran).toEqual([]);
    // Offline, a due network task must not keep waking the page.
    expect(vi.getTimerCount()).toBe(0);
    environment.comeOnline();
    // The return of the network has already called the entry; advancing by zero settles the
    // promises behind it, including the re-arming of the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(["refresh-token"]);
  });

  it("catches up an overdue run when the page becomes visible", async () => {
    const { environment, scheduler, ran } = setUp();
    await scheduler.registerPeriodicTask("update-tasks", "update-tasks", options);
    // A frozen background tab: the clock moves on but no timer fires.
    vi.setSystemTime(Date.now() + 2 * MINUTE);
    // The task was due at 15 seconds and the clock now reads two minutes, so the visibility
    // listener finds it overdue without its timer having fired.
    environment.becomeVisible();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(["update-tasks"]);
  });

  it("keeps a long interval as one wait instead of firing at once", async () => {
    const { scheduler, ran } = setUp();
    await scheduler.registerPeriodicTask("update-tasks", "update-tasks", {
      ...options,
      frequencyMinutes: 60 * 24 * 30,
    });
    await vi.advanceTimersByTimeAsync(15_000);
    // Thirty days is 2,592,000,000 ms, past the 2,147,483,647 ms a timer can hold. The capped
    // timer fires within these 25 days, finds nothing due and arms again for the remaining
    // 444,516,353 ms, so no second run may show yet.
    await vi.advanceTimersByTimeAsync(25 * 24 * 60 * MINUTE);
    expect(ran).toEqual(["update-tasks"]);
    await vi.advanceTimersByTimeAsync(5 * 24 * 60 * MINUTE);
    expect(ran).toEqual(["update-tasks", "update-tasks"]);
  });

  it("runs nothing after cancelAll", async () => {
    const { scheduler, ran } = setUp();
    await scheduler.registerPeriodicTask("update-tasks", "update-tasks", options);
    await scheduler.cancelAll();
    // Long enough to cover both the first run at 15 seconds and the one 30 minutes later.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(ran).toEqual([]);
  });

  it("waits for the entry when a task falls due before it is registered", async () => {
    const environment = new FakeEnvironment();
    const scheduler = new WebBackgroundScheduler(environment);
    await scheduler.registerPeriodicTask("refresh-token", "refresh-token", options);
    // The timer fires at 15 seconds, but without an entry the run stops before the task is marked
    // started, so it stays due. Registering the entry below looks for due tasks again and runs it.
    await vi.advanceTimersByTimeAsync(MINUTE);
    const ran: string[] = [];
    scheduler.registerEntry(async (taskName) => {
      ran.push(taskName);
      return true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(["refresh-token"]);
  });
});

describe("WebBackgroundScheduler with Periodic Background Sync", () => {
  it("registers each task's tag with its interval, unregisters on cancelAll and runs forwarded events", async () => {
    const { environment, scheduler, ran } = setUp();
    const calls: string[] = [];
    environment.sync = {
      register: async (tag, { minInterval }) => void calls.push(`register ${tag} ${minInterval}`),
      unregister: async (tag) => void calls.push(`unregister ${tag}`),
    };
    await scheduler.registerPeriodicTask("refresh-token", "refresh-token", { ...options, frequencyMinutes: 720 });
    // A forwarded event runs its task without checking the due time, here before the 15 seconds
    // are over. It also moves the next run 720 minutes on, replacing the pending first run.
    environment.forwardSync("refresh-token");
    // No registration has this name, so the event is ignored.
    environment.forwardSync("unknown");
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(["refresh-token"]);
    // The forwarded run counts as the first: the timer waits a full period.
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(ran).toEqual(["refresh-token"]);
    await scheduler.cancelAll();
    // The interval arrives in milliseconds: 720 minutes is 43,200,000. Only tags whose
    // registration succeeded are unregistered.
    expect(calls).toEqual([`register refresh-token ${720 * MINUTE}`, "unregister refresh-token"]);
  });

  it("falls back to the timers when the browser refuses the registration", async () => {
    const { environment, scheduler, ran } = setUp();
    environment.sync = {
      register: async () => {
        throw new DOMException("Permission denied.", "NotAllowedError");
      },
      unregister: async () => undefined,
    };
    // The timer is armed before sync is tried and the refusal is caught, so registering still
    // resolves and the run at 15 seconds stands.
    await expect(scheduler.registerPeriodicTask("update-tasks", "update-tasks", options)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ran).toEqual(["update-tasks"]);
  });

  // The bare string equals the expected type yet is no object, and null needs its own check
  // because its typeof is "object".
  it.each([
    [{ type: "orlix-periodic-sync", tag: "update-tasks" }, "update-tasks"],
    [{ type: "other", tag: "update-tasks" }, null],
    [{ type: "orlix-periodic-sync", tag: 3 }, null],
    ["orlix-periodic-sync", null],
    [null, null],
  ])("reads the worker message %j as %s", (data, tag) => {
    expect(readSyncMessage(data)).toBe(tag);
  });
});

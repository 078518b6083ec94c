/*
 * Checks what the native scheduler sends to the background runner, using a fake runner that
 * records each event after a short timer. Time has two sources here: `now` stays fixed at `NOW`
 * and sets the saved run times, while the faked `setTimeout` drives the delays. A test therefore
 * starts a call, advances the timers, and only then awaits the call or reads the events.
 */
import type { DispatchEventOptions } from "@capacitor/background-runner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RunnerEvents, RUNNER_LABEL } from "../../background/runner_api";
import { updateWorkmanagerDuration } from "../../managers/background_tasks";
import { NativeBackgroundScheduler, type BackgroundRunnerBoundary } from "./native";

/**
 * Months count from 0, and UTC keeps the value the same on every machine.
 */
const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);

function recordingRunner() {
  const events: DispatchEventOptions[] = [];
  const runner: BackgroundRunnerBoundary = {
    async dispatchEvent<T>(options: DispatchEventOptions) {
      // a later save can be answered sooner by the platform
      await new Promise((resolve) => setTimeout(resolve, events.length === 1 ? 5 : 0));
      // The copy keeps the details as they are at this moment, so later changes to the passed
      // objects cannot alter a recorded event.
      events.push(structuredClone(options));
      return undefined as T;
    },
  };
  return { runner, events };
}

/**
 * The default gives each call its own recorder, so no events leak from one test into another.
 */
function scheduler(fake = recordingRunner()) {
  return {
    scheduler: new NativeBackgroundScheduler(fake.runner, {
      label: RUNNER_LABEL,
      // A fixed zone, so the expected details do not depend on the machine.
      timeZone: () => "Europe/Berlin",
      now: () => NOW,
    }),
    ...fake,
  };
}

describe("NativeBackgroundScheduler", () => {
  // `Date` is left real; the scheduler under test gets its time from `now`, which advancing the
  // timers does not move.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  it("saves the tasks for the runner: names, intervals, first run after 15 seconds, network only", async () => {
    const { scheduler: tasks, events } = scheduler();
    // Not awaited at once, because the fake runner answers only when the faked timers advance; an
    // await here would hang. The 10 ms below cover its waits of 0 and 5 ms.
    const done = updateWorkmanagerDuration({ getWorkmanagerDuration: async () => 30 }, tasks);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    // Each save carries the full list of registrations, so the last event alone shows the end
    // state. The 30 minutes given above apply to "update-tasks" only.
    const last = events.at(-1);
    expect(last?.label).toBe(RUNNER_LABEL);
    expect(last?.event).toBe(RunnerEvents.schedule);
    expect(last?.details).toEqual({
      timeZone: "Europe/Berlin",
      registrations: [
        {
          uniqueName: "update-tasks",
          taskName: "update-tasks",
          nextRunAt: NOW + 15_000,
          options: { frequencyMinutes: 30, initialDelaySeconds: 15, requiresNetwork: true },
        },
        {
          uniqueName: "refresh-token",
          taskName: "refresh-token",
          nextRunAt: NOW + 15_000,
          options: { frequencyMinutes: 720, initialDelaySeconds: 15, requiresNetwork: true },
        },
      ],
    });
  });

  it("hands the saves over in the order issued, so the last one holds every registration", async () => {
    const { scheduler: tasks, events } = scheduler();
    const options = { frequencyMinutes: 15, initialDelaySeconds: 15, requiresNetwork: true };
    // Both registrations are issued before the runner has answered the first. The first save must
    // still list "a" alone, and the second both.
    const saves = [tasks.registerPeriodicTask("a", "a", options), tasks.registerPeriodicTask("b", "b", options)];
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all(saves);
    expect(
      events.map((event) => (event.details.registrations as { uniqueName: string }[]).map((r) => r.uniqueName)),
    ).toEqual([["a"], ["a", "b"]]);
  });

  it("asks the runner for the first run once the initial delay is over; cancelAll stops it and saves no task", async () => {
    const { scheduler: tasks, events } = scheduler();
    void tasks.registerPeriodicTask("update-tasks", "update-tasks", {
      frequencyMinutes: 5,
      initialDelaySeconds: 15,
      requiresNetwork: true,
    });
    // A second before the delay is over, only the save has been sent.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(events.map(({ event }) => event)).toEqual([RunnerEvents.schedule]);
    // Now 15.1 s have passed. The spare 100 ms leave room for the fake runner, which takes 5 ms to
    // record its second event.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(events.at(-1)?.event).toBe(RunnerEvents.wakeUp);
    // Registers again so that a new 15-second delay is still running when `cancelAll` is called 10
    // ms later.
    void tasks.registerPeriodicTask("refresh-token", "refresh-token", {
      frequencyMinutes: 720,
      initialDelaySeconds: 15,
      requiresNetwork: true,
    });
    await vi.advanceTimersByTimeAsync(10);
    const cancelled = tasks.cancelAll();
    // This goes past that delay: a timer left running would make a wake-up the last event instead
    // of the empty save.
    await vi.advanceTimersByTimeAsync(20_000);
    await cancelled;
    expect(events.at(-1)).toMatchObject({ event: RunnerEvents.schedule, details: { registrations: [] } });
  });

  it("refuses a frequency that is not a positive number of minutes", async () => {
    const { scheduler: tasks, events } = scheduler();
    await expect(
      tasks.registerPeriodicTask("x", "x", { frequencyMinutes: 0, initialDelaySeconds: 15, requiresNetwork: true }),
    ).rejects.toThrow(RangeError);
    expect(events).toEqual([]);
  });
});

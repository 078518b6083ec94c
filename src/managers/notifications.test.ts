/*
 * Runs NotificationClass against an in-memory platform that records its calls, with a fixed or
 * hand-moved clock and hand-made task lists. Task lists, platform initialisation and the idle
 * signal can each be held back by a promise the test settles itself, which makes the order of
 * overlapping operations repeatable. The assertions then read what the platform has scheduled,
 * shown or been asked to do. Together they pin down when the whole set is replaced, when a single
 * task's notifications are, and which of two competing operations wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { zeroDate } from "../models/date";
import type { LocalNotifications } from "../platform/local_notifications";
import { MemoryLocalNotifications } from "../platform/local_notifications/memory";
import { setDebugLogEnabled, isDebugLogEnabled } from "../utils/debug_log";
import { maxRegularTaskId, NotificationIdAllocator, testNotificationIds } from "./notification_ids";
import { NotificationClass, type NotifiableTask, type NotificationTaskSource } from "./notifications";

/**
 * Fixed, so that offsets from it are exact and a due date can fall on the very instant of the run.
 */
const now = new Date("2030-06-01T12:00:00.000Z");
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

/**
 * The spread comes last, so a given field replaces its default. Only the id is required, because
 * the notification ids are computed from it; with the defaults alone a task has nothing to
 * schedule.
 */
function task(fields: Partial<NotifiableTask> & { id: number }): NotifiableTask {
  return { title: `Task ${fields.id}`, done: false, dueDate: null, reminderDates: [], ...fields };
}

/**
 * Null and undefined are accepted because a list that did not arrive takes that form; an empty
 * array would instead be a valid answer with no tasks.
 */
function source(tasks: NotifiableTask[] | null | undefined): NotificationTaskSource {
  return { getAll: async () => tasks };
}

function setUp(notifications: LocalNotifications = new MemoryLocalNotifications()) {
  return new NotificationClass({ notifications, timeZone: () => "Europe/Berlin", now: () => now });
}

/** A platform that passes every call to the memory one, except those given. */
function wrap(platform: MemoryLocalNotifications, overrides: Partial<LocalNotifications>): LocalNotifications {
  // Each call goes through an arrow function so that the memory platform stays the receiver;
  // spreading the instance would miss methods that live on its prototype. The overrides come last
  // and therefore win.
  return {
    initialize: (channels) => platform.initialize(channels),
    schedule: (n) => platform.schedule(n),
    cancelAll: () => platform.cancelAll(),
    cancel: (ids) => platform.cancel(ids),
    show: (n) => platform.show(n),
    pending: () => platform.pending(),
    onTapped: (listener) => platform.onTapped(listener),
    ...overrides,
  };
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells the compiler so. The caller decides when the promise settles.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("NotificationClass.scheduleDueNotifications", () => {
  it("schedules the future reminders and due dates of open tasks with their texts", async () => {
    const platform = new MemoryLocalNotifications();
    await setUp(platform).scheduleDueNotifications(
      source([task({ id: 7, title: "Write report", dueDate: minutes(60), reminderDates: [minutes(1)] })]),
    );
    // A separate allocator gives the same ids as the manager's, because regular ids depend only on
    // task id and place in the list: the due date of task 7 is 10,000,000 + 7 * 32 = 10,000,224
    // and its first reminder 10,000,225.
    const ids = new NotificationIdAllocator();
    expect(platform.scheduled).toEqual([
      {
        id: ids.reminder(7, 0),
        title: "Reminder",
        body: "This is your reminder for 'Write report'",
        channelId: "Orlix2",
        at: minutes(1),
        timeZone: "Europe/Berlin",
        allowWhileIdle: true,
      },
      {
        id: ids.dueDate(7),
        title: "Due Reminder",
        body: "The task 'Write report' is due.",
        channelId: "Orlix1",
        at: minutes(60),
        timeZone: "Europe/Berlin",
        allowWhileIdle: true,
      },
    ]);
  });

  // Each row holds a name, the fields that differ from the default task, and the expected
  // notifications as title and minutes from `now`. The last row fixes the boundary: a date equal
  // to `now` still counts as due in the future, while one a minute earlier is skipped.
  it.each<[string, Partial<NotifiableTask>, [string, number][]]>([
    ["a done task gets nothing", { done: true, dueDate: minutes(60), reminderDates: [minutes(5)] }, []],
    [
      "the zero due date gets none, its future reminder stays",
      { dueDate: zeroDate(), reminderDates: [minutes(5)] },
      [["Reminder", 5]],
    ],
    ["no due date gets none", { dueDate: null }, []],
    [
      "a past reminder and a past due date are skipped",
      { dueDate: minutes(-1), reminderDates: [minutes(-1), minutes(1)] },
      [["Reminder", 1]],
    ],
    ["a due date at this very instant is kept", { dueDate: now }, [["Due Reminder", 0]]],
  ])("%s", async (_name, fields, expected) => {
    const platform = new MemoryLocalNotifications();
    await setUp(platform).scheduleDueNotifications(source([task({ id: 3, ...fields })]));
    expect(platform.scheduled.map((n) => [n.title, (n.at.getTime() - now.getTime()) / 60_000])).toEqual(expected);
  });

  it("gives every reminder and due date its own 32-bit id, across tasks", async () => {
    // The cases that meet under ids taken from times: the same second in two tasks, and a
    // task id that equals a reminder's time in seconds.
    const sameSecond = minutes(10);
    // This gives 1,906,546,200, far above the largest regular task id of 66,796,363, so that
    // task's two notifications also have to take fallback ids.
    const seconds = sameSecond.getTime() / 1000;
    const tasks = [
      task({ id: 1, dueDate: sameSecond, reminderDates: [sameSecond, sameSecond] }),
      task({ id: 2, dueDate: sameSecond, reminderDates: [sameSecond] }),
      task({ id: seconds, dueDate: sameSecond, reminderDates: [sameSecond] }),
      task({ id: 5, reminderDates: Array.from({ length: 40 }, () => sameSecond) }),
      task({ id: maxRegularTaskId, dueDate: sameSecond, reminderDates: [sameSecond] }),
      task({ id: maxRegularTaskId + 1, dueDate: sameSecond, reminderDates: [sameSecond] }),
    ];
    const platform = new MemoryLocalNotifications();
    await setUp(platform).scheduleDueNotifications(source(tasks));

    const ids = platform.scheduled.map((n) => n.id);
    // One term per task, due date plus reminders, 51 in total. Of the 40 reminders of task 5 the
    // first 31 fit the scheme and nine need fallback ids; with two each for the tasks whose id is
    // too large, 13 ids come from the fallback range.
    expect(ids).toHaveLength(3 + 2 + 2 + 40 + 2 + 2);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      // `id | 0` converts to a signed 32-bit integer, so the comparison holds only for a whole
      // number already in that range; a larger one would wrap and differ.
      expect(id === (id | 0)).toBe(true); // a 32-bit signed integer
      expect(id < 0 || id >= testNotificationIds).toBe(true); // never the test notification's
    }
  });

  it("keeps ids of the same task stable between reschedulings", async () => {
    const platform = new MemoryLocalNotifications();
    const manager = setUp(platform);
    const tasks = [task({ id: 4, dueDate: minutes(30), reminderDates: [minutes(10)] })];
    await manager.scheduleDueNotifications(source([task({ id: 9, dueDate: minutes(5) }), ...tasks]));
    // The filter drops task 9, due after 5 minutes, and leaves the two notifications of task 4.
    // Task 9 is absent from the second list and stood first in the earlier one, so ids numbered by
    // position would shift here, while ids computed from the task stay equal.
    const before = platform.scheduled.filter((n) => n.at >= minutes(10)).map((n) => n.id);
    await manager.scheduleDueNotifications(source(tasks));
    expect(platform.scheduled.map((n) => n.id)).toEqual(before);
  });

  it("replaces the whole set: a task done since the last time loses its notifications", async () => {
    const platform = new MemoryLocalNotifications();
    const manager = setUp(platform);
    const open = task({ id: 4, dueDate: minutes(30), reminderDates: [minutes(10)] });
    await manager.scheduleDueNotifications(source([open, task({ id: 5, dueDate: minutes(20) })]));
    await manager.scheduleDueNotifications(source([{ ...open, done: true }, task({ id: 5, dueDate: minutes(20) })]));
    expect(platform.scheduled.map((n) => n.at)).toEqual([minutes(20)]);
  });

  describe("when the task list does not arrive", () => {
    // The debug log switch is shared by the whole module, so its earlier state is read before the
    // hooks run and put back after each case. The log has to be on for the expected message to
    // reach the console.
    const wasEnabled = isDebugLogEnabled();
    beforeEach(() => setDebugLogEnabled(true));
    afterEach(() => setDebugLogEnabled(wasEnabled));

    it.each([
      ["the request failed", source(null)],
      ["the request gave undefined", source(undefined)],
      ["the answer was unreadable", { getAll: () => Promise.reject(new Error("task.due_date: expected a date text")) }],
    ])("keeps the earlier notifications when %s", async (_name, failing: NotificationTaskSource) => {
      // Records the message for the assertion below and keeps it out of the test output.
      const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      const platform = new MemoryLocalNotifications();
      const manager = setUp(platform);
      await manager.scheduleDueNotifications(source([task({ id: 4, dueDate: minutes(30) })]));
      const earlier = platform.scheduled;

      await manager.scheduleDueNotifications(failing);

      expect(platform.scheduled).toEqual(earlier);
      // The one call belongs to the first, successful rescheduling. Cancelling before the new list
      // is in hand would raise this to two and lose the user's notifications whenever a request
      // fails.
      expect(platform.cancelAllCalls).toBe(1);
      expect(debug).toHaveBeenCalledWith("did not receive tasks on notification update");
    });
  });

  it("does not let two reschedulings interleave: the list that arrived last wins", async () => {
    const platform = new MemoryLocalNotifications();
    const manager = setUp(platform);
    const first = deferred<NotifiableTask[]>();
    const second = deferred<NotifiableTask[]>();
    // Both reschedulings are started before either list exists, so they overlap. If their cancel
    // and schedule steps mixed, the notification at 10 minutes could survive beside the one at 20.
    const both = Promise.all([
      manager.scheduleDueNotifications({ getAll: () => first.promise }),
      manager.scheduleDueNotifications({ getAll: () => second.promise }),
    ]);
    first.resolve([task({ id: 1, dueDate: minutes(10) })]);
    second.resolve([task({ id: 2, dueDate: minutes(20) })]);
    await both;
    expect(platform.scheduled.map((n) => n.at)).toEqual([minutes(20)]);
  });

  // Unlike a task list that does not arrive, which is logged and leaves the call resolved, an
  // unknown zone rejects and so reaches the caller.
  it("fails for a device time zone the time-zone database does not know", async () => {
    const manager = new NotificationClass({
      notifications: new MemoryLocalNotifications(),
      timeZone: () => "Mars/Olympus_Mons",
      now: () => now,
    });
    await expect(manager.scheduleDueNotifications(source([task({ id: 1, dueDate: minutes(5) })]))).rejects.toThrow(
      RangeError,
    );
  });
});

describe("NotificationClass initialisation", () => {
  it.each([
    ["the initialiser was started first", true],
    ["the rescheduling comes alone", false],
  ])("waits for the platform before touching it, when %s", async (_name, startInitializer) => {
    const platform = new MemoryLocalNotifications();
    const gate = deferred<void>();
    // The recording platform is reached only after the gate opens, so its call list stays empty
    // for as long as initialisation is held back.
    const gated = wrap(platform, {
      initialize: async (channels) => {
        await gate.promise;
        await platform.initialize(channels);
      },
    });
    const manager = setUp(gated);
    // Not awaited, because the gate is still closed and the test would hang here. The second row
    // skips this call to show that a rescheduling starts the initialisation by itself.
    if (startInitializer) void manager.notificationInitializer();
    const rescheduling = manager.scheduleDueNotifications(source([task({ id: 1, dueDate: minutes(5) })]));
    // `setImmediate` fires after the pending promise callbacks have run, so a rescheduling that
    // did not wait for the platform would have left a call behind by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.calls).toEqual([]);

    gate.resolve();
    await rescheduling;
    await manager.notificationInitializer();
    // A single "initialize" is expected although the initialiser is also requested after the
    // rescheduling: later requests have to reuse the initialisation that succeeded.
    expect(platform.calls).toEqual(["initialize", "cancelAll", "schedule"]);
    expect(manager.currentTimeZone).toBe("Europe/Berlin");
  });

  it("creates the two channels", async () => {
    const platform = new MemoryLocalNotifications();
    await setUp(platform).notificationInitializer();
    expect([...platform.channels.values()]).toEqual([
      {
        id: "Orlix1",
        name: "Due Date Notifications",
        description: "description",
        importance: 4,
        icon: "orlix_notification_logo",
      },
      {
        id: "Orlix2",
        name: "Reminder Notifications",
        description: "description",
        importance: 4,
        icon: "orlix_notification_logo",
      },
    ]);
  });

  // A successful initialisation is kept and reused, but a failed one must not be. If the rejected
  // promise were kept, the second call would reject as well and `attempts` would stay at 1.
  it("tries again after a failed initialisation", async () => {
    let attempts = 0;
    const flaky = wrap(new MemoryLocalNotifications(), {
      initialize: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("service not ready");
      },
    });
    const manager = setUp(flaky);
    await expect(manager.notificationInitializer()).rejects.toThrow("service not ready");
    await manager.notificationInitializer();
    expect(attempts).toBe(2);
  });
});

describe("NotificationClass.sendTestNotification", () => {
  it("shows the test notification at once on the reminder channel, leaving the schedule alone", async () => {
    const platform = new MemoryLocalNotifications();
    const manager = setUp(platform);
    await manager.scheduleDueNotifications(source([task({ id: 1, dueDate: minutes(5) })]));
    await manager.sendTestNotification();

    expect(platform.shown).toEqual([
      { id: expect.any(Number), title: "Test Notification", body: "This is a test notification", channelId: "Orlix2" },
    ]);
    const { id } = platform.shown[0]!;
    // Only the range is checked, not the value: 0 to 9,999,999 lies below every regular task id
    // and above the negative fallback ids, so the test notification cannot replace a task's.
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(testNotificationIds);
    expect(platform.scheduled).toHaveLength(1);
  });
});

describe("NotificationClass waiting for the app to be idle", () => {
  function gated() {
    const platform = new MemoryLocalNotifications();
    // Every `whenIdle` call adds its own gate, so the array's order is the order in which the
    // manager asked, and its length tells how often it did.
    const gates: ReturnType<typeof deferred<void>>[] = [];
    const manager = new NotificationClass({
      notifications: platform,
      timeZone: () => "Europe/Berlin",
      now: () => now,
      whenIdle: () => {
        const gate = deferred<void>();
        gates.push(gate);
        return gate.promise;
      },
    });
    return { platform, manager, gates };
  }

  // Lets the promise callbacks that are already due run, so that an assertion afterwards sees
  // whatever could proceed without a further gate.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it("sets up and lists nothing before the app is idle, then carries out the requests made meanwhile as one", async () => {
    const { platform, manager, gates } = gated();
    const asked: string[] = [];
    const listing = (name: string, tasks: NotifiableTask[]): NotificationTaskSource => ({
      getAll: async () => {
        asked.push(name);
        return tasks;
      },
    });
    const initialised = manager.notificationInitializer();
    const first = manager.scheduleDueNotifications(listing("first", [task({ id: 1, dueDate: minutes(10) })]));
    const second = manager.scheduleDueNotifications(listing("second", [task({ id: 2, dueDate: minutes(20) })]));
    await settle();
    expect(platform.calls).toEqual([]);
    expect(asked).toEqual([]);

    for (const gate of gates) gate.resolve();
    await Promise.all([initialised, first, second]);
    // The first source is never asked: its request was still waiting when the second came, so one
    // rescheduling with the newest source settles both promises. That saves a request and a
    // needless cancel and schedule round.
    expect(asked).toEqual(["second"]);
    expect(platform.calls).toEqual(["initialize", "cancelAll", "schedule"]);
    expect(platform.scheduled.map((n) => n.at)).toEqual([minutes(20)]);
  });

  it("does not fold a request into a rescheduling that has already started", async () => {
    const { platform, manager, gates } = gated();
    const initialised = manager.notificationInitializer();
    // Gate 0 belongs to the initialiser, gate 1 to the first rescheduling and gate 2 to the
    // second. They are used right after the call that creates them, so the manager has to call
    // `whenIdle` before it first yields.
    gates[0]!.resolve();
    await initialised;
    const list = deferred<NotifiableTask[]>();
    const first = manager.scheduleDueNotifications({ getAll: () => list.promise });
    gates[1]!.resolve();
    await settle();
    // The first rescheduling is past its gate and waiting for its list, so this request needs a
    // run of its own. Folding it in would leave the older list as the final state, although the
    // caller asked again later.
    const second = manager.scheduleDueNotifications(source([task({ id: 2, dueDate: minutes(20) })]));
    list.resolve([task({ id: 1, dueDate: minutes(10) })]);
    await first;
    // The second run is still held by its gate, so the result of the first can be seen alone.
    expect(platform.scheduled.map((n) => n.at)).toEqual([minutes(10)]);

    expect(gates).toHaveLength(3);
    gates[2]!.resolve();
    await second;
    expect(platform.scheduled.map((n) => n.at)).toEqual([minutes(20)]);
  });
});

describe("NotificationClass.cancelAll", () => {
  it("cancels what is pending, and a rescheduling whose tasks arrive afterwards schedules nothing", async () => {
    const platform = new MemoryLocalNotifications();
    const notifications = setUp(platform);
    await notifications.scheduleDueNotifications(source([task({ id: 1, dueDate: minutes(5) })]));
    expect(platform.scheduled).toHaveLength(1);

    const late = deferred<NotifiableTask[]>();
    const rescheduling = notifications.scheduleDueNotifications({ getAll: () => late.promise });
    // The cancellation falls between the request for the list and its arrival. Cancelling only
    // what is pending would not be enough: the waiting rescheduling must notice it too, or task 2
    // would be scheduled after, say, a logout.
    await notifications.cancelAll();
    late.resolve([task({ id: 2, dueDate: minutes(10) })]);
    await rescheduling;

    expect(platform.scheduled).toEqual([]);
    expect(await platform.pending()).toEqual([]);
  });
});

describe("NotificationClass: one task at a time", () => {
  const report = task({ id: 12, dueDate: minutes(60), reminderDates: [minutes(30), minutes(45)] });
  const call = task({ id: 13, dueDate: minutes(90), reminderDates: [minutes(15)] });
  // Body and time together identify a notification in these tests, since the default title puts
  // the task's id into the body.
  const shownAt = (platform: MemoryLocalNotifications) =>
    platform.scheduled.map((n) => `${n.body} ${n.at.toISOString()}`);

  it("replaces only the changed task's notifications: a moved date, a dropped reminder, a tick, a deletion", async () => {
    const platform = new MemoryLocalNotifications();
    const manager = setUp(platform);
    await manager.scheduleDueNotifications(source([report, call]));
    const callsBefore = shownAt(platform).filter((text) => text.includes("Task 13"));

    await manager.updateTaskNotifications({ ...report, dueDate: minutes(120), reminderDates: [minutes(50)] });
    // The platform lists by time, so the changed task's entries fall between the untouched ones:
    // 15 minutes for task 13, 50 for task 12, 90 for task 13 and 120 for task 12. The old entries
    // of task 12 at 30, 45 and 60 minutes must be gone.
    expect(shownAt(platform)).toEqual([
      ...callsBefore.slice(0, 1),
      `This is your reminder for 'Task 12' ${minutes(50).toISOString()}`,
      ...callsBefore.slice(1),
      `The task 'Task 12' is due. ${minutes(120).toISOString()}`,
    ]);

    await manager.updateTaskNotifications({ ...report, done: true });
    expect(shownAt(platform)).toEqual(callsBefore);
    await manager.removeTaskNotifications(13);
    expect(platform.scheduled).toEqual([]);
    // Still the single call from the full rescheduling at the start; updating or removing one task
    // must cancel by id and leave the others in place.
    expect(platform.cancelAllCalls).toBe(1);
  });

  it("a change made while a rescheduling fetches its list outlives the older list", async () => {
    const platform = new MemoryLocalNotifications();
    const manager = setUp(platform);
    const list = deferred<NotifiableTask[]>();
    const rescheduling = manager.scheduleDueNotifications({ getAll: () => list.promise });
    await manager.updateTaskNotifications({ ...report, done: true });
    await manager.removeTaskNotifications(13);
    await manager.updateTaskNotifications(task({ id: 14, dueDate: minutes(5) }));
    // This list is older than the three changes: it still has task 12 open and task 13 present,
    // and it lacks task 14. The rescheduling must therefore skip the first two and must not lose
    // the third when it replaces the set.
    list.resolve([report, call]);
    await rescheduling;
    expect(platform.scheduled.map((n) => n.body)).toEqual(["The task 'Task 14' is due."]);
  });

  it("schedules nothing for a change that a logout's cancellation overtook", async () => {
    const platform = new MemoryLocalNotifications();
    const manager = setUp(platform);
    // Left unawaited so that `cancelAll` is called while the update is still under way; the update
    // then has to find out that it was overtaken before it schedules.
    const updating = manager.updateTaskNotifications(report);
    await manager.cancelAll();
    await updating;
    expect(platform.scheduled).toEqual([]);
  });

  it("refreshes the whole set at most once a minute", async () => {
    // The manager reads the clock through `now` on each use, so raising this variable moves its
    // time without real waiting.
    let clock = now.getTime();
    const manager = new NotificationClass({
      notifications: new MemoryLocalNotifications(),
      timeZone: () => "UTC",
      now: () => new Date(clock),
    });
    let lists = 0;
    const counted: NotificationTaskSource = { getAll: async () => (lists++, [report]) };
    await manager.scheduleDueNotifications(counted);
    // Each step adds to the clock. Measured from the last full listing the ages are 0, 59, 119, 30
    // and 90 seconds: the third and fifth pass the minute and fetch again. The count starts at one
    // because the direct rescheduling above also starts the minute.
    for (const [after, expected] of [
      [0, 1],
      [59_000, 1],
      [60_000, 2],
      [30_000, 2],
      [60_000, 3],
    ] as const) {
      clock += after;
      await manager.refreshDueNotifications(counted);
      expect(lists, `after ${after} ms more`).toBe(expected);
    }
  });
});

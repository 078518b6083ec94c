/*
 * Drives NativeLocalNotifications against a fake plugin, with the clock fixed at NOW, and checks
 * what reaches the plugin. The fake logs mutating calls in one list and keeps timed notifications
 * in a map, so a test can look at both the traffic and the resulting state. The service hands
 * schedules over on a later turn of the event loop. Tests therefore await the promise from
 * schedule, or let a timer turn pass after a resume or a listener removal, before they assert.
 */
import type { ActionPerformed, Channel, LocalNotificationSchema } from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import type { ScheduledNotification } from "./index";
import { IOS_PENDING_LIMIT, NativeLocalNotifications, type LocalNotificationsBoundary } from "./native";

const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);

/** The notifications plugin as a recording fake that keeps what is pending, as the plugin does. */
function recordingPlugin(existingChannels: string[] = []) {
  const calls: { method: string; value?: unknown }[] = [];
  // A Map keeps insertion order, so cancelAll, which cancels whatever getPending lists, yields ids
  // in the order they were handed over.
  const pending = new Map<number, LocalNotificationSchema>();
  let exact: "granted" | "denied" = "granted";
  const plugin: LocalNotificationsBoundary = {
    async listChannels() {
      return { channels: existingChannels.map((id) => ({ id, name: id })) };
    },
    async createChannel(channel: Channel) {
      calls.push({ method: "createChannel", value: channel });
    },
    async schedule({ notifications }) {
      calls.push({ method: "schedule", value: notifications.map((n) => n.id) });
      // An entry without a schedule is shown at once by the plugin and is never pending, so it
      // leaves no trace here.
      for (const n of notifications) if (n.schedule) pending.set(n.id, n);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    async cancel({ notifications }) {
      calls.push({ method: "cancel", value: notifications.map((n) => n.id) });
      for (const { id } of notifications) pending.delete(id);
    },
    // Not logged, so calls.at(-1) stays the last mutating call. The channelId is left out of the
    // listing on purpose: the service has to restore it, like the time zone, from extra.
    async getPending() {
      return {
        notifications: [...pending.values()].map(({ id, title, body, schedule, extra }) => ({
          id,
          title,
          body,
          schedule,
          extra,
        })),
      };
    },
    async requestPermissions() {
      calls.push({ method: "requestPermissions" });
      return { display: "granted" };
    },
    async checkExactNotificationSetting() {
      return { exact_alarm: exact };
    },
    async addListener(eventName: string, listener: (action: ActionPerformed) => void) {
      if (eventName === "localNotificationActionPerformed") tapListeners.add(listener);
      return { remove: async () => void tapListeners.delete(listener) };
    },
  } as LocalNotificationsBoundary;
  // Declared after the plugin that uses it, which works because addListener reads it only when
  // called, after this function has returned.
  const tapListeners = new Set<(action: ActionPerformed) => void>();
  const tap = (id: number) => {
    for (const listener of tapListeners) listener({ actionId: "tap", notification: { id, title: "", body: "" } });
  };
  return { plugin, calls, pending, tap, setExact: (state: "granted" | "denied") => (exact = state) };
}

/**
 * The time counts from NOW and may be a fraction: 0.5 is 30 seconds ahead. It must be above zero
 * to be handed over, since the flush drops times that are not later than now.
 */
function reminder(id: number, minutesAhead: number): ScheduledNotification {
  return {
    id,
    title: "Reminder",
    body: "This is your reminder for 'Milk'",
    channelId: "Orlix2",
    at: new Date(NOW + minutesAhead * 60_000),
    timeZone: "Europe/Berlin",
    allowWhileIdle: true,
  };
}

const channels = [
  {
    id: "Orlix1",
    name: "Due Date Notifications",
    description: "description",
    importance: 4 as const,
    icon: "orlix_notification_logo",
  },
  {
    id: "Orlix2",
    name: "Reminder Notifications",
    description: "description",
    importance: 4 as const,
    icon: "orlix_notification_logo",
  },
];

/**
 * The constructor registers its resume listener on Android only, so on iOS resume() stays a no-op.
 */
function service(platform: "android" | "ios", fake = recordingPlugin()) {
  let resume = () => {};
  const notifications = new NativeLocalNotifications(fake.plugin, {
    platform,
    onResume: (listener) => (resume = listener),
    now: () => NOW,
  });
  return { notifications, ...fake, resume: () => resume() };
}

describe("NativeLocalNotifications", () => {
  it("tells of each tap with the notification's id, until the listener is removed", async () => {
    const { notifications, tap } = service("android");
    const tapped: number[] = [];
    const stop = notifications.onTapped((id) => tapped.push(id));
    await Promise.resolve();
    tap(10_000_224);
    stop();
    // Removal waits for the promise of addListener, so it is not done when stop() returns. One
    // timer turn lets it finish before the second tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tap(10_000_256);
    expect(tapped).toEqual([10_000_224]);
  });

  it("creates on Android the channels that do not exist yet, with their importance", async () => {
    // Orlix1 is already there, so a single createChannel is expected. Its value has no icon,
    // because the service passes on just the id, name, description and importance.
    const { notifications, calls } = service("android", recordingPlugin(["Orlix1"]));
    await notifications.initialize(channels);
    expect(calls).toEqual([
      {
        method: "createChannel",
        value: { id: "Orlix2", name: "Reminder Notifications", description: "description", importance: 4 },
      },
    ]);
  });

  it("asks for the permission on iOS at initialisation, without creating channels", async () => {
    const { notifications, calls } = service("ios");
    await notifications.initialize(channels);
    expect(calls).toEqual([{ method: "requestPermissions" }]);
  });

  it("hands single schedules to the plugin together, with id, channel, time and idle delivery", async () => {
    const { notifications, calls, pending } = service("android");
    // Both calls are made before the flush timer fires, so they share one flush. Awaiting them one
    // by one would give two schedule calls.
    await Promise.all([
      notifications.schedule(reminder(101, 5)),
      notifications.schedule({ ...reminder(7, 60), channelId: "Orlix1" }),
    ]);
    // The ids come soonest first: 101 is 5 minutes ahead, 7 is 60.
    expect(calls).toEqual([{ method: "schedule", value: [101, 7] }]);
    expect(pending.get(7)).toMatchObject({
      channelId: "Orlix1",
      schedule: { at: new Date(NOW + 3_600_000), allowWhileIdle: true },
    });
    expect((await notifications.pending()).map(({ id, channelId, timeZone }) => ({ id, channelId, timeZone }))).toEqual(
      [
        { id: 101, channelId: "Orlix2", timeZone: "Europe/Berlin" },
        { id: 7, channelId: "Orlix1", timeZone: "Europe/Berlin" },
      ],
    );
  });

  it("keeps on iOS only the soonest 64 pending, whatever the order they were scheduled in", async () => {
    const { notifications, pending } = service("ios");
    // The latest is scheduled first: id 1 is 100 minutes ahead and id 100 is 1 minute ahead, so id
    // n lies 101 - n minutes ahead.
    const all = Array.from({ length: 100 }, (_, index) => reminder(index + 1, 100 - index));
    await Promise.all(all.map((item) => notifications.schedule(item)));
    expect(pending.size).toBe(IOS_PENDING_LIMIT);
    // The soonest 64 are ids 37 to 100, and 100 - 64 + 1 = 37 is the latest one kept.
    expect(Math.min(...pending.keys())).toBe(100 - IOS_PENDING_LIMIT + 1);
    // a sooner one pushes the latest out
    await notifications.schedule(reminder(500, 0.5));
    expect(pending.size).toBe(IOS_PENDING_LIMIT);
    expect(pending.has(500)).toBe(true);
    // Id 500 takes the first place, which moves id 37, 64 minutes ahead, to place 65. The flush
    // cancels it before it schedules 500.
    expect(pending.has(100 - IOS_PENDING_LIMIT + 1)).toBe(false);
  });

  it("cancels every pending notification of the app", async () => {
    const { notifications, calls, pending } = service("android");
    await Promise.all([notifications.schedule(reminder(1, 5)), notifications.schedule(reminder(2, 6))]);
    await notifications.cancelAll();
    expect(pending.size).toBe(0);
    expect(calls.at(-1)).toEqual({ method: "cancel", value: [1, 2] });
  });

  it("cancels the notifications of given ids alone, and a cancelled one is not handed over later", async () => {
    const { notifications, calls, pending } = service("android");
    await Promise.all([notifications.schedule(reminder(1, 5)), notifications.schedule(reminder(2, 6))]);
    // Id 3 was never handed over, so the plugin is asked to cancel id 1 alone.
    await notifications.cancel([1, 3]);
    expect([...pending.keys()]).toEqual([2]);
    expect(calls.at(-1)).toEqual({ method: "cancel", value: [1] });
    // This flush goes through the whole wanted set again. Id 1 would come back here if cancel
    // removed it from the plugin but not from that set.
    await notifications.schedule(reminder(4, 7));
    expect([...pending.keys()].sort()).toEqual([2, 4]);
  });

  it("re-arms what is pending when the app returns after the exact-alarm setting changed", async () => {
    const { notifications, calls, resume, setExact } = service("android");
    // Stores "granted" as the setting to compare with. Without this first value a resume would
    // just record the state and re-arm nothing.
    await notifications.initialize(channels);
    await notifications.schedule(reminder(1, 5));
    resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The setting is unchanged after the first resume, so the one schedule call is still the
    // original one.
    expect(calls.filter(({ method }) => method === "schedule")).toHaveLength(1);
    setExact("denied");
    resume();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The re-arming goes straight to the plugin. A flush would skip id 1, because its time equals
    // the one already handed over.
    expect(calls.at(-1)).toEqual({ method: "schedule", value: [1] });
  });

  it("shows a notification at once: no schedule, on the given channel", async () => {
    const fake = recordingPlugin();
    const shown: LocalNotificationSchema[] = [];
    // The recording fake logs ids alone, so this override captures the whole objects, to prove
    // that no schedule or extra is sent along.
    const plugin = {
      ...fake.plugin,
      schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => (
        shown.push(...notifications),
        { notifications: [] }
      ),
    };
    const { notifications } = service("android", { ...fake, plugin });
    await notifications.show({
      id: 42,
      title: "Test Notification",
      body: "This is a test notification",
      channelId: "Orlix2",
    });
    expect(shown).toEqual([
      { id: 42, title: "Test Notification", body: "This is a test notification", channelId: "Orlix2" },
    ]);
  });
});

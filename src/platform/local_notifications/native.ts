import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import {
  LocalNotifications as LocalNotificationsPluginInstance,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
  type PendingLocalNotificationSchema,
} from "@capacitor/local-notifications";
import { debugLog, logFailure } from "../../utils/debug_log";
import type { LocalNotification, LocalNotifications, NotificationChannel, ScheduledNotification } from "./index";

/** The part of the local notifications plugin the service uses. */
export type LocalNotificationsBoundary = Pick<
  LocalNotificationsPlugin,
  | "createChannel"
  | "listChannels"
  | "schedule"
  | "cancel"
  | "getPending"
  | "requestPermissions"
  | "checkExactNotificationSetting"
  | "addListener"
>;

export interface NativeNotificationsOptions {
  platform: "android" | "ios";
  /** Registers a listener for every return of the app to the foreground. */
  onResume(listener: () => void): void;
  now?: () => number;
}

/** iOS keeps at most this many pending notifications of an app and drops the rest. */
export const IOS_PENDING_LIMIT = 64;

interface Bookkeeping {
  channelId: string;
  timeZone: string;
}

function toSchema(notification: ScheduledNotification): LocalNotificationSchema {
  const { id, title, body, channelId, at, allowWhileIdle, timeZone } = notification;
  // what pending() needs back; the plugin stores it with the notification
  const extra: Bookkeeping = { channelId, timeZone };
  return { id, title, body, channelId, schedule: { at, allowWhileIdle }, extra };
}

function readInstant(value: unknown): Date | null {
  if (!(value instanceof Date) && typeof value !== "string" && typeof value !== "number") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function readBookkeeping(extra: unknown): Bookkeeping | null {
  if (typeof extra !== "object" || extra === null) return null;
  const channelId: unknown = Reflect.get(extra, "channelId");
  const timeZone: unknown = Reflect.get(extra, "timeZone");
  return typeof channelId === "string" && typeof timeZone === "string" ? { channelId, timeZone } : null;
}

/** A pending notification as the plugin lists it, or null for one the app did not schedule at a time. */
export function readPending(pending: PendingLocalNotificationSchema): ScheduledNotification | null {
  const at = readInstant(pending.schedule?.at);
  const bookkeeping = readBookkeeping(pending.extra);
  if (at === null || bookkeeping === null) return null;
  const allowWhileIdle = pending.schedule?.allowWhileIdle === true;
  return { id: pending.id, title: pending.title, body: pending.body, at, allowWhileIdle, ...bookkeeping };
}

function soonestFirst(a: ScheduledNotification, b: ScheduledNotification): number {
  return a.at.getTime() - b.at.getTime() || a.id - b.id;
}

/**
 * The local notifications plugin. Single schedules are gathered and handed to
 * the plugin together on the next turn of the event loop; on iOS only the
 * soonest 64 are handed over (iOS would drop the rest at random), and the
 * next rescheduling tops them up. On Android the alarms are exact while the
 * user allows exact alarms, survive a reboot (the plugin restores them), and
 * are re-armed when the app returns after the exact-alarm setting changed.
 */
export class NativeLocalNotifications implements LocalNotifications {
  /** Everything scheduled since the last cancelAll, by id. */
  private readonly wanted = new Map<number, ScheduledNotification>();
  /** What the plugin holds, by id, with its time. */
  private readonly handedOver = new Map<number, number>();
  private flushing: Promise<void> | null = null;
  private exactAlarms: string | null = null;
  private readonly now: () => number;

  constructor(
    private readonly plugin: LocalNotificationsBoundary,
    private readonly options: NativeNotificationsOptions,
  ) {
    this.now = options.now ?? Date.now;
    if (options.platform === "android") options.onResume(() => void this.checkExactAlarms());
  }

  async initialize(channels: NotificationChannel[]): Promise<void> {
    if (this.options.platform === "ios") {
      // iOS asks on first use; the answer is not waited for
      this.plugin.requestPermissions().catch(logFailure("notification permission request failed"));
      return;
    }
    const { channels: existing } = await this.plugin.listChannels();
    const known = new Set(existing.map((channel) => channel.id));
    for (const channel of channels) {
      if (known.has(channel.id)) continue;
      const { id, name, description, importance } = channel;
      await this.plugin.createChannel({ id, name, description, importance });
    }
    this.exactAlarms = (await this.plugin.checkExactNotificationSetting()).exact_alarm;
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    this.wanted.set(notification.id, { ...notification, at: new Date(notification.at) });
    this.flushing ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      this.flushing = null;
      return this.flush();
    });
    return this.flushing;
  }

  async cancelAll(): Promise<void> {
    this.wanted.clear();
    this.handedOver.clear();
    const { notifications } = await this.plugin.getPending();
    if (notifications.length === 0) return;
    await this.plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    const held = ids.filter((id) => this.handedOver.has(id));
    for (const id of ids) {
      this.wanted.delete(id);
      this.handedOver.delete(id);
    }
    if (held.length > 0) await this.plugin.cancel({ notifications: held.map((id) => ({ id })) });
  }

  async show(notification: LocalNotification): Promise<void> {
    const { id, title, body, channelId } = notification;
    // without a schedule the plugin shows it at once
    await this.plugin.schedule({ notifications: [{ id, title, body, channelId }] });
  }

  async pending(): Promise<ScheduledNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications
      .map(readPending)
      .filter((item) => item !== null)
      .sort(soonestFirst);
  }

  onTapped(listener: (id: number) => void): () => void {
    // the plugin keeps the tap that started the app until a listener comes
    const handle = this.plugin.addListener("localNotificationActionPerformed", (action) =>
      listener(action.notification.id),
    );
    return () => {
      handle.then((each) => each.remove()).catch(logFailure("removing the notification tap listener failed"));
    };
  }

  private async flush(): Promise<void> {
    const now = this.now();
    let due = [...this.wanted.values()].filter((item) => item.at.getTime() > now).sort(soonestFirst);
    if (this.options.platform === "ios") due = due.slice(0, IOS_PENDING_LIMIT);
    const keep = new Set(due.map((item) => item.id));
    const dropped = [...this.handedOver.keys()].filter((id) => !keep.has(id));
    const changed = due.filter((item) => this.handedOver.get(item.id) !== item.at.getTime());
    if (dropped.length > 0) {
      await this.plugin.cancel({ notifications: dropped.map((id) => ({ id })) });
      for (const id of dropped) this.handedOver.delete(id);
    }
    if (changed.length === 0) return;
    await this.plugin.schedule({ notifications: changed.map(toSchema) });
    for (const item of changed) this.handedOver.set(item.id, item.at.getTime());
  }

  /** Revoking exact alarms deletes them and granting makes later alarms exact: re-arm what is pending. */
  private async checkExactAlarms(): Promise<void> {
    try {
      const { exact_alarm: state } = await this.plugin.checkExactNotificationSetting();
      const before = this.exactAlarms;
      this.exactAlarms = state;
      if (before === null || before === state) return;
      const pending = await this.pending();
      const future = pending.filter((item) => item.at.getTime() > this.now());
      if (future.length > 0) await this.plugin.schedule({ notifications: future.map(toSchema) });
      debugLog(`exact alarms now ${state}: ${future.length} notifications re-armed`);
    } catch (error) {
      logFailure("checking the exact alarm setting failed", error);
    }
  }
}

export function nativeLocalNotifications(): LocalNotifications {
  return new NativeLocalNotifications(LocalNotificationsPluginInstance, {
    platform: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    onResume: (listener) => void App.addListener("resume", listener),
  }) satisfies LocalNotifications;
}

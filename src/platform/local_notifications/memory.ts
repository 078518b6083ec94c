import type { LocalNotification, LocalNotifications, NotificationChannel, ScheduledNotification } from "./index";

export type MemoryNotificationCall = "initialize" | "schedule" | "cancelAll" | "cancel" | "show" | "pending";

/** An in-memory notification service that records what it is asked to do. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** Every call in the order it arrived. */
  readonly calls: MemoryNotificationCall[] = [];
  /** Shown notifications, oldest first. */
  readonly shown: LocalNotification[] = [];
  cancelAllCalls = 0;
  private readonly pendingById = new Map<number, ScheduledNotification>();
  private readonly tapListeners = new Set<(id: number) => void>();

  /** What is pending, earliest first (ties by id). */
  get scheduled(): ScheduledNotification[] {
    return [...this.pendingById.values()].sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  }

  async initialize(channels: NotificationChannel[]): Promise<void> {
    this.calls.push("initialize");
    for (const channel of channels) {
      if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
    }
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.calls.push("schedule");
    this.pendingById.set(notification.id, { ...notification, at: new Date(notification.at) });
  }

  async cancelAll(): Promise<void> {
    this.calls.push("cancelAll");
    this.cancelAllCalls += 1;
    this.pendingById.clear();
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.calls.push("cancel");
    for (const id of ids) this.pendingById.delete(id);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.calls.push("show");
    this.shown.push({ ...notification });
  }

  async pending(): Promise<ScheduledNotification[]> {
    this.calls.push("pending");
    return this.scheduled;
  }

  onTapped(listener: (id: number) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** The user taps the notification with this id. */
  tap(id: number): void {
    for (const listener of [...this.tapListeners]) listener(id);
  }

  /** Lets time pass: every pending notification due at `now` or earlier is shown. */
  deliverDue(now: Date): LocalNotification[] {
    const due = this.scheduled.filter((n) => n.at.getTime() <= now.getTime());
    for (const n of due) {
      this.pendingById.delete(n.id);
      this.shown.push({ id: n.id, title: n.title, body: n.body, channelId: n.channelId });
    }
    return due;
  }
}

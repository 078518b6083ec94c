import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  ScheduledNotification,
} from "../platform/local_notifications";
import { RunnerKeys, type RunnerKV } from "./runner_api";

/** One command for the app's notification service, as the Android host reads it (OrlixApplication.java). */
export type NotificationCommand =
  | { op: "channels"; channels: NotificationChannel[] }
  | { op: "cancelAll" }
  | { op: "cancel"; ids: number[] }
  | { op: "schedule"; notification: Omit<ScheduledNotification, "at"> & { at: number } }
  | { op: "show"; notification: LocalNotification };

/**
 * The app's own notification service, reached through the runner's store: the
 * runner's built-in notifications can neither cancel nor survive a reboot, and
 * they would live beside the app's instead of replacing them. Each command is
 * carried out before the write returns.
 */
export class RunnerNotifications implements LocalNotifications {
  constructor(private readonly kv: RunnerKV) {}

  async initialize(channels: NotificationChannel[]): Promise<void> {
    this.send({ op: "channels", channels });
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.send({ op: "schedule", notification: { ...notification, at: notification.at.getTime() } });
  }

  async cancelAll(): Promise<void> {
    this.send({ op: "cancelAll" });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.send({ op: "cancel", ids: [...ids] });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.send({ op: "show", notification });
  }

  // the app lists them; a run only replaces them
  async pending(): Promise<ScheduledNotification[]> {
    return [];
  }

  // a background run has no screen to open
  onTapped(): () => void {
    return () => {};
  }

  private send(command: NotificationCommand): void {
    this.kv.set(RunnerKeys.notifications, JSON.stringify(command));
  }
}

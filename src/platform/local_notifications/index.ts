export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Name of the small icon resource shown with the notification. */
  icon: string;
}

export interface LocalNotification {
  /** 32-bit integer, unique among the pending notifications. */
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface ScheduledNotification extends LocalNotification {
  /** The instant to show it, in the given IANA time zone. */
  at: Date;
  timeZone: string;
}

/** The platform's local notification service. */
export interface LocalNotifications {
  /** Creates the channels; must finish before the first schedule. */
  initialize(channels: NotificationChannel[]): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancelAll(): Promise<void>;
  /** Shows a notification at once. */
  show(notification: LocalNotification): Promise<void>;
  /** What is scheduled and not yet shown. */
  pending(): Promise<ScheduledNotification[]>;
}

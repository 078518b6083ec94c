/** Android's channel importance levels (IMPORTANCE_MIN = 1 ... IMPORTANCE_MAX = 5). */
export type NotificationImportance = 1 | 2 | 3 | 4 | 5;

export const NotificationImportance = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
} as const satisfies Record<string, NotificationImportance>;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** Name of the small icon resource shown with the channel's notifications. */
  icon: string;
}

export interface LocalNotification {
  /** 32-bit signed integer; a notification replaces any earlier one with the same id. */
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface ScheduledNotification extends LocalNotification {
  /** The instant to show it. */
  at: Date;
  /** The IANA zone the time was chosen in (the instant is what counts). */
  timeZone: string;
  /** Deliver even while the device is idle (Android's exact alarms while idle). */
  allowWhileIdle: boolean;
}

/** The platform's local notification service. */
export interface LocalNotifications {
  /**
   * Creates the channels that do not exist yet and readies the service; must finish
   * before the first schedule. Where the platform asks for permission on first use
   * (iOS), the request is issued here and not waited for.
   */
  initialize(channels: NotificationChannel[]): Promise<void>;
  /** Replaces a pending notification with the same id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  /** Cancels the pending notifications with these ids; an id with none is passed over. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Shows a notification at once. */
  show(notification: LocalNotification): Promise<void>;
  /** What is scheduled and not yet shown. */
  pending(): Promise<ScheduledNotification[]>;
  /**
   * Tells `listener` of every tap on one of the app's notifications while the app runs,
   * with the notification's id, until the returned function is called. A tap that starts
   * the app opens it at the notification's address instead, where the platform can.
   */
  onTapped(listener: (id: number) => void): () => void;
}

import { debugLog, logFailure } from "../../utils/debug_log";
import { browserEnvironment, createNotificationDisplay, type NotificationDisplay } from "./display";
import type { LocalNotification, LocalNotifications, NotificationChannel, ScheduledNotification } from "./index";
import { PendingNotificationStore } from "./pending_store";
import { listenForTaps, pageWorkerMessages } from "./tap_messages";

/** What came due while no page of the app was open is still shown when this recent. */
export const catchUpWindowMs = 24 * 60 * 60 * 1000;

// setTimeout takes at most 2^31 - 1 ms (about 24.8 days); longer waits are made in steps.
const maxTimerDelayMs = 2 ** 31 - 1;

export interface WebLocalNotificationsOptions {
  /** Where the pending set is kept; the browser's IndexedDB by default. */
  indexedDB?: IDBFactory;
  display?: NotificationDisplay;
  /** The app address a tap on a notification opens (see `createNotificationDisplay`). */
  linkOf?: (id: number) => string | null;
  /** Where the service worker's messages arrive; the page's worker container by default. */
  workerMessages?: EventTarget | null;
}

/**
 * Notifications of the web build. The browser cannot wake a closed page at a set
 * time, so a pending notification is shown by a timer while a page of the app is
 * open, and one that came due while none was is caught up by `initialize` (the
 * app's start-up and every background run).
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly store: PendingNotificationStore;
  private readonly display: NotificationDisplay;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly workerMessages: EventTarget | null;

  constructor(options: WebLocalNotificationsOptions = {}) {
    this.store = new PendingNotificationStore(options.indexedDB ?? indexedDB);
    this.display = options.display ?? createNotificationDisplay(browserEnvironment, options.linkOf);
    this.workerMessages = options.workerMessages === undefined ? pageWorkerMessages() : options.workerMessages;
  }

  onTapped(listener: (id: number) => void): () => void {
    return listenForTaps(this.workerMessages, listener);
  }

  // The browser has no channels; their texts and importance are the phone's business.
  async initialize(_channels: NotificationChannel[]): Promise<void> {
    const now = Date.now();
    for (const notification of await this.store.all()) {
      if (notification.at.getTime() <= now) await this.fire(notification);
      else this.arm(notification);
    }
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const copy = { ...notification, at: new Date(notification.at) };
    await this.store.put(copy);
    this.arm(copy);
  }

  async cancelAll(): Promise<void> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    await this.store.clear();
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      clearTimeout(this.timers.get(id));
      this.timers.delete(id);
    }
    await this.store.delete(ids);
  }

  show(notification: LocalNotification): Promise<void> {
    return this.display(notification);
  }

  pending(): Promise<ScheduledNotification[]> {
    return this.store.all();
  }

  private arm(notification: ScheduledNotification): void {
    const { id } = notification;
    const previous = this.timers.get(id);
    if (previous !== undefined) clearTimeout(previous);
    const delay = notification.at.getTime() - Date.now();
    const timer =
      delay > maxTimerDelayMs
        ? setTimeout(() => this.arm(notification), maxTimerDelayMs)
        : setTimeout(
            () => {
              if (this.timers.get(id) === timer) this.timers.delete(id);
              void this.fire(notification);
            },
            Math.max(0, delay),
          );
    this.timers.set(id, timer);
  }

  /** Never fails: a notification the browser refuses is only logged. */
  private async fire(notification: ScheduledNotification): Promise<void> {
    try {
      await this.deliver(notification, Date.now());
    } catch (error) {
      logFailure(`notification ${notification.id} not shown`, error);
    }
  }

  /**
   * Shows a due notification once, however many pages (and background runs) hold a
   * timer for it: only the one that takes it from the store shows it. Too old to be
   * useful, it is dropped unseen.
   */
  private async deliver(notification: ScheduledNotification, now: number): Promise<void> {
    const taken = await this.store.take(notification.id, notification.at);
    if (taken === null) return;
    if (taken.at.getTime() < now - catchUpWindowMs) {
      debugLog(`notification ${taken.id} dropped: due more than a day ago`);
      return;
    }
    await this.display({ id: taken.id, title: taken.title, body: taken.body, channelId: taken.channelId });
  }
}

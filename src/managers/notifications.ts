import { isDateSet } from "../models/date";
import type { Task } from "../models/task";
import {
  NotificationImportance,
  type LocalNotifications,
  type NotificationChannel,
} from "../platform/local_notifications";
import { debugLog, logFailure } from "../utils/debug_log";
import { t } from "../i18n/texts";
import {
  NotificationIdAllocator,
  regularNotificationIds,
  taskNotificationIds,
  testNotificationIds,
  type NotificationIds,
} from "./notification_ids";

/** What rescheduling reads of a task. */
export type NotifiableTask = Pick<Task, "id" | "title" | "done" | "dueDate" | "reminderDates">;

/** The one operation of the task service that rescheduling needs. */
export interface NotificationTaskSource {
  /** All tasks of the user, or nothing (null or undefined) when the request failed. */
  getAll(): Promise<readonly NotifiableTask[] | null | undefined>;
}

export interface NotificationDetails {
  channelId: string;
}

export interface NotificationClassOptions {
  notifications: LocalNotifications;
  /** The device's IANA time-zone name. */
  timeZone: () => string;
  now?: () => Date;
  /**
   * Resolves when the app can spare the time for notification work: the initialisation
   * and every rescheduling wait for it, so that they do not hold up what the user is
   * waiting for. Without it they start at once.
   */
  whenIdle?: () => Promise<void>;
}

/** The least time between two whole reschedulings asked for by `refreshDueNotifications`. */
export const refreshIntervalMs = 60_000;

/** A rescheduling that waits for the app to be idle; requests made meanwhile join it. */
interface WaitingRescheduling {
  taskService: NotificationTaskSource;
  run: Promise<void>;
}

export interface NotificationRequest {
  title: string;
  body: string;
  at: Date;
  timeZone: string;
  details: NotificationDetails;
  id: number;
}

// named in the language shown when the channels are set up
function dueDateChannel(): NotificationChannel {
  return {
    id: "Orlix1",
    name: t("notifications.dueChannel"),
    description: t("notifications.channelDescription"),
    importance: NotificationImportance.high,
    icon: "orlix_notification_logo",
  };
}

function reminderChannel(): NotificationChannel {
  return {
    id: "Orlix2",
    name: t("notifications.reminderChannel"),
    description: t("notifications.channelDescription"),
    importance: NotificationImportance.high,
    icon: "orlix_notification_logo",
  };
}

/** Turns the due dates and reminders of the user's tasks into local notifications. */
export class NotificationClass {
  currentTimeZone: string | null = null;
  platformChannelSpecificsDueDate: NotificationDetails | null = null;
  platformChannelSpecificsReminders: NotificationDetails | null = null;

  private readonly notifications: LocalNotifications;
  private readonly timeZone: () => string;
  private readonly now: () => Date;
  private readonly whenIdle: (() => Promise<void>) | null;
  private waiting: WaitingRescheduling | null = null;
  private initialization: Promise<void> | null = null;
  // Replacing the whole set is cancel-then-schedule; two of them must not interleave.
  private replacing: Promise<void> = Promise.resolve();
  // Counts cancellations: a rescheduling whose tasks were asked for before one is dropped.
  private cancellations = 0;
  // When the last whole rescheduling was asked for (ms), for `refreshDueNotifications`.
  private lastRescheduling: number | null = null;
  // One per rescheduling whose task list is being fetched: the tasks changed meanwhile, by
  // id (null: deleted), which its older list must not undo.
  private readonly changedWhileFetching = new Set<Map<number, NotifiableTask | null>>();

  constructor(options: NotificationClassOptions) {
    this.notifications = options.notifications;
    this.timeZone = options.timeZone;
    this.now = options.now ?? (() => new Date());
    this.whenIdle = options.whenIdle ?? null;
  }

  /**
   * Runs once; later calls (and every rescheduling) wait for the same run. A failed
   * run is tried again by the next call.
   */
  notificationInitializer(): Promise<void> {
    if (this.initialization === null) {
      const run = this.whenIdle === null ? this._initialize() : this._afterIdle(() => this._initialize());
      this.initialization = run;
      run.catch(() => {
        if (this.initialization === run) this.initialization = null;
      });
    }
    return this.initialization;
  }

  /**
   * Replaces every pending notification with those of the tasks the service gives.
   * When the task request fails the earlier notifications stay, and the promise
   * still resolves; it rejects when the platform fails or the time zone is unknown.
   * Requests made while one waits for the app to be idle are carried out as one: its
   * task list is fetched after all of them were made, so it is the one each would get.
   */
  scheduleDueNotifications(taskService: NotificationTaskSource): Promise<void> {
    this.lastRescheduling = this.now().getTime();
    if (this.whenIdle === null) return this._reschedule(taskService);
    if (this.waiting !== null) {
      this.waiting.taskService = taskService;
      return this.waiting.run;
    }
    const waiting: WaitingRescheduling = { taskService, run: Promise.resolve() };
    this.waiting = waiting;
    waiting.run = this._afterIdle(() => {
      this.waiting = null;
      return this._reschedule(waiting.taskService);
    });
    return waiting.run;
  }

  /**
   * A whole rescheduling unless one was asked for less than a minute ago: while the app is
   * open, changes made elsewhere are picked up at this pace, and the app's own changes are
   * applied task by task (`updateTaskNotifications`).
   */
  refreshDueNotifications(taskService: NotificationTaskSource): Promise<void> {
    const last = this.lastRescheduling;
    if (last !== null && this.now().getTime() - last < refreshIntervalMs) return Promise.resolve();
    return this.scheduleDueNotifications(taskService);
  }

  /**
   * Replaces the notifications of this one task (saved, added, ticked) with those of its new
   * state; a rescheduling fetching its list meanwhile keeps this state too.
   */
  updateTaskNotifications(task: NotifiableTask): Promise<void> {
    return this._replaceOne(task.id, task);
  }

  /** Cancels the notifications of a deleted task. */
  removeTaskNotifications(taskId: number): Promise<void> {
    return this._replaceOne(taskId, null);
  }

  private async _replaceOne(taskId: number, task: NotifiableTask | null): Promise<void> {
    const cancellations = this.cancellations;
    for (const changes of this.changedWhileFetching) changes.set(taskId, task);
    await this.notificationInitializer();
    const replaced = this.replacing.then(async () => {
      if (this.cancellations !== cancellations) return;
      const ids = taskNotificationIds(taskId);
      if (ids.length === 0) return;
      await this.notifications.cancel(ids);
      if (task !== null) await Promise.all(this._requestsOf(task, regularNotificationIds));
    });
    this.replacing = replaced.catch(() => undefined);
    await replaced;
  }

  private async _reschedule(taskService: NotificationTaskSource): Promise<void> {
    const cancellations = this.cancellations;
    const changes = new Map<number, NotifiableTask | null>();
    this.changedWhileFetching.add(changes);
    let fetched: readonly NotifiableTask[] | null | undefined;
    try {
      [fetched] = await Promise.all([this._fetchTasks(taskService), this.notificationInitializer()]);
    } finally {
      this.changedWhileFetching.delete(changes);
    }
    if (fetched === null || fetched === undefined) {
      debugLog("did not receive tasks on notification update");
      return;
    }
    const tasks = changes.size === 0 ? fetched : withChanges(fetched, changes);
    const replaced = this.replacing.then(() =>
      this.cancellations === cancellations ? this._replaceAll(tasks) : undefined,
    );
    this.replacing = replaced.catch(() => undefined);
    await replaced;
  }

  /**
   * Cancels every pending notification and empties their store (a logout); a rescheduling
   * under way schedules nothing afterwards.
   */
  cancelAll(): Promise<void> {
    this.cancellations += 1;
    const cancelled = this.replacing.then(() => this.notifications.cancelAll());
    this.replacing = cancelled.catch(() => undefined);
    return cancelled;
  }

  /** Schedules one notification unless its time has passed. */
  async scheduleNotification(request: NotificationRequest): Promise<void> {
    checkTimeZone(request.timeZone);
    if (request.at.getTime() < this.now().getTime()) return;
    await this.notifications.schedule({
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.details.channelId,
      at: request.at,
      timeZone: request.timeZone,
      allowWhileIdle: true,
    });
  }

  /** Shows the test notification at once on the reminder channel; never fails (a refusal is logged). */
  async sendTestNotification(): Promise<void> {
    try {
      await this.notificationInitializer();
      await this.notifications.show({
        id: Math.floor(Math.random() * testNotificationIds),
        title: t("notifications.testTitle"),
        body: t("notifications.testBody"),
        channelId: this._reminderDetails().channelId,
      });
    } catch (error) {
      logFailure("test notification not shown", error);
    }
  }

  private async _afterIdle(work: () => Promise<void>): Promise<void> {
    await this.whenIdle?.().catch(() => undefined);
    return work();
  }

  private async _initialize(): Promise<void> {
    this.platformChannelSpecificsDueDate = { channelId: dueDateChannel().id };
    this.platformChannelSpecificsReminders = { channelId: reminderChannel().id };
    this.currentTimeZone = this.timeZone();
    await this._initNotifications();
  }

  private async _initNotifications(): Promise<void> {
    await this.notifications.initialize([dueDateChannel(), reminderChannel()]);
    debugLog("Notifications initialised successfully");
  }

  // A task list that cannot be read counts as no list: the earlier notifications stay.
  private async _fetchTasks(
    taskService: NotificationTaskSource,
  ): Promise<readonly NotifiableTask[] | null | undefined> {
    try {
      return await taskService.getAll();
    } catch (error) {
      logFailure("task list not readable for notifications", error);
      return undefined;
    }
  }

  private async _replaceAll(tasks: readonly NotifiableTask[]): Promise<void> {
    await this.notifications.cancelAll();
    const ids = new NotificationIdAllocator();
    // Started one after the other without waiting for each; waited for together so
    // that a background run does not end before its notifications are stored.
    await Promise.all(tasks.flatMap((task) => this._requestsOf(task, ids)));
    debugLog("notifications scheduled successfully");
  }

  /** Schedules the task's reminders and due date, each under the id `ids` gives (none: left out). */
  private _requestsOf(task: NotifiableTask, ids: NotificationIds): Promise<void>[] {
    if (task.done) return [];
    const reminderDetails = this._reminderDetails();
    const dueDetails = this._dueDateDetails();
    const schedulings: Promise<void>[] = [];
    task.reminderDates.forEach((at, index) => {
      const id = ids.reminder(task.id, index);
      if (id === null) return;
      schedulings.push(
        this.scheduleNotification({
          title: t("notifications.reminderTitle"),
          body: t("notifications.reminderBody", { title: task.title }),
          at,
          timeZone: this.timeZone(),
          details: reminderDetails,
          id,
        }),
      );
    });
    const dueId = ids.dueDate(task.id);
    if (isDateSet(task.dueDate) && dueId !== null) {
      schedulings.push(
        this.scheduleNotification({
          title: t("notifications.dueTitle"),
          body: t("notifications.dueBody", { title: task.title }),
          at: task.dueDate,
          timeZone: dueDetails.timeZone,
          details: dueDetails.details,
          id: dueId,
        }),
      );
    }
    return schedulings;
  }

  private _reminderDetails(): NotificationDetails {
    if (this.platformChannelSpecificsReminders === null) throw new Error("notifications are not initialised");
    return this.platformChannelSpecificsReminders;
  }

  private _dueDateDetails(): { details: NotificationDetails; timeZone: string } {
    if (this.platformChannelSpecificsDueDate === null || this.currentTimeZone === null) {
      throw new Error("notifications are not initialised");
    }
    return { details: this.platformChannelSpecificsDueDate, timeZone: this.currentTimeZone };
  }
}

/** The fetched list with the tasks changed since it was asked for in their new state. */
function withChanges(
  tasks: readonly NotifiableTask[],
  changes: ReadonlyMap<number, NotifiableTask | null>,
): NotifiableTask[] {
  const kept = tasks.filter((task) => !changes.has(task.id));
  for (const task of changes.values()) if (task !== null) kept.push(task);
  return kept;
}

const knownTimeZones = new Set<string>();

/** Fails with a RangeError for a zone name the time-zone database does not know. */
function checkTimeZone(name: string): void {
  if (knownTimeZones.has(name)) return;
  new Intl.DateTimeFormat("en-US", { timeZone: name });
  knownTimeZones.add(name);
}

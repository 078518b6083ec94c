import { BucketAPIService } from "./api/bucket_implementation";
import { CachedAnswers, type CachedReader } from "./api/cached_answers";
import { Client } from "./api/client";
import { LabelTaskBulkAPIService } from "./api/label_task_bulk";
import { LabelAPIService } from "./api/labels";
import { searchLabels } from "./service/label_search";
import type { Label } from "./models/label";
import type { Project } from "./models/project";
import { ListAPIService } from "./api/list_implementation";
import { ProjectAPIService } from "./api/project";
import { ServerAPIService } from "./api/server_implementation";
import { TaskAPIService, type TaskChangeObserver } from "./api/task_implementation";
import { TaskWireAPI } from "./api/task_wire";
import { UserAPIService } from "./api/user_implementation";
import { VersionChecker } from "./api/version_check";
import { globalNavigatorKey, globalSnackbarKey } from "./global_keys";
import type { NotifiableTask, NotificationTaskSource } from "./managers/notifications";
import type { Task } from "./models/task";
import { User } from "./models/user";
import type { Platform } from "./platform";
import type { SecureStore } from "./platform/secure_store";
import type { ListResponse } from "./service/list_response";
import { LoginStore } from "./service/login_store";
import { openTaskOptions } from "./service/open_tasks";
import { accountKey, Outbox } from "./service/outbox/outbox";
import { PictureStore } from "./first_paint/picture_store";
import { SyncingBucketService } from "./service/outbox/syncing_bucket_service";
import { SyncingTaskService } from "./service/outbox/syncing_task_service";
import type { BucketService } from "./service/bucket_service";
import { conflictLine } from "./service/outbox/conflict_text";
import type { FieldConflict } from "./service/outbox/task_merge";
import { TaskVersions } from "./service/outbox/task_versions";
import type { TaskService } from "./service/task_service";
import { DEMO_SERVER_ADDRESS, SettingsManager } from "./service/settings_manager";
import { ImageChoices } from "./stores/image_choices";
import { logFailure } from "./utils/debug_log";
import { prepareRelativeDurations } from "./i18n/formats";
import { t } from "./i18n/texts";

/** What the global state needs of the notification manager. */
export interface GlobalNotifications {
  notificationInitializer(): Promise<void>;
  /** Replaces every pending notification with those of the tasks `taskService` lists. */
  scheduleDueNotifications(taskService: NotificationTaskSource): Promise<void>;
  /** The same, unless a rescheduling was asked for less than a minute ago. */
  refreshDueNotifications(taskService: NotificationTaskSource): Promise<void>;
  /** Replaces the notifications of one saved task. */
  updateTaskNotifications(task: NotifiableTask): Promise<void>;
  /** Cancels the notifications of a deleted task. */
  removeTaskNotifications(taskId: number): Promise<void>;
  sendTestNotification(): Promise<void>;
  /** Cancels every pending notification and empties their store. */
  cancelAll(): Promise<void>;
}

/** Registers the periodic background tasks anew, with the interval stored in `settings`. */
export interface BackgroundRegistration {
  register(settings: SettingsManager): Promise<void>;
}

/** Where the release check looks: build settings, empty when the build has none. */
export interface ReleaseAddresses {
  feedUrl: string;
  pageUrl: string;
}

/** For tests that do not look at notifications: schedules nothing. */
export const noNotifications: GlobalNotifications = {
  notificationInitializer: async () => {},
  scheduleDueNotifications: async () => {},
  refreshDueNotifications: async () => {},
  updateTaskNotifications: async () => {},
  removeTaskNotifications: async () => {},
  sendTestNotification: async () => {},
  cancelAll: async () => {},
};

/** For tests that do not look at the background tasks: registers nothing. */
export const noBackgroundTasks: BackgroundRegistration = { register: async () => {} };

export interface OrlixGlobalStateOptions {
  platform: Platform;
  notifications?: GlobalNotifications;
  backgroundTasks?: BackgroundRegistration;
  /** Without a feed address the release check ends quietly. */
  release?: ReleaseAddresses;
  /** The clock of the placeholder user. */
  now?: () => Date;
  /**
   * The server that served this app (it marks the pages it serves): offered among the recent
   * servers on a fresh installation, and the login page's address.
   */
  demoServerAddress?: string;
  /** The picture of the start page kept for the next start; none is kept without it. */
  pictures?: PictureStore;
}

/** The login page's values for logging in again after the server refused the stored token. */
export interface ExpiredLogin {
  server: string;
  username: string;
}

/** Services that answer from the kept answers alone, for one screen load. */
export interface CachedReads {
  /** Tells when the oldest answer these services read was kept. */
  readonly reader: CachedReader;
  /** Lists show the changes that wait on the device over the kept answers too. */
  readonly taskService: TaskService;
  readonly bucketService: BucketService;
  readonly projectService: ProjectAPIService;
  readonly labelService: LabelAPIService;
  readonly userService: UserAPIService;
}

interface KeptFirstPage {
  login: number;
  reads: CachedReads;
  reply: Promise<ListResponse<Task> | null>;
}

/** A turn of the event loop: the browser may draw and take input before the next step. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// While the server cannot be reached, it is asked now and then whether it answers again,
// so that the controls that need it come back without the user having to reload.
const PROBE_FIRST_MS = 2_000;
const PROBE_MAX_MS = 60_000;
const PROBE_TIME_LIMIT_MS = 10_000;

function conflictMessage(title: string, conflicts: readonly FieldConflict[]): string {
  return t("sync.conflict", { title, count: conflicts.length });
}

/**
 * The application-wide state: the one client, the logged-in user and the
 * service factories. Views subscribe; every change is a rebuild, after which
 * the shown root is created afresh (`rootKey`).
 */
export class OrlixGlobalState {
  readonly platform: Platform;
  readonly storage: SecureStore;
  readonly notifications: GlobalNotifications;
  readonly client: Client;
  /** The answers of the lists the screens show, kept on the device for the logged-in account. */
  readonly answers: CachedAnswers;
  /** The start page's picture for the next start: it goes with the login. */
  readonly pictures: PictureStore;
  /** The one settings store; its creation applied the absent defaults. */
  readonly settingsManager: SettingsManager;
  private readonly login: LoginStore;
  /** Descriptions whose images from other hosts the user let load. */
  readonly imageChoices = new ImageChoices();
  private readonly backgroundTasks: BackgroundRegistration;
  private readonly release: ReleaseAddresses;
  private readonly now: () => Date;
  private _currentUser: User | null = null;
  private _expiredLogin: ExpiredLogin | null = null;
  private expiring = false;
  private _loading = true;
  private _userService: UserAPIService | null = null;
  /** The server that served this app, when one did: the login page starts with its address. */
  readonly servingServer: string | null;
  private _rootKey = 0;
  private started = false;
  /** Counts the logins ended (logout, expiry) or replaced. */
  private logins = 0;
  private openTasksFirstPage: { login: number; reply: Promise<ListResponse<Task> | null> } | null = null;
  private keptOpenTasksFirstPage: KeptFirstPage | null = null;
  private userUnderWay: Promise<void> = Promise.resolve();
  private restoreUnderWay!: () => void;
  /** Settles when the restore of the stored login has sent its requests, or found no login to restore. */
  readonly restoreSent = new Promise<void>((resolve) => (this.restoreUnderWay = resolve));
  private freshUser: { login: number; user: User } | null = null;
  private _outbox: Outbox | null = null;
  private stopOutboxTriggers: (() => void) | null = null;
  /** Whether this window has said since the app started that a change waits on the device. */
  private toldOfQueue = false;
  /** The tasks as the screens read them, for the field merge of a save. */
  readonly taskVersions = new TaskVersions();
  private readonly listeners = new Set<() => void>();
  private readonly savedTaskListeners = new Set<(task: Task) => void>();
  private probeTimer: ReturnType<typeof setTimeout> | null = null;
  private probeDelayMs = PROBE_FIRST_MS;

  constructor({
    platform,
    notifications,
    backgroundTasks,
    release,
    now,
    demoServerAddress,
    pictures,
  }: OrlixGlobalStateOptions) {
    this.platform = platform;
    this.pictures = pictures ?? new PictureStore(null);
    this.storage = platform.secureStore;
    this.login = new LoginStore(this.storage);
    this.settingsManager = new SettingsManager(this.storage, demoServerAddress ?? DEMO_SERVER_ADDRESS);
    this.servingServer = demoServerAddress ?? null;
    const given = notifications ?? noNotifications;
    this.notifications = {
      notificationInitializer: () => given.notificationInitializer(),
      scheduleDueNotifications: (taskService) => given.scheduleDueNotifications(this.whileLoggedIn(taskService)),
      refreshDueNotifications: (taskService) => given.refreshDueNotifications(this.whileLoggedIn(taskService)),
      updateTaskNotifications: (task) => given.updateTaskNotifications(task),
      removeTaskNotifications: (taskId) => given.removeTaskNotifications(taskId),
      sendTestNotification: () => given.sendTestNotification(),
      cancelAll: () => given.cancelAll(),
    };
    this.backgroundTasks = backgroundTasks ?? noBackgroundTasks;
    this.release = release ?? { feedUrl: "", pageUrl: "" };
    this.now = now ?? (() => new Date());
    this.answers = new CachedAnswers(platform.readCache);
    this.client = new Client({
      transport: this.answers.keeping(platform.http),
      snackbarKey: globalSnackbarKey,
      navigatorKey: globalNavigatorKey,
      onIgnoreCertificatesChanged: (flag) => this.settingsManager.setIgnoreCertificates(flag),
      onUnauthorized: (token) => {
        this._expireLogin(token).catch(logFailure("ending the expired login failed"));
      },
    });
    this.client.reachability.state.subscribe(this._watchReachability);
  }

  private readonly _watchReachability = (): void => {
    if (this.client.reachability.reachable) {
      if (this.probeTimer !== null) clearTimeout(this.probeTimer);
      this.probeTimer = null;
      this.probeDelayMs = PROBE_FIRST_MS;
      return;
    }
    if (this.probeTimer === null) this.probeTimer = setTimeout(() => void this._probe(), this.probeDelayMs);
  };

  /** Asks the server for its information, past the client (no snackbar); any answer proves it reachable. */
  private async _probe(): Promise<void> {
    if (this.client.reachability.reachable || !this.client.authenticated) {
      this.probeTimer = null;
      return;
    }
    try {
      await this.platform.http.send({
        method: "GET",
        url: `${this.client.base}/info`,
        headers: {},
        signal: AbortSignal.timeout(PROBE_TIME_LIMIT_MS),
      });
      this.probeTimer = null;
      this.client.reachability.noteAnswer();
    } catch {
      this.probeDelayMs = Math.min(this.probeDelayMs * 2, PROBE_MAX_MS);
      this.probeTimer = setTimeout(() => void this._probe(), this.probeDelayMs);
    }
  }

  /** The server and user name of a login the server no longer accepts; null after a new login. */
  get expiredLogin(): ExpiredLogin | null {
    return this._expiredLogin;
  }

  get currentUser(): User | null {
    return this._currentUser;
  }

  /** A restore or user change is under way: only a progress indicator is shown. */
  get loading(): boolean {
    return this._loading;
  }

  get userService(): UserAPIService | null {
    return this._userService;
  }

  /** Changes on every rebuild; the shown root is keyed with it. */
  get rootKey(): number {
    return this._rootKey;
  }

  get serverService(): ServerAPIService {
    return new ServerAPIService(this.client);
  }

  get projectService(): ProjectAPIService {
    return new ProjectAPIService(this.client, this.storage);
  }

  /** The task changes of the logged-in account that wait for the server; null while nobody is logged in. */
  get outbox(): Outbox | null {
    return this._outbox;
  }

  /**
   * Every task it saves or deletes on the server has its notifications brought up to date at
   * once, unless the login it was made under has ended before the answer came.
   */
  get taskService(): TaskService {
    return this.syncingTaskService(this.client, this.taskChangesOfLogin(this.logins));
  }

  private taskChangesOfLogin(login: number): TaskChangeObserver {
    const current = () => login === this.logins && this.client.authenticated;
    return {
      saved: (task) => {
        if (!current()) return;
        this.notifications.updateTaskNotifications(task).catch(logFailure("updating a task's notifications failed"));
        for (const listener of this.savedTaskListeners) listener(task);
      },
      deleted: (taskId) => {
        if (!current()) return;
        this.notifications
          .removeTaskNotifications(taskId)
          .catch(logFailure("cancelling a task's notifications failed"));
      },
    };
  }

  private readonly showConflicts = (title: string, conflicts: FieldConflict[]): void => {
    const navigator = globalNavigatorKey.current;
    const details =
      navigator === null
        ? undefined
        : {
            label: t("sync.details"),
            onPress: () => navigator.showMessageDialog(t("sync.bothSides"), conflicts.map(conflictLine)),
          };
    globalSnackbarKey.current?.show(conflictMessage(title, conflicts), details);
  };

  private syncingTaskService(client: Client, changes: TaskChangeObserver | null = null): TaskService {
    return new SyncingTaskService({
      reader: new TaskAPIService(client),
      changes,
      wire: new TaskWireAPI(client),
      outbox: this._outbox,
      versions: this.taskVersions,
      reachable: () => this.client.reachability.reachable,
      onQueued: () => {
        if (this.toldOfQueue) return;
        this.toldOfQueue = true;
        globalSnackbarKey.current?.show(t("sync.savedOnDevice"));
      },
      onConflicts: this.showConflicts,
    });
  }

  get bucketService(): BucketService {
    return new SyncingBucketService(new BucketAPIService(this.client), this._outbox);
  }

  get listService(): ListAPIService {
    return new ListAPIService(this.client, this.storage);
  }

  get versionChecker(): VersionChecker {
    return new VersionChecker({
      snackbarKey: globalSnackbarKey,
      releasePageUrl: this.release.pageUrl,
      feedUrl: this.release.feedUrl,
      transport: this.platform.http,
      appInfo: this.platform.appInfo,
      launcher: this.platform.launcher,
    });
  }

  get labelService(): LabelAPIService {
    return new LabelAPIService(this.client);
  }

  get labelTaskBulkService(): LabelTaskBulkAPIService {
    return new LabelTaskBulkAPIService(this.client);
  }

  /** The labels whose title holds the text; the kept ones while the server cannot be reached. */
  searchLabels(text: string): Promise<Label[] | null> {
    const sources = {
      server: this.labelService,
      kept: () => this.cachedReads().labelService,
      reachable: () => this.client.reachability.reachable,
    };
    return searchLabels(sources, text);
  }

  /** The user's projects; the kept list while the server cannot be reached; null when neither is there. */
  async projectsOrKept(): Promise<Project[] | null> {
    const projects = await this.projectService.getAll();
    if (projects !== null || this.client.reachability.reachable) return projects;
    return this.cachedReads()
      .projectService.getAll()
      .catch(() => null);
  }

  /** Whether the latest requests reached the server. */
  get serverReachable(): boolean {
    return this.client.reachability.reachable;
  }

  /** Services over the kept answers of the logged-in account; each call reads afresh. */
  cachedReads(): CachedReads {
    const reader = this.answers.reader();
    const client = new Client({ transport: reader.transport, snackbarKey: null, base: this.client.base });
    return {
      reader,
      taskService: this.syncingTaskService(client),
      bucketService: new SyncingBucketService(new BucketAPIService(client), this._outbox),
      projectService: new ProjectAPIService(client, this.storage),
      labelService: new LabelAPIService(client),
      userService: new UserAPIService(client),
    };
  }

  /** Calls `listener` with every task the server has saved for the current login; returns the unsubscribe function. */
  onTaskSaved(listener: (task: Task) => void): () => void {
    this.savedTaskListeners.add(listener);
    return () => this.savedTaskListeners.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The start step; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform.session.onLogout(this._onLogoutElsewhere);
    const settings = this.settingsManager;
    // issued before any request of the restore, so the stored choice holds from the first one
    settings
      .getIgnoreCertificates()
      .then((value) => this.client.reload_ignore_certs(value === "1"))
      .catch(logFailure("reading the certificate choice failed"));
    settings
      .getRequestTimeLimit()
      .then((seconds) => this.client.configure({ timeLimitMs: seconds * 1000 }))
      .catch(logFailure("reading the request time limit failed"));
    this._userService = new UserAPIService(this.client);
    this._loadCurrentUser()
      .catch((error: unknown) => {
        logFailure("restoring the login failed", error);
        this._finishLoading(null);
      })
      .finally(this.restoreUnderWay);
    this.notifications.notificationInitializer().catch(logFailure("setting up notifications failed"));
    settings
      .getVersionNotifications()
      .then((value) => (value === "1" ? this.versionChecker.postVersionCheckSnackbar() : undefined))
      .catch(logFailure("the release check failed"));
  }

  /**
   * The user read, the token renewal and the start page's first list go out together as soon
   * as the stored login is read: none waits for another. A 401 to any of them ends the login
   * (the client's unauthorised handler).
   */
  private async _loadCurrentUser(): Promise<void> {
    const stored = await this.login.read();
    if (stored === null) {
      this.restoreUnderWay();
      this.pictures.forget();
      // refused just before the app closed (a page being left still heard the 401): told now
      const expired = await this.login.readExpired();
      if (expired !== null) this._expiredLogin = { server: expired.base, username: expired.username ?? "" };
      return this._finishLoading(null);
    }
    this.client.configure({ token: stored.token, base: stored.base, authenticated: true });
    const login = this.logins;
    this.answers.useAccount(this.client.base, stored.userId);
    void this.pictures.useAccount(this.client.base, stored.userId);
    // the changes waiting on the device are read alongside the kept answers, not after them
    this.openOutboxOf(accountKey(this.client.base, Number(stored.userId)));
    const firstPage = this.taskService.getPageByOptions(openTaskOptions(), 1);
    // taken by the start page; a failure is its to show (and only logged when it is not taken)
    firstPage.catch(() => undefined);
    this.openTasksFirstPage = { login, reply: firstPage };
    const restored = this._restoreUser(stored.userId, login);
    this.userUnderWay = restored.then(
      () => undefined,
      () => undefined,
    );
    // The requests are out. What follows, each step in a task of its own, so that no single
    // stretch holds the main thread long: the kept answers' read, the formatter the first
    // tiles' due texts need (its first use loads the language's data), then the view's start.
    const reads = this.cachedReads();
    const keptRead = nextTask().then(() => reads.taskService.getPageByOptions(openTaskOptions(), 1));
    const keptPage = keptRead.catch(() => null);
    this.keptOpenTasksFirstPage = { login, reads, reply: keptPage };
    // after the task that starts the kept read (timers run in the order they were set)
    await nextTask();
    try {
      prepareRelativeDurations();
    } catch (error) {
      logFailure("preparing the due texts' formatter failed", error);
    }
    await nextTask();
    this.restoreUnderWay();
    // The user as the server last told it lets the kept lists show before the server answers;
    // the server's user replaces it quietly (a 401 still ends the login).
    const kept = await Promise.race([restored.then(() => null), this.keptUser(reads, stored.userId)]);
    if (kept !== null && login === this.logins && this._loading) this._finishLoading(kept);
    const user = await restored;
    // a 401 has ended the login meanwhile, and the login page shows
    if (login !== this.logins) return;
    this.updateWorkmanagerDuration();
    if (this._loading) this._finishLoading(user);
    else this._currentUser = user;
  }

  /** The kept user of the stored login; null when none is kept (or it is another user's). */
  private async keptUser(reads: CachedReads, userId: string): Promise<User | null> {
    const kept = await reads.userService.getCurrentUser().catch(() => null);
    return kept !== null && String(kept.id) === userId ? kept : null;
  }

  // Never logs out: without the server's user the stored login stays, with a placeholder.
  private async _restoreUser(userId: string, login: number): Promise<User> {
    const service = this._userService ?? new UserAPIService(this.client);
    const renewal = service.getToken().then(
      (renewed) => {
        // a 401 to another request may have ended the login meanwhile
        if (renewed === null || login !== this.logins || !this.client.authenticated) return;
        this.login.writeToken(userId, renewed).catch(logFailure("storing the renewed token failed"));
        this.client.configure({ token: renewed });
      },
      (error: unknown) => logFailure("the token could not be renewed", error),
    );
    let user: User;
    try {
      user = await service.getCurrentUser();
    } catch (error) {
      logFailure("the stored user could not be fetched", error);
      const placeholder = User.placeholder(Number.parseInt(userId, 10), this.now());
      if (this.client.reachability.reachable) return placeholder;
      // the user as the server last told it, while the server cannot be reached
      return (await this.keptUser(this.cachedReads(), userId)) ?? placeholder;
    } finally {
      await renewal;
    }
    this.freshUser = { login, user };
    return user;
  }

  /**
   * Page 1 of the open tasks, asked for during the restore of the stored login; once, and
   * only while that login lasts. Null when there is none to take.
   */
  takeOpenTasksFirstPage(): Promise<ListResponse<Task> | null> | null {
    const early = this.openTasksFirstPage;
    this.openTasksFirstPage = null;
    return early !== null && early.login === this.logins ? early.reply : null;
  }

  /**
   * Page 1 of the open tasks from the kept answers, read during the restore of the stored login,
   * with the services that read it (they tell when it was kept); once, while that login lasts.
   */
  takeKeptOpenTasksFirstPage(): { reads: CachedReads; reply: Promise<ListResponse<Task> | null> } | null {
    const early = this.keptOpenTasksFirstPage;
    this.keptOpenTasksFirstPage = null;
    return early !== null && early.login === this.logins ? early : null;
  }

  /** Settles when the server's answer to the restore's user read is in (at once when none is asked). */
  get userRestored(): Promise<void> {
    return this.userUnderWay;
  }

  /**
   * The user as the server sent it at this start (the restore or the login), for the first
   * screen that needs it; once, so that later screens ask the server for a current one.
   */
  takeFreshUser(): User | null {
    const fresh = this.freshUser;
    this.freshUser = null;
    return fresh !== null && fresh.login === this.logins ? fresh.user : null;
  }

  /**
   * The server answered 401 to the stored token (revoked, server reset, user deleted):
   * the token is forgotten, the server address and user name stay for the login page.
   * A token that is not the stored one (a login under way) is left alone.
   */
  private async _expireLogin(token: string): Promise<void> {
    if (this.expiring || !this.client.authenticated || this.client.token !== token) return;
    this.expiring = true;
    try {
      const expired = await this.login.expire(token);
      if (expired === null) return;
      this._expiredLogin = {
        server: expired.base ?? "",
        username: expired.username ?? this._currentUser?.username ?? "",
      };
      this.client.reset();
      this.logins += 1;
      this.answers.pause();
      // the next start shows the login page: no picture of the start page before it
      this.pictures.forget();
      this._currentUser = null;
      this._loading = false;
      this._rebuild();
    } finally {
      this.expiring = false;
    }
  }

  private _finishLoading(user: User | null): void {
    this.openOutbox(user);
    this._currentUser = user;
    this._loading = false;
    this._rebuild();
  }

  /**
   * Makes `user` the logged-in user. Without a token (or base) the one stored
   * for the user is used; the stores are written in order before the client
   * is configured.
   */
  async changeUser(user: User, token?: string | null, base?: string | null): Promise<void> {
    this.logins += 1;
    this._loading = true;
    this._rebuild();
    try {
      await this._storeLogin(user, token ?? null, base ?? null);
    } catch (error) {
      // without a stored login the user is not logged in: back to the login root
      logFailure("storing the login failed", error);
      this._finishLoading(null);
      return;
    }
    this._expiredLogin = null;
    this.freshUser = { login: this.logins, user };
    this.updateWorkmanagerDuration();
    this._finishLoading(user);
  }

  private async _storeLogin(user: User, token: string | null, base: string | null): Promise<void> {
    const login = await this.login.write(user.id, token, base, user.username);
    this.client.configure({ token: login.token ?? undefined, base: login.base ?? undefined, authenticated: true });
    this.answers.useAccount(this.client.base, user.id);
    void this.pictures.useAccount(this.client.base, user.id);
  }

  /**
   * Forgets the stored token and server address ("currentUser" stays) and shows the login root.
   * Nothing of the account stays behind: its notifications (with their task titles) are
   * cancelled and their store emptied, the answers kept for the screens and the start page's
   * picture are deleted, a web front end's stored token is cleared, and the app's other windows
   * log out too.
   */
  async logoutUser(): Promise<void> {
    this.platform.session.announceLogout();
    await this._forgetLogin();
  }

  /**
   * The outbox of the account now logged in: loaded from the device and sent when the
   * server can be reached (at once, when the device comes back online or the app to the
   * foreground, and when any request of the app gets an answer again).
   */
  private openOutbox(user: User | null): void {
    this.openOutboxOf(user === null || !this.client.authenticated ? null : accountKey(this.client.base, user.id));
  }

  private openOutboxOf(account: string | null): void {
    if (this._outbox?.account === account) return;
    this.closeOutbox();
    if (account === null) return;
    const outbox = new Outbox({
      account,
      store: this.platform.outbox,
      lock: this.platform.sendLock,
      signal: this.platform.sync,
      wire: new TaskWireAPI(this.client),
      onConflicts: this.showConflicts,
    });
    this._outbox = outbox;
    const stopChances = this.platform.connectivity.onChance(() => outbox.chance());
    let reachable = this.client.reachability.reachable;
    const stopAnswers = this.client.reachability.state.subscribe(() => {
      const now = this.client.reachability.reachable;
      if (now && !reachable) outbox.chance();
      reachable = now;
    });
    this.stopOutboxTriggers = () => {
      stopChances();
      stopAnswers();
    };
    outbox
      .load()
      .then(() => outbox.chance())
      .catch(logFailure("reading the outbox failed"));
  }

  private closeOutbox(): void {
    this.stopOutboxTriggers?.();
    this.stopOutboxTriggers = null;
    this._outbox?.dispose();
    this._outbox = null;
  }

  private async _forgetLogin(): Promise<void> {
    const outbox = this._outbox;
    this.closeOutbox();
    // the client first: nothing started from here on is sent with the old token
    this.client.reset();
    this.pictures.forget();
    this.logins += 1;
    // the changes waiting on the device belong to the account: they go with it
    this.taskVersions.clear();
    await outbox?.clear().catch(logFailure("deleting the outbox failed"));
    await this.login.forget();
    this.imageChoices.clear();
    await Promise.all([
      this.notifications.cancelAll().catch(logFailure("cancelling the notifications failed")),
      this.answers.forget().catch(logFailure("deleting the kept answers failed")),
      this.platform.webLogin.forgetLogins().catch(logFailure("clearing the web front end's storage failed")),
    ]);
    this._currentUser = null;
    this._rebuild();
  }

  // Another window logged out: its stores are shared, and this one shows the login page too.
  private _onLogoutElsewhere = (): void => {
    if (this._currentUser === null && !this.client.authenticated) return;
    this._forgetLogin().catch(logFailure("logging out after another window did"));
  };

  /**
   * A rescheduling may start a moment after it was asked for (once the app is idle); after
   * a logout meanwhile there is nothing to list, and the earlier notifications stay.
   */
  private whileLoggedIn(taskService: NotificationTaskSource): NotificationTaskSource {
    return { getAll: async () => (this.client.authenticated ? taskService.getAll() : null) };
  }

  /** Registers the periodic background tasks anew; nothing waits for it. */
  updateWorkmanagerDuration(): void {
    this.backgroundTasks.register(this.settingsManager).catch(logFailure("registering the background tasks failed"));
  }

  private _rebuild(): void {
    this._rootKey += 1;
    if (!this._loading && this.client.authenticated) {
      this.notifications
        .scheduleDueNotifications(this.taskService)
        .catch(logFailure("scheduling notifications failed"));
    }
    for (const listener of [...this.listeners]) listener();
  }
}

import { BucketAPIService } from "./api/bucket_implementation";
import { Client } from "./api/client";
import { LabelTaskBulkAPIService } from "./api/label_task_bulk";
import { LabelAPIService } from "./api/labels";
import { ListAPIService } from "./api/list_implementation";
import { ProjectAPIService } from "./api/project";
import { ServerAPIService } from "./api/server_implementation";
import { TaskAPIService } from "./api/task_implementation";
import { UserAPIService } from "./api/user_implementation";
import { VersionChecker } from "./api/version_check";
import { globalNavigatorKey, globalSnackbarKey } from "./global_keys";
import type { NotificationTaskSource } from "./managers/notifications";
import { User } from "./models/user";
import type { Platform } from "./platform";
import type { SecureStore } from "./platform/secure_store";
import { LoginStore } from "./service/login_store";
import { DEMO_SERVER_ADDRESS, SettingsManager } from "./service/settings_manager";
import { ImageChoices } from "./stores/image_choices";
import { logFailure } from "./utils/debug_log";

/** What the global state needs of the notification manager. */
export interface GlobalNotifications {
  notificationInitializer(): Promise<void>;
  /** Replaces every pending notification with those of the tasks `taskService` lists. */
  scheduleDueNotifications(taskService: NotificationTaskSource): Promise<void>;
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
}

/** The login page's values for logging in again after the server refused the stored token. */
export interface ExpiredLogin {
  server: string;
  username: string;
}

export const loginExpiredMessage = "Your login has expired. Please log in again.";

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
  private readonly listeners = new Set<() => void>();

  constructor({ platform, notifications, backgroundTasks, release, now, demoServerAddress }: OrlixGlobalStateOptions) {
    this.platform = platform;
    this.storage = platform.secureStore;
    this.login = new LoginStore(this.storage);
    this.settingsManager = new SettingsManager(this.storage, demoServerAddress ?? DEMO_SERVER_ADDRESS);
    this.servingServer = demoServerAddress ?? null;
    const given = notifications ?? noNotifications;
    this.notifications = {
      notificationInitializer: () => given.notificationInitializer(),
      scheduleDueNotifications: (taskService) => given.scheduleDueNotifications(this.whileLoggedIn(taskService)),
      sendTestNotification: () => given.sendTestNotification(),
      cancelAll: () => given.cancelAll(),
    };
    this.backgroundTasks = backgroundTasks ?? noBackgroundTasks;
    this.release = release ?? { feedUrl: "", pageUrl: "" };
    this.now = now ?? (() => new Date());
    this.client = new Client({
      transport: platform.http,
      snackbarKey: globalSnackbarKey,
      navigatorKey: globalNavigatorKey,
      onIgnoreCertificatesChanged: (flag) => this.settingsManager.setIgnoreCertificates(flag),
      onUnauthorized: (token) => {
        this._expireLogin(token).catch(logFailure("ending the expired login failed"));
      },
    });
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

  get taskService(): TaskAPIService {
    return new TaskAPIService(this.client);
  }

  get bucketService(): BucketAPIService {
    return new BucketAPIService(this.client);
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
    this._loadCurrentUser().catch((error: unknown) => {
      logFailure("restoring the login failed", error);
      this._finishLoading(null);
    });
    this.notifications.notificationInitializer().catch(logFailure("setting up notifications failed"));
    settings
      .getVersionNotifications()
      .then((value) => (value === "1" ? this.versionChecker.postVersionCheckSnackbar() : undefined))
      .catch(logFailure("the release check failed"));
  }

  private async _loadCurrentUser(): Promise<void> {
    const stored = await this.login.read();
    if (stored === null) return this._finishLoading(null);
    this.client.configure({ token: stored.token, base: stored.base, authenticated: true });
    const user = await this._restoreUser(stored.userId);
    this.updateWorkmanagerDuration();
    this._finishLoading(user);
  }

  // Never logs out: without the server's user the stored login stays, with a placeholder.
  private async _restoreUser(userId: string): Promise<User> {
    const service = this._userService ?? new UserAPIService(this.client);
    let user: User;
    try {
      user = await service.getCurrentUser();
    } catch (error) {
      logFailure("the stored user could not be fetched", error);
      return User.placeholder(Number.parseInt(userId, 10), this.now());
    }
    const renewed = await service.getToken().catch((error: unknown) => {
      logFailure("the token could not be renewed", error);
      return null;
    });
    if (renewed !== null) {
      this.login.writeToken(userId, renewed).catch(logFailure("storing the renewed token failed"));
      this.client.configure({ token: renewed });
    }
    return user;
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
      this._currentUser = null;
      this._loading = false;
      this._rebuild();
    } finally {
      this.expiring = false;
    }
  }

  private _finishLoading(user: User | null): void {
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
    this.updateWorkmanagerDuration();
    this._finishLoading(user);
  }

  private async _storeLogin(user: User, token: string | null, base: string | null): Promise<void> {
    const login = await this.login.write(user.id, token, base, user.username);
    this.client.configure({ token: login.token ?? undefined, base: login.base ?? undefined, authenticated: true });
  }

  /**
   * Forgets the stored token and server address ("currentUser" stays) and shows the login root.
   * Nothing of the account stays behind: its notifications (with their task titles) are
   * cancelled and their store emptied, a web front end's stored token is cleared, and the
   * app's other windows log out too.
   */
  async logoutUser(): Promise<void> {
    this.platform.session.announceLogout();
    await this._forgetLogin();
  }

  private async _forgetLogin(): Promise<void> {
    // the client first: nothing started from here on is sent with the old token
    this.client.reset();
    await this.login.forget();
    this.imageChoices.clear();
    await Promise.all([
      this.notifications.cancelAll().catch(logFailure("cancelling the notifications failed")),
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

import type { SecureStore } from "../platform/secure_store";
import { isLanguageChoice, LanguageChoice } from "../i18n/languages";
import { debugLog, logFailure } from "../utils/debug_log";

export const AppThemeMode = {
  system: "system",
  light: "light",
  dark: "dark",
  materialYouLight: "materialYouLight",
  materialYouDark: "materialYouDark",
} as const;
export type AppThemeMode = (typeof AppThemeMode)[keyof typeof AppThemeMode];

/** The members in their order. */
export const appThemeModes: readonly AppThemeMode[] = Object.values(AppThemeMode);

/** The local demo server, offered among the recent servers on a fresh installation. */
export const DEMO_SERVER_ADDRESS = "http://127.0.0.1:4711";

export const SettingsKeys = {
  ignoreCertificates: "ignore-certificates",
  versionNotifications: "get-version-notifications",
  workmanagerDuration: "workmanager-duration",
  recentServers: "recent-servers",
  themeMode: "theme_mode",
  landingPageDueDateTasks: "landing-page-due-date-tasks",
  usualTime: "usual-time",
  requestTimeLimit: "request-time-limit",
  language: "language",
} as const;

/** The request time limit in whole seconds: its default and the range a user may choose. */
export const requestTimeLimitSeconds = { default: 30, min: 5, max: 600 } as const;

/** Each settings key with its default, in the order they are applied; the recent servers offer `demoServer`. */
export function settingsDefaultsFor(demoServer: string): readonly (readonly [string, string])[] {
  return [
    [SettingsKeys.ignoreCertificates, "0"],
    [SettingsKeys.versionNotifications, "1"],
    [SettingsKeys.workmanagerDuration, "0"],
    [SettingsKeys.recentServers, JSON.stringify([demoServer])],
    [SettingsKeys.themeMode, AppThemeMode.system],
    [SettingsKeys.landingPageDueDateTasks, "1"],
  ];
}

export const settingsDefaults = settingsDefaultsFor(DEMO_SERVER_ADDRESS);

function flagText(flag: boolean): string {
  return flag ? "1" : "0";
}

function isThemeMode(text: string): text is AppThemeMode {
  return appThemeModes.some((mode) => mode === text);
}

/** Writes we do not wait for still must not fail unseen. */
function unawaited(operation: Promise<unknown>, what: string): void {
  operation.catch(logFailure(`settings: ${what} failed`));
}

/**
 * The typed front of the secure store for the settings. Every creation writes the default
 * of each absent key, one independent chain per key; `ready` settles when all are done.
 */
export class SettingsManager {
  /** Settles (never rejects) once the defaults have been applied. */
  readonly ready: Promise<void>;

  /** `demoServer`: the demo server offered on a fresh installation (the one that served the app, when one did). */
  constructor(
    private readonly storage: SecureStore,
    demoServer: string = DEMO_SERVER_ADDRESS,
  ) {
    const chains = settingsDefaultsFor(demoServer).map(async ([key, value]) => {
      try {
        if (!(await storage.containsKey(key))) await storage.write(key, value);
      } catch (error) {
        logFailure(`settings: the default of "${key}" could not be applied`, error);
      }
    });
    this.ready = Promise.all(chains).then(() => undefined);
  }

  /** The raw value; callers treat exactly "1" as on. */
  getIgnoreCertificates(): Promise<string | null> {
    return this.storage.read(SettingsKeys.ignoreCertificates);
  }

  setIgnoreCertificates(flag: boolean): void {
    unawaited(this.storage.write(SettingsKeys.ignoreCertificates, flagText(flag)), "storing the certificate choice");
  }

  /** The raw value; callers treat exactly "1" as on. */
  getVersionNotifications(): Promise<string | null> {
    return this.storage.read(SettingsKeys.versionNotifications);
  }

  setVersionNotifications(flag: boolean): void {
    unawaited(
      this.storage.write(SettingsKeys.versionNotifications, flagText(flag)),
      "storing the release notice choice",
    );
  }

  /** The background refresh interval in whole minutes; absent or unreadable counts as 0. */
  async getWorkmanagerDuration(): Promise<number> {
    const text = await this.storage.read(SettingsKeys.workmanagerDuration);
    return text !== null && /^-?\d+$/.test(text) ? Number(text) : 0;
  }

  /** How long a request may wait for its answer, in seconds; absent or out of range gives the default. */
  async getRequestTimeLimit(): Promise<number> {
    const text = await this.storage.read(SettingsKeys.requestTimeLimit);
    const seconds = text !== null && /^\d+$/.test(text) ? Number(text) : NaN;
    return seconds >= requestTimeLimitSeconds.min && seconds <= requestTimeLimitSeconds.max
      ? seconds
      : requestTimeLimitSeconds.default;
  }

  setRequestTimeLimit(seconds: number): Promise<void> {
    return this.storage.write(SettingsKeys.requestTimeLimit, String(Math.trunc(seconds)));
  }

  /** Stores the whole minutes of the interval. */
  setWorkmanagerDuration(minutes: number): Promise<void> {
    const whole = Number.isFinite(minutes) ? Math.trunc(minutes) : 0;
    return this.storage.write(SettingsKeys.workmanagerDuration, String(whole));
  }

  /**
   * The recent server addresses. Fails when none are stored or the stored value is not a
   * JSON list; the caller then keeps its list. Elements that are not texts are skipped.
   */
  async getPastServers(): Promise<string[]> {
    const text = await this.storage.read(SettingsKeys.recentServers);
    if (text === null) throw new Error("No recent servers are stored");
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error("The stored recent servers are not a list");
    return value.filter((item): item is string => typeof item === "string");
  }

  setPastServers(servers: readonly string[]): Promise<void> {
    const json = JSON.stringify(servers);
    debugLog(`val: ${json}`);
    return this.storage.write(SettingsKeys.recentServers, json);
  }

  /** An absent mode gives system and stores it; an unknown text gives system. */
  async getThemeMode(): Promise<AppThemeMode> {
    const text = await this.storage.read(SettingsKeys.themeMode);
    if (text === null) {
      unawaited(this.storage.write(SettingsKeys.themeMode, AppThemeMode.system), "storing the theme mode");
      return AppThemeMode.system;
    }
    return isThemeMode(text) ? text : AppThemeMode.system;
  }

  setThemeMode(mode: AppThemeMode): Promise<void> {
    return this.storage.write(SettingsKeys.themeMode, mode);
  }

  /** The language chosen in the settings; absent or unknown is the device's. */
  async getLanguage(): Promise<LanguageChoice> {
    const text = await this.storage.read(SettingsKeys.language);
    return text !== null && isLanguageChoice(text) ? text : LanguageChoice.system;
  }

  setLanguage(choice: LanguageChoice): Promise<void> {
    return this.storage.write(SettingsKeys.language, choice);
  }

  async getLandingPageOnlyDueDateTasks(): Promise<boolean> {
    return (await this.storage.read(SettingsKeys.landingPageDueDateTasks)) === "1";
  }

  setLandingPageOnlyDueDateTasks(flag: boolean): Promise<void> {
    return this.storage.write(SettingsKeys.landingPageDueDateTasks, flagText(flag));
  }

  /** The time of day last picked in a date field, as "HH:MM"; null until one was picked. */
  getUsualTime(): Promise<string | null> {
    return this.storage.read(SettingsKeys.usualTime);
  }

  setUsualTime(text: string): void {
    unawaited(this.storage.write(SettingsKeys.usualTime, text), "storing the usual time");
  }
}

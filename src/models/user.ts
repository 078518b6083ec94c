import { formatDate } from "./date";
import { isJsonObject, JsonReader, type DateTable, type JsonObject } from "./json";

export interface UserSettingsFields {
  defaultProjectId: number;
  discoverableByEmail: boolean;
  discoverableByName: boolean;
  emailRemindersEnabled: boolean;
  frontendSettings: JsonObject | null;
  language: string;
  name: string;
  overdueTasksRemindersEnabled: boolean;
  overdueTasksRemindersTime: string;
  timezone: string;
  weekStart: number;
}

/** The user's general settings, read and written under the same keys. */
export class UserSettings {
  readonly defaultProjectId: number;
  readonly discoverableByEmail: boolean;
  readonly discoverableByName: boolean;
  readonly emailRemindersEnabled: boolean;
  readonly frontendSettings: JsonObject | null;
  readonly language: string;
  readonly name: string;
  readonly overdueTasksRemindersEnabled: boolean;
  readonly overdueTasksRemindersTime: string;
  readonly timezone: string;
  readonly weekStart: number;

  constructor(fields: UserSettingsFields) {
    this.defaultProjectId = fields.defaultProjectId;
    this.discoverableByEmail = fields.discoverableByEmail;
    this.discoverableByName = fields.discoverableByName;
    this.emailRemindersEnabled = fields.emailRemindersEnabled;
    this.frontendSettings = fields.frontendSettings;
    this.language = fields.language;
    this.name = fields.name;
    this.overdueTasksRemindersEnabled = fields.overdueTasksRemindersEnabled;
    this.overdueTasksRemindersTime = fields.overdueTasksRemindersTime;
    this.timezone = fields.timezone;
    this.weekStart = fields.weekStart;
  }

  /** Fails with a JsonReadError when a key but "frontend_settings" is missing or mistyped. */
  static fromJson(json: unknown, path = "user_settings"): UserSettings {
    const r = JsonReader.of(json, path);
    return new UserSettings({
      defaultProjectId: r.int("default_project_id"),
      discoverableByEmail: r.bool("discoverable_by_email"),
      discoverableByName: r.bool("discoverable_by_name"),
      emailRemindersEnabled: r.bool("email_reminders_enabled"),
      frontendSettings: r.optionalJsonObject("frontend_settings"),
      language: r.string("language"),
      name: r.string("name"),
      overdueTasksRemindersEnabled: r.bool("overdue_tasks_reminders_enabled"),
      overdueTasksRemindersTime: r.string("overdue_tasks_reminders_time"),
      timezone: r.string("timezone"),
      weekStart: r.int("week_start"),
    });
  }

  toJSON(): JsonObject {
    return {
      default_project_id: this.defaultProjectId,
      discoverable_by_email: this.discoverableByEmail,
      discoverable_by_name: this.discoverableByName,
      email_reminders_enabled: this.emailRemindersEnabled,
      frontend_settings: this.frontendSettings,
      language: this.language,
      name: this.name,
      overdue_tasks_reminders_enabled: this.overdueTasksRemindersEnabled,
      overdue_tasks_reminders_time: this.overdueTasksRemindersTime,
      timezone: this.timezone,
      week_start: this.weekStart,
    };
  }

  /** A copy with the default project replaced; a missing id keeps the current one. */
  copyWith({ defaultProjectId }: { defaultProjectId?: number | null } = {}): UserSettings {
    return new UserSettings({ ...this, defaultProjectId: defaultProjectId ?? this.defaultProjectId });
  }
}

export interface UserFields {
  id: number;
  name: string;
  username: string;
  created: Date;
  updated: Date;
  settings?: UserSettings | null;
}

/** A user of the server; also the creator carried by tasks, labels, projects and buckets. */
export class User {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly created: Date;
  readonly updated: Date;
  readonly settings: UserSettings | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.username = fields.username;
    this.created = fields.created;
    this.updated = fields.updated;
    this.settings = fields.settings ?? null;
  }

  /** The stand-in for a stored login whose user the server did not supply. */
  static placeholder(id: number, now: Date = new Date()): User {
    return new User({ id, name: "", username: "", created: now, updated: new Date(now.getTime()) });
  }

  /**
   * Reads "settings"; fails with a JsonReadError on a missing or mistyped key (an error object
   * is no user). `dates`: the date table of the list the user is read with.
   */
  static fromJson(json: unknown, path = "user", dates?: DateTable): User {
    const r = JsonReader.of(json, path, dates);
    return new User({
      id: r.int("id"),
      name: r.optionalString("name") ?? "",
      username: r.string("username"),
      created: r.date("created"),
      updated: r.date("updated"),
      settings: r.optionalObject("settings", UserSettings.fromJson),
    });
  }

  /** Writes the settings under "user_settings" (read from "settings"). */
  toJSON(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      created: formatDate(this.created),
      updated: formatDate(this.updated),
      user_settings: this.settings === null ? null : this.settings.toJSON(),
    };
  }

  /** The address of the user's picture below the client's base address (no headers needed). */
  avatarUrl(base: string): string {
    return `${base}/avatar/${encodeURIComponent(this.username)}`;
  }
}

/** Reads a user as `User.fromJson` does. */
export type UserReader = (json: unknown, path: string) => User;

// The keys `User.fromJson` reads; a copy of a user that agrees on all of them reads the same.
const userKeys = ["id", "name", "username", "created", "updated", "settings"] as const;

function sameUser(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  return userKeys.every((key) => a[key] === b[key]);
}

/**
 * A reader for the users of one answer that gives one `User` for every copy of the same user:
 * a list of tasks names its few creators again and again, and each copy would otherwise be
 * read into a user and two dates of its own. Users are never changed in place, so the records
 * of one list may share them. A user with settings, or a copy that differs in any field read,
 * is read on its own. `dates`: the date table of the list, for the users' dates.
 */
export function sharedUserReader(dates?: DateTable): UserReader {
  const known = new Map<number, { json: Record<string, unknown>; user: User }>();
  return (json, path) => {
    if (!isJsonObject(json) || typeof json.id !== "number") return User.fromJson(json, path, dates);
    const seen = known.get(json.id);
    if (seen !== undefined && sameUser(seen.json, json)) return seen.user;
    const user = User.fromJson(json, path, dates);
    if (seen === undefined && (json.settings === undefined || json.settings === null))
      known.set(json.id, { json, user });
    return user;
  };
}

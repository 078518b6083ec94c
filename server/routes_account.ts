/*
 * Registers users, logs them in, draws their avatars and lets them read or change their own
 * settings. Login and the token route both end in issueToken; registering gives back the user but
 * no token, so a login follows it. The handlers that take a body share one order: check that it is
 * an object, read its fields through one FieldReader, look at the reader's error, then check
 * against the stored data. Changes come last, so a refused request leaves the account data as it
 * was.
 */
import { avatarPng } from "./avatar";
import { FieldReader, isRecord } from "./body";
import { fail, invalidData, ok, type Answer, type OpenContext, type Route, type RouteContext } from "./http";
import { currentUserJson, userJson } from "./json";
import { checkPassword, type DemoData, type UserRecord, type UserSettingsRecord } from "./model";
import { addStarterProject } from "./seed";

/**
 * The handlers of the open routes work without context.user; the others rely on it.
 */
export const accountRoutes: Route[] = [
  { method: "GET", pattern: "/info", open: true, handle: info },
  { method: "POST", pattern: "/login", open: true, handle: login },
  { method: "POST", pattern: "/register", open: true, handle: register },
  { method: "GET", pattern: "/avatar/:username", open: true, handle: avatar },
  { method: "GET", pattern: "/user", handle: (context) => ok(currentUserJson(context.user)) },
  {
    method: "POST",
    pattern: "/user/token",
    handle: (context) => ok({ token: context.data.issueToken(context.user.id) }),
  },
  { method: "POST", pattern: "/user/settings/general", handle: updateSettings },
];

function info(context: OpenContext): Answer {
  return ok({
    version: "v0.1.0-demo",
    frontend_url: `${context.serverUrl}/`,
    motd: "Welcome to the Orlix demo server.",
    link_sharing_enabled: false,
    max_file_size: "20MB",
    registration_enabled: true,
    available_migrators: [],
    task_attachments_enabled: true,
    enabled_background_providers: [],
    totp_enabled: true,
    caldav_enabled: false,
    email_reminders_enabled: false,
    user_deletion: false,
    task_comments_enabled: false,
  });
}

/**
 * Checks the password first and the passcode second, so the need for a passcode is told only to a
 * caller who knows the password.
 */
function login(context: OpenContext): Answer {
  if (!isRecord(context.body)) return invalidData("the body must be an object");
  const fields = new FieldReader(context.body, "login");
  const username = fields.text("username");
  const password = fields.text("password");
  const passcode = fields.text("totp_passcode");
  // The error is looked at once, after the last read, and so covers all three fields.
  if (fields.error) return invalidData(fields.error);
  const user = typeof username === "string" ? context.data.userByName(username) : undefined;
  // An unknown name and a wrong password get the same answer, which does not tell whether the
  // account exists.
  if (!user || typeof password !== "string" || !checkPassword(user, password)) {
    return fail(412, 1011, "Wrong username or password.");
  }
  // Accounts without a passcode skip this block, and a passcode sent for them is ignored.
  if (user.totpPasscode !== undefined) {
    if (typeof passcode !== "string" || passcode === "") {
      return fail(412, 1017, "This account needs a one-time passcode. Please provide one.");
    }
    if (passcode !== user.totpPasscode) return fail(412, 1017, "Invalid one-time passcode.");
  }
  return ok({ token: context.data.issueToken(user.id) });
}

/**
 * Name and address are trimmed before the checks, the password is taken as typed. Absent fields
 * become empty texts, which the checks below refuse.
 */
function register(context: OpenContext): Answer {
  if (!isRecord(context.body)) return invalidData("the body must be an object");
  const fields = new FieldReader(context.body, "register");
  const username = fields.text("username")?.trim() ?? "";
  const email = fields.text("email")?.trim() ?? "";
  const password = fields.text("password") ?? "";
  if (fields.error) return invalidData(fields.error);
  // The outer spaces are gone by now: " ann " passes as "ann", while "ann lee" is refused.
  if (username === "" || /\s/.test(username)) return invalidData("the username must not be empty or hold spaces");
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) return invalidData("the e-mail address is invalid");
  if (password.length < 8) return invalidData("the password must have at least 8 characters");
  if (context.data.userByName(username)) return fail(400, 1001, "A user with this username already exists.");
  if ([...context.data.users.values()].some((user) => user.email === email)) {
    return fail(400, 1002, "A user with this email address already exists.");
  }
  const user = context.data.addUser({ username, email, password, name: "" });
  // The starter project needs the id of its owner, so the user is added first and the default
  // project is filled in afterwards.
  user.settings.default_project_id = addStarterProject(context.data, user.id).id;
  return ok(userJson(user));
}

function avatar(context: OpenContext): Answer {
  const user = context.data.userByName(context.params.username ?? "");
  if (!user) return fail(404, 1005, "The user does not exist.");
  return { status: 200, bytes: avatarPng(user.username), contentType: "image/png" };
}

/**
 * The new settings are built beside the old ones and swapped in only after every check, so a
 * refused body changes nothing.
 */
function updateSettings(context: RouteContext): Answer {
  if (!isRecord(context.body)) return invalidData("the body must be an object");
  const next = readSettings(context.body, context.user.settings);
  if (typeof next === "string") return invalidData(next);
  // 0 stands for no default project and needs no lookup; another id must be a project of this
  // user.
  if (next.default_project_id !== 0 && !context.data.ownedProject(context.user.id, next.default_project_id)) {
    return fail(404, 3001, "The default project does not exist.");
  }
  applySettings(context.data, context.user, next);
  return ok(context.user.settings);
}

/** The settings with every key of the body applied; absent keys keep their values. */
function readSettings(body: Record<string, unknown>, current: UserSettingsRecord): UserSettingsRecord | string {
  const fields = new FieldReader(body, "settings");
  const next: UserSettingsRecord = {
    default_project_id: fields.int("default_project_id") ?? current.default_project_id,
    discoverable_by_email: fields.bool("discoverable_by_email") ?? current.discoverable_by_email,
    discoverable_by_name: fields.bool("discoverable_by_name") ?? current.discoverable_by_name,
    email_reminders_enabled: fields.bool("email_reminders_enabled") ?? current.email_reminders_enabled,
    frontend_settings: readFrontendSettings(fields, current.frontend_settings),
    language: fields.text("language") ?? current.language,
    name: fields.text("name") ?? current.name,
    overdue_tasks_reminders_enabled:
      fields.bool("overdue_tasks_reminders_enabled") ?? current.overdue_tasks_reminders_enabled,
    overdue_tasks_reminders_time: fields.text("overdue_tasks_reminders_time") ?? current.overdue_tasks_reminders_time,
    timezone: fields.text("timezone") ?? current.timezone,
    week_start: fields.int("week_start") ?? current.week_start,
  };
  // A reading error comes back as text in place of the record; updateSettings tells the two apart
  // by typeof.
  return fields.error ?? next;
}

/**
 * Tells an absent key from an explicit null, which is a valid value here. With ?? a null would
 * keep the old object, and the settings could not be cleared.
 */
function readFrontendSettings(
  fields: FieldReader,
  current: UserSettingsRecord["frontend_settings"],
): UserSettingsRecord["frontend_settings"] {
  const value = fields.object("frontend_settings");
  return value === undefined ? current : value;
}

/**
 * Replaces the settings object as a whole. The name is held both in the settings and on the user,
 * so both are written together.
 */
function applySettings(data: DemoData, user: UserRecord, settings: UserSettingsRecord): void {
  user.settings = settings;
  user.name = settings.name;
  user.updated = data.now();
}

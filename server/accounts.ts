import { scryptSync, timingSafeEqual } from "node:crypto";
import type { UserRecord, UserSettingsRecord } from "./records";

// Passwords are kept only as salted scrypt hashes.

export function checkPassword(user: UserRecord, password: string): boolean {
  return timingSafeEqual(hashPassword(password, user.passwordSalt), user.passwordHash);
}

export function hashPassword(password: string, salt: Buffer): Buffer {
  // A low cost keeps the per-test server start fast; this is a demo and test server.
  return scryptSync(password, salt, 32, { N: 1024 });
}

export function defaultSettings(name: string): UserSettingsRecord {
  return {
    default_project_id: 0,
    discoverable_by_email: false,
    discoverable_by_name: false,
    email_reminders_enabled: false,
    frontend_settings: {},
    language: "en",
    name,
    overdue_tasks_reminders_enabled: false,
    overdue_tasks_reminders_time: "09:00",
    timezone: "Europe/Berlin",
    week_start: 1,
  };
}

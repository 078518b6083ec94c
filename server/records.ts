import type { TaskFilter } from "./task_query";

/** The stored records of the demo server; JSON forms are in json.ts. */
export interface UserSettingsRecord {
  default_project_id: number;
  discoverable_by_email: boolean;
  discoverable_by_name: boolean;
  email_reminders_enabled: boolean;
  frontend_settings: Record<string, unknown> | null;
  language: string;
  name: string;
  overdue_tasks_reminders_enabled: boolean;
  overdue_tasks_reminders_time: string;
  timezone: string;
  week_start: number;
}

export interface UserRecord {
  id: number;
  username: string;
  name: string;
  email: string;
  /** scrypt hash and its salt; the password itself is never kept. */
  passwordHash: Buffer;
  passwordSalt: Buffer;
  /** The one-time passcode this account needs at login, when it needs one. */
  totpPasscode?: string;
  created: Date;
  updated: Date;
  settings: UserSettingsRecord;
}

export interface ProjectRecord {
  id: number;
  ownerId: number;
  title: string;
  description: string;
  identifier: string;
  hexColor: string;
  parentProjectId: number;
  /** 0 when the project has no done bucket. */
  doneBucketId: number;
  isArchived: boolean;
  isFavourite: boolean;
  position: number;
  created: Date;
  updated: Date;
}

export interface BucketRecord {
  id: number;
  projectId: number;
  title: string;
  /** 0 means no limit. */
  limit: number;
  position: number;
  createdById: number;
  created: Date;
  updated: Date;
}

export interface TaskRecord {
  id: number;
  projectId: number;
  bucketId: number;
  title: string;
  description: string;
  done: boolean;
  doneAt: Date;
  dueDate: Date;
  startDate: Date;
  endDate: Date;
  reminders: Date[];
  /** Seconds. */
  repeatAfter: number;
  priority: number;
  hexColor: string;
  percentDone: number;
  index: number;
  position: number;
  kanbanPosition: number;
  labelIds: number[];
  createdById: number;
  created: Date;
  updated: Date;
}

export interface LabelRecord {
  id: number;
  title: string;
  description: string;
  hexColor: string;
  createdById: number;
  created: Date;
  updated: Date;
}

export interface AttachmentRecord {
  id: number;
  taskId: number;
  fileName: string;
  mime: string;
  content: Buffer;
  createdById: number;
  created: Date;
}

/** A saved filter, listed like a project under its own negative id. */
export interface SavedFilterRecord {
  projectId: number;
  ownerId: number;
  title: string;
  description: string;
  filter: TaskFilter;
  created: Date;
  updated: Date;
}

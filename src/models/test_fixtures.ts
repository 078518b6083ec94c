// Small server-shaped JSON objects for tests of the records and of the services.

export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults. An override of undefined still
  // leaves its key in the object; use without to drop a key.
  return {
    id: 1,
    name: "Demo User",
    username: "demo",
    created: "2024-01-02T03:04:05Z",
    updated: "2024-01-02T03:04:05Z",
    ...overrides,
  };
}

export function userSettingsJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The key order matters: a test compares it with the order UserSettings.toJSON writes.
  // Overriding an existing key keeps its place.
  return {
    default_project_id: 3,
    discoverable_by_email: false,
    discoverable_by_name: true,
    email_reminders_enabled: true,
    frontend_settings: { filter_id_used_on_overview: -2 },
    language: "en",
    name: "Demo User",
    overdue_tasks_reminders_enabled: false,
    overdue_tasks_reminders_time: "09:00",
    timezone: "Europe/Berlin",
    week_start: 1,
    ...overrides,
  };
}

export function labelJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The creator is a new object on each call, yet equal in content to the other fixtures'
  // creators, so a shared user reader gives one User for them.
  return {
    id: 4,
    title: "urgent",
    description: "",
    hex_color: "1973ff",
    created: "2024-01-02T03:04:05Z",
    updated: "2024-01-02T03:04:05Z",
    created_by: userJson(),
    ...overrides,
  };
}

export function attachmentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread is shallow: an override of file replaces the whole object, so a test that varies
  // only the size must still give the other four keys. The task_id 12 is the id of taskJson.
  return {
    id: 9,
    task_id: 12,
    created: "2024-01-02T03:04:05Z",
    created_by: userJson(),
    file: { id: 2, created: "2024-01-02T03:04:05Z", mime: "text/plain", name: "notes.txt", size: 42 },
    ...overrides,
  };
}

export function taskJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Subtasks, labels and attachments have no keys here; a test that needs them passes them in, as
  // in taskJson({ labels: [labelJson()] }).
  return {
    id: 12,
    title: "Write report",
    description: "",
    identifier: "PROJ-12",
    done: false,
    due_date: "0001-01-01T00:00:00Z",
    start_date: "0001-01-01T00:00:00Z",
    end_date: "0001-01-01T00:00:00Z",
    reminder_dates: null,
    priority: 2,
    repeat_after: 0,
    hex_color: "",
    kanban_position: 3,
    percent_done: 0.5,
    project_id: 7,
    bucket_id: 5,
    parent_task_id: null,
    created: "2024-01-02T03:04:05Z",
    updated: "2024-01-02T03:04:05Z",
    created_by: userJson(),
    ...overrides,
  };
}

export function projectJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The id 7 is the project_id of both taskJson and bucketJson. The user sits under "owner" here,
  // not "created_by".
  return {
    id: 7,
    title: "Home",
    description: "",
    position: 65536,
    parent_project_id: 0,
    hex_color: "",
    is_archived: false,
    is_favourite: true,
    done_bucket_id: null,
    created: "2024-01-02T03:04:05Z",
    updated: "2024-01-02T03:04:05Z",
    owner: userJson(),
    ...overrides,
  };
}

export function bucketJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    project_id: 7,
    title: "Doing",
    limit: 0,
    position: 2,
    is_done_bucket: false,
    created: "2024-01-02T03:04:05Z",
    updated: "2024-01-02T03:04:05Z",
    created_by: userJson(),
    ...overrides,
  };
}

/** The object without the given key (a missing key, as opposed to null). */
export function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  // The key is deleted from a copy, so the caller's object keeps it; nested objects are still
  // shared between the two.
  const copy = { ...json };
  delete copy[key];
  return copy;
}

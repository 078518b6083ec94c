/*
 * Turns stored records into the plain objects that the API sends as JSON, with snake_case names
 * and dates passed through formatDate. The smaller forms nest in the larger ones: labels,
 * attachments, projects and buckets embed their user, and a bucket embeds its tasks. Tasks go
 * through a writer that remembers what it has already built, so one writer should serve one answer
 * and then be dropped; kept longer, it would repeat outdated users, labels and attachments. The
 * records themselves are only read.
 */
import { formatDate } from "./dates";
import type {
  AttachmentRecord,
  BucketRecord,
  DemoData,
  LabelRecord,
  ProjectRecord,
  SavedFilterRecord,
  TaskRecord,
  UserRecord,
} from "./model";

/** The public form of a user, as it appears inside other records. */
export function userJson(user: UserRecord | undefined): unknown {
  // A record whose user is no longer found is still written, with null in that place.
  if (!user) return null;
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    created: formatDate(user.created),
    updated: formatDate(user.updated),
  };
}

/** The caller's own account, with e-mail and settings. */
export function currentUserJson(user: UserRecord): unknown {
  // The fields are picked by name instead of spread, which keeps the password hash, salt and
  // passcode of the record out of the answer.
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    created: formatDate(user.created),
    updated: formatDate(user.updated),
    settings: user.settings,
  };
}

export function labelJson(data: DemoData, label: LabelRecord): unknown {
  return {
    id: label.id,
    title: label.title,
    description: label.description,
    hex_color: label.hexColor,
    created_by: userJson(data.user(label.createdById)),
    created: formatDate(label.created),
    updated: formatDate(label.updated),
  };
}

export function attachmentJson(data: DemoData, attachment: AttachmentRecord): unknown {
  // The file has no id of its own and repeats the attachment's; its size is measured from the
  // stored content, so the two cannot disagree.
  return {
    id: attachment.id,
    task_id: attachment.taskId,
    created_by: userJson(data.user(attachment.createdById)),
    file: {
      id: attachment.id,
      name: attachment.fileName,
      mime: attachment.mime,
      size: attachment.content.length,
      created: formatDate(attachment.created),
    },
    created: formatDate(attachment.created),
  };
}

/** Writes tasks as JSON; made for one answer, it looks each related record up once for all its tasks. */
export type TaskJsonWriter = (task: TaskRecord) => unknown;

/**
 * The writer for one answer's tasks: the users and labels it names are written once and
 * shared, and the attachments are grouped by task in one pass over them when first needed,
 * so that a page costs time in proportion to its tasks rather than to every record.
 */
export function taskJsonWriter(data: DemoData): TaskJsonWriter {
  const users = new Map<number, unknown>();
  const labels = new Map<number, unknown>();
  let attachments: Map<number, AttachmentRecord[]> | undefined;
  // A user that is not found is remembered as null, and has() tells that apart from an id not yet
  // looked up.
  const userOf = (id: number) => {
    if (!users.has(id)) users.set(id, userJson(data.user(id)));
    return users.get(id);
  };
  // labelJson returns an object each time, so undefined can only mean that this label has not been
  // written yet.
  const labelOf = (label: LabelRecord) => {
    let json = labels.get(label.id);
    if (json === undefined) {
      json = labelJson(data, label);
      labels.set(label.id, json);
    }
    return json;
  };
  // The grouping happens on the first call and is not refreshed, so attachments added later are
  // missed by this writer. For 50 tasks and 1000 attachments it takes one pass of 1000 steps,
  // where filtering per task would take 50,000.
  const attachmentsOf = (taskId: number) => {
    if (attachments === undefined) {
      attachments = new Map();
      for (const attachment of data.attachments.values()) {
        const list = attachments.get(attachment.taskId);
        if (list === undefined) attachments.set(attachment.taskId, [attachment]);
        else list.push(attachment);
      }
    }
    return attachments.get(taskId) ?? [];
  };
  return (task) => {
    const project = data.project(task.projectId);
    const taskLabels: unknown[] = [];
    // Ids whose label no longer exists are skipped, so the list holds no nulls and keeps the order
    // of labelIds.
    for (const id of task.labelIds) {
      const label = data.label(id);
      if (label) taskLabels.push(labelOf(label));
    }
    // A task with index 7 is identified as "ABC-7" in a project with the identifier "ABC", and as
    // "#7" when that identifier is empty or the project is not found.
    return {
      id: task.id,
      title: task.title,
      description: task.description,
      done: task.done,
      done_at: formatDate(task.doneAt),
      due_date: formatDate(task.dueDate),
      reminder_dates: task.reminders.map(formatDate),
      repeat_after: task.repeatAfter,
      repeat_mode: 0,
      priority: task.priority,
      start_date: formatDate(task.startDate),
      end_date: formatDate(task.endDate),
      hex_color: task.hexColor,
      percent_done: task.percentDone,
      identifier: project?.identifier ? `${project.identifier}-${task.index}` : `#${task.index}`,
      index: task.index,
      parent_task_id: null,
      subtasks: [],
      labels: taskLabels,
      attachments: attachmentsOf(task.id).map((attachment) => attachmentJson(data, attachment)),
      project_id: task.projectId,
      bucket_id: task.bucketId,
      position: task.position,
      kanban_position: task.kanbanPosition,
      created_by: userOf(task.createdById),
      created: formatDate(task.created),
      updated: formatDate(task.updated),
    };
  };
}

export function taskJson(data: DemoData, task: TaskRecord): unknown {
  // Suits a single task; calling it in a loop would group all attachments again for each one, so
  // lists should share a writer.
  return taskJsonWriter(data)(task);
}

export function projectJson(data: DemoData, project: ProjectRecord): unknown {
  // A stored doneBucketId of 0 means none and is sent as null, while a project without buckets
  // gets default_bucket_id 0. With buckets 4 and 5 and 4 as the done bucket, the default is 5;
  // with bucket 4 alone it is 4.
  return {
    id: project.id,
    title: project.title,
    description: project.description,
    identifier: project.identifier,
    hex_color: project.hexColor,
    parent_project_id: project.parentProjectId,
    default_bucket_id: data.defaultBucket(project.id)?.id ?? 0,
    done_bucket_id: project.doneBucketId === 0 ? null : project.doneBucketId,
    owner: userJson(data.user(project.ownerId)),
    is_archived: project.isArchived,
    is_favourite: project.isFavourite,
    position: project.position,
    created: formatDate(project.created),
    updated: formatDate(project.updated),
  };
}

/** A saved filter in the shape of a project, under its negative id. */
export function savedFilterJson(data: DemoData, filter: SavedFilterRecord): unknown {
  return {
    id: filter.projectId,
    title: filter.title,
    description: filter.description,
    identifier: "",
    hex_color: "",
    parent_project_id: 0,
    default_bucket_id: 0,
    done_bucket_id: null,
    owner: userJson(data.user(filter.ownerId)),
    is_archived: false,
    is_favourite: false,
    position: 0,
    created: formatDate(filter.created),
    updated: formatDate(filter.updated),
  };
}

/** `writeTask`: the writer of the answer the bucket is part of. */
export function bucketJson(data: DemoData, bucket: BucketRecord, writeTask = taskJsonWriter(data)): unknown {
  // When several buckets go into one answer, pass them the same writeTask, since the default
  // builds a new writer with its own attachment grouping per call. A project that is not found
  // makes is_done_bucket false.
  return {
    id: bucket.id,
    title: bucket.title,
    project_id: bucket.projectId,
    limit: bucket.limit,
    position: bucket.position,
    is_done_bucket: data.project(bucket.projectId)?.doneBucketId === bucket.id,
    tasks: data.tasksInBucket(bucket.id).map(writeTask),
    created_by: userJson(data.user(bucket.createdById)),
    created: formatDate(bucket.created),
    updated: formatDate(bucket.updated),
  };
}

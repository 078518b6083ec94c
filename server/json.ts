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

export function taskJson(data: DemoData, task: TaskRecord): unknown {
  const project = data.project(task.projectId);
  const labels = task.labelIds.flatMap((id) => {
    const label = data.label(id);
    return label ? [labelJson(data, label)] : [];
  });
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
    labels,
    attachments: data.attachmentsOf(task.id).map((attachment) => attachmentJson(data, attachment)),
    project_id: task.projectId,
    bucket_id: task.bucketId,
    position: task.position,
    kanban_position: task.kanbanPosition,
    created_by: userJson(data.user(task.createdById)),
    created: formatDate(task.created),
    updated: formatDate(task.updated),
  };
}

export function projectJson(data: DemoData, project: ProjectRecord): unknown {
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

export function bucketJson(data: DemoData, bucket: BucketRecord): unknown {
  return {
    id: bucket.id,
    title: bucket.title,
    project_id: bucket.projectId,
    limit: bucket.limit,
    position: bucket.position,
    is_done_bucket: data.project(bucket.projectId)?.doneBucketId === bucket.id,
    tasks: data.tasksInBucket(bucket.id).map((task) => taskJson(data, task)),
    created_by: userJson(data.user(bucket.createdById)),
    created: formatDate(bucket.created),
    updated: formatDate(bucket.updated),
  };
}

import { getCheckboxStatistics, type CheckboxStatistics } from "../utils/checkboxes_in_text";
import { colorToHex, type Color } from "./color";
import { formatDate, formatOptionalDate } from "./date";
import { JsonReader, type DateTable, type JsonObject } from "./json";
import { Label } from "./label";
import { TaskAttachment } from "./task_attachment";
import { User, type UserReader } from "./user";

export interface TaskFields {
  title: string;
  createdBy: User;
  projectId: number | null;
  id?: number;
  parentTaskId?: number | null;
  priority?: number | null;
  bucketId?: number | null;
  created?: Date;
  updated?: Date;
  dueDate?: Date | null;
  startDate?: Date | null;
  endDate?: Date | null;
  reminderDates?: Date[];
  identifier?: string;
  description?: string;
  done?: boolean;
  color?: Color | null;
  kanbanPosition?: number | null;
  percent_done?: number | null;
  /** Milliseconds; whole seconds on the wire. */
  repeatAfter?: number | null;
  subtasks?: Task[];
  labels?: Label[];
  attachments?: TaskAttachment[];
}

/** The fields copyWith may replace; null or absent keeps the current value. */
export interface TaskChanges {
  title?: string | null;
  description?: string | null;
  done?: boolean | null;
  reminderDates?: Date[] | null;
  priority?: number | null;
  labels?: Label[] | null;
  repeatAfter?: number | null;
  bucketId?: number | null;
  kanbanPosition?: number | null;
  projectId?: number | null;
  percent_done?: number | null;
  attachments?: TaskAttachment[] | null;
}

export class Task {
  readonly id: number;
  readonly parentTaskId: number | null;
  readonly priority: number | null;
  readonly bucketId: number | null;
  readonly projectId: number | null;
  readonly created: Date;
  readonly updated: Date;
  /** Set by the task editor on its copy before saving. */
  dueDate: Date | null;
  startDate: Date | null;
  endDate: Date | null;
  readonly reminderDates: Date[];
  readonly identifier: string;
  readonly title: string;
  readonly description: string;
  readonly done: boolean;
  color: Color | null;
  readonly kanbanPosition: number | null;
  /** A fraction: 0.5 is shown as 50%. */
  readonly percent_done: number | null;
  readonly createdBy: User;
  /** Milliseconds; whole seconds on the wire. */
  repeatAfter: number | null;
  readonly subtasks: Task[];
  readonly labels: Label[];
  readonly attachments: TaskAttachment[];
  /** True while a change of the done state is on its way to the server; never sent. */
  loading = false;
  private statisticsCache: CheckboxStatistics | null = null;

  /** Without the optional fields this is a new task: id 0, not done, no dates, made now. */
  constructor(fields: TaskFields) {
    this.id = fields.id ?? 0;
    this.parentTaskId = fields.parentTaskId ?? null;
    this.priority = fields.priority ?? null;
    this.bucketId = fields.bucketId ?? null;
    this.projectId = fields.projectId;
    // the clock is read only for a new task, not for each task read from the server
    this.created = fields.created ?? new Date();
    this.updated = fields.updated ?? new Date(fields.created === undefined ? this.created.getTime() : Date.now());
    this.dueDate = fields.dueDate ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.reminderDates = fields.reminderDates ?? [];
    this.identifier = fields.identifier ?? "";
    this.title = fields.title;
    this.description = fields.description ?? "";
    this.done = fields.done ?? false;
    this.color = fields.color ?? null;
    this.kanbanPosition = fields.kanbanPosition ?? null;
    this.percent_done = fields.percent_done ?? null;
    this.createdBy = fields.createdBy;
    this.repeatAfter = fields.repeatAfter ?? null;
    this.subtasks = fields.subtasks ?? [];
    this.labels = fields.labels ?? [];
    this.attachments = fields.attachments ?? [];
  }

  /**
   * Fails with a JsonReadError naming the field when a key is missing or of another type.
   * `readUser` reads every user the task names (a list's tasks may share them); `dates` is the
   * date table of the list the task is read with (its tasks then share their Dates).
   */
  static fromJson(json: unknown, path = "task", readUser: UserReader = User.fromJson, dates?: DateTable): Task {
    const r = JsonReader.of(json, path, dates);
    return new Task({
      id: r.int("id"),
      parentTaskId: r.optionalInt("parent_task_id"),
      priority: r.optionalInt("priority"),
      bucketId: r.optionalInt("bucket_id"),
      projectId: r.optionalInt("project_id"),
      created: r.date("created"),
      updated: r.date("updated"),
      dueDate: r.date("due_date"),
      startDate: r.date("start_date"),
      endDate: r.date("end_date"),
      reminderDates: r.dateList("reminder_dates"),
      identifier: r.string("identifier"),
      title: r.string("title"),
      description: r.string("description"),
      done: r.bool("done"),
      color: r.color("hex_color"),
      kanbanPosition: r.optionalNumber("kanban_position"),
      percent_done: r.optionalNumber("percent_done"),
      createdBy: r.object("created_by", readUser),
      repeatAfter: r.int("repeat_after") * 1000,
      subtasks: r.list("subtasks", (item, at) => Task.fromJson(item, at, readUser, dates)),
      labels: r.list("labels", (item, at) => Label.fromJson(item, at, readUser, dates)),
      attachments: r.list("attachments", (item, at) => TaskAttachment.fromJSON(item, at, readUser, dates)),
    });
  }

  toJSON(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      identifier: this.identifier === "" ? null : this.identifier,
      done: this.done,
      reminder_dates: this.reminderDates.map(formatDate),
      due_date: formatOptionalDate(this.dueDate),
      start_date: formatOptionalDate(this.startDate),
      end_date: formatOptionalDate(this.endDate),
      priority: this.priority,
      repeat_after: this.repeatAfter === null ? null : Math.trunc(this.repeatAfter / 1000) + 0,
      hex_color: colorToHex(this.color),
      kanban_position: this.kanbanPosition,
      percent_done: this.percent_done,
      project_id: this.projectId,
      labels: this.labels.map((label) => label.toJSON()),
      subtasks: this.subtasks.map((task) => task.toJSON()),
      attachments: this.attachments.map((attachment) => attachment.toJSON()),
      bucket_id: this.bucketId,
      created_by: this.createdBy.toJSON(),
      updated: formatDate(this.updated),
      created: formatDate(this.created),
    };
  }

  /** A new task with the given fields replaced and every other field taken over; loading is false. */
  copyWith(changes: TaskChanges = {}): Task {
    return new Task({
      id: this.id,
      parentTaskId: this.parentTaskId,
      priority: changes.priority ?? this.priority,
      bucketId: changes.bucketId ?? this.bucketId,
      projectId: changes.projectId ?? this.projectId,
      created: this.created,
      updated: this.updated,
      dueDate: this.dueDate,
      startDate: this.startDate,
      endDate: this.endDate,
      reminderDates: [...(changes.reminderDates ?? this.reminderDates)],
      identifier: this.identifier,
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      done: changes.done ?? this.done,
      color: this.color,
      kanbanPosition: changes.kanbanPosition ?? this.kanbanPosition,
      percent_done: changes.percent_done ?? this.percent_done,
      createdBy: this.createdBy,
      repeatAfter: changes.repeatAfter ?? this.repeatAfter,
      subtasks: [...this.subtasks],
      labels: [...(changes.labels ?? this.labels)],
      attachments: [...(changes.attachments ?? this.attachments)],
    });
  }

  /** Checkbox counts of the description, worked out once. */
  get checkboxStatistics(): CheckboxStatistics {
    this.statisticsCache ??= getCheckboxStatistics(this.description);
    return this.statisticsCache;
  }

  get hasCheckboxes(): boolean {
    return this.checkboxStatistics.total !== 0;
  }
}

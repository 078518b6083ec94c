import { FieldReader, isRecord } from "./body";
import { addMs, isSet, nextChangeTime, SECOND, zeroDate } from "./dates";
import { fail, type Answer } from "./http";
import type { DemoData, ProjectRecord, TaskRecord } from "./model";

/** The task keys a client may send; absent keys keep the stored value. */
export interface TaskInput {
  title?: string;
  description?: string;
  done?: boolean;
  dueDate?: Date;
  startDate?: Date;
  endDate?: Date;
  reminders?: Date[];
  priority?: number;
  repeatAfter?: number;
  hexColor?: string;
  percentDone?: number;
  projectId?: number;
  bucketId?: number;
  kanbanPosition?: number;
}

/** The stored fields that a create or an update decides. */
export type TaskFields = Omit<TaskRecord, "id" | "index" | "position" | "labelIds" | "createdById" | "created">;

/**
 * Reads a task body. A null clears a value (dates become the empty date, colour none, numbers 0);
 * a null or 0 project, bucket or position keeps where the task is.
 */
export function readTaskInput(body: unknown): TaskInput | string {
  if (!isRecord(body)) return "the body must be an object";
  const fields = new FieldReader(body, "task");
  const input: TaskInput = {
    title: fields.text("title") ?? undefined,
    description: orEmpty(fields.text("description"), ""),
    done: fields.bool("done") ?? undefined,
    dueDate: orEmpty(fields.date("due_date"), zeroDate()),
    startDate: orEmpty(fields.date("start_date"), zeroDate()),
    endDate: orEmpty(fields.date("end_date"), zeroDate()),
    reminders: orEmpty(fields.dateList("reminder_dates"), []),
    priority: orEmpty(fields.int("priority"), 0),
    repeatAfter: orEmpty(fields.int("repeat_after"), 0),
    hexColor: orEmpty(fields.color("hex_color"), ""),
    percentDone: orEmpty(fields.number("percent_done"), 0),
    projectId: positive(fields.int("project_id")),
    bucketId: positive(fields.int("bucket_id")),
    kanbanPosition: fields.number("kanban_position") ?? undefined,
  };
  if (fields.error) return fields.error;
  if (input.title !== undefined && input.title.trim() === "") return "task.title: must not be empty";
  return input;
}

function orEmpty<T>(value: T | null | undefined, empty: T): T | undefined {
  return value === null ? empty : value;
}

function positive(value: number | null | undefined): number | undefined {
  return typeof value === "number" && value > 0 ? value : undefined;
}

/** The fields of a task that does not exist yet, in the given project. */
export function draftTask(data: DemoData, projectId: number): TaskFields {
  const zero = zeroDate();
  return {
    projectId,
    bucketId: 0,
    title: "",
    description: "",
    done: false,
    doneAt: zero,
    dueDate: zero,
    startDate: zero,
    endDate: zero,
    reminders: [],
    repeatAfter: 0,
    priority: 0,
    hexColor: "",
    percentDone: 0,
    kanbanPosition: 0,
    updated: data.now(),
  };
}

/**
 * The task's next state, or the refusal. Moving into the done bucket marks a task done and out of
 * it not done; ticking a task done moves it there. A repeating task that is ticked done moves its
 * dates on by its interval and stays open.
 */
export function resolveTask(
  data: DemoData,
  userId: number,
  taskId: number,
  current: TaskFields,
  input: TaskInput,
): TaskFields | Answer {
  const project = data.ownedProject(userId, input.projectId ?? current.projectId);
  if (!project) return fail(404, 3001, "The project does not exist.");
  const next: TaskFields = {
    ...current,
    projectId: project.id,
    title: input.title ?? current.title,
    description: input.description ?? current.description,
    done: input.done ?? current.done,
    dueDate: input.dueDate ?? current.dueDate,
    startDate: input.startDate ?? current.startDate,
    endDate: input.endDate ?? current.endDate,
    reminders: input.reminders ?? current.reminders,
    priority: input.priority ?? current.priority,
    repeatAfter: input.repeatAfter ?? current.repeatAfter,
    hexColor: input.hexColor ?? current.hexColor,
    percentDone: input.percentDone ?? current.percentDone,
    // every change is told apart by its time, which clients compare to find changes made meanwhile
    updated: nextChangeTime(current.updated, data.now()),
  };
  const requested = requestedBucket(data, project, current, input.bucketId);
  if (requested === undefined) return fail(404, 10001, "The bucket does not exist.");
  next.bucketId = doneBucketRule(data, project, current, next, requested);
  if (next.done && !current.done && next.repeatAfter > 0) {
    repeat(next);
    if (next.bucketId === project.doneBucketId) next.bucketId = data.defaultBucket(project.id)?.id ?? 0;
  }
  next.doneAt = next.done ? (current.done ? current.doneAt : data.now()) : zeroDate();
  if (next.bucketId !== current.bucketId) {
    const bucket = data.bucket(next.bucketId);
    const others = data.tasksInBucket(next.bucketId).filter((task) => task.id !== taskId);
    if (bucket && bucket.limit > 0 && others.length >= bucket.limit) {
      return fail(412, 10004, "You cannot add more tasks to this bucket, it has reached its limit.");
    }
  }
  next.kanbanPosition = kanbanPosition(data, current, next, requested, input.kanbanPosition);
  return next;
}

/** The bucket the client asked for, or where the task stays; undefined for a foreign bucket. */
function requestedBucket(
  data: DemoData,
  project: ProjectRecord,
  current: TaskFields,
  bucketId: number | undefined,
): number | undefined {
  const projectChanged = project.id !== current.projectId || current.bucketId === 0;
  const fallback = projectChanged ? (data.defaultBucket(project.id)?.id ?? 0) : current.bucketId;
  if (bucketId === undefined) return fallback;
  const bucket = data.bucket(bucketId);
  if (bucket?.projectId === project.id) return bucket.id;
  // A task moved to another project still names its old bucket.
  return projectChanged && bucket?.projectId === current.projectId ? fallback : undefined;
}

function doneBucketRule(
  data: DemoData,
  project: ProjectRecord,
  current: TaskFields,
  next: TaskFields,
  bucketId: number,
): number {
  const doneBucketId = project.doneBucketId;
  if (doneBucketId === 0) return bucketId;
  const moved = bucketId !== current.bucketId;
  if (moved && bucketId === doneBucketId) {
    next.done = true;
  } else if (moved && current.bucketId === doneBucketId) {
    next.done = false;
  } else if (next.done && !current.done && bucketId !== doneBucketId) {
    return doneBucketId;
  } else if (!next.done && current.done && bucketId === doneBucketId) {
    return data.defaultBucket(project.id)?.id ?? bucketId;
  }
  return bucketId;
}

function repeat(next: TaskFields): void {
  const shift = (date: Date) => (isSet(date) ? addMs(date, next.repeatAfter * SECOND) : date);
  next.dueDate = shift(next.dueDate);
  next.startDate = shift(next.startDate);
  next.endDate = shift(next.endDate);
  next.reminders = next.reminders.map(shift);
  next.done = false;
}

/** The client's position where it chose the bucket; the end of the bucket where the server did. */
function kanbanPosition(
  data: DemoData,
  current: TaskFields,
  next: TaskFields,
  requested: number,
  given: number | undefined,
): number {
  if (next.bucketId !== requested) return data.endOfBucket(next.bucketId);
  if (next.bucketId !== current.bucketId) return given ?? data.endOfBucket(next.bucketId);
  return given ?? current.kanbanPosition;
}

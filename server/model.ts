import { randomBytes } from "node:crypto";
import { zeroDate } from "./dates";
import { defaultSettings, hashPassword } from "./accounts";
import type {
  AttachmentRecord,
  BucketRecord,
  LabelRecord,
  ProjectRecord,
  SavedFilterRecord,
  TaskRecord,
  UserRecord,
} from "./records";

export type * from "./records";
export { checkPassword } from "./accounts";

export const POSITION_STEP = 65536;

/** The server's whole state, in memory. Tests read and seed it directly. */
export class DemoData {
  readonly users = new Map<number, UserRecord>();
  readonly projects = new Map<number, ProjectRecord>();
  readonly buckets = new Map<number, BucketRecord>();
  readonly tasks = new Map<number, TaskRecord>();
  readonly labels = new Map<number, LabelRecord>();
  readonly attachments = new Map<number, AttachmentRecord>();
  readonly savedFilters = new Map<number, SavedFilterRecord>();
  /** Login tokens and the id of the user each belongs to. */
  readonly tokens = new Map<string, number>();
  private readonly lastIndex = new Map<number, number>();
  /** The highest id given out so far, per kind of record. */
  private readonly lastIds = new Map<Map<number, unknown>, number>();
  private changes = 0;

  constructor(readonly now: () => Date) {}

  /** Moves on with every record added and every change noted: lists sorted before it are stale. */
  get revision(): number {
    return this.changes;
  }

  /** A change made to records in place (the server notes every request that may change them). */
  noteChange(): void {
    this.changes += 1;
  }

  /** Stores a record under its id; an id given by a test also moves the counter past it. */
  private register<T extends { id: number }>(map: Map<number, T>, record: T): T {
    this.lastIds.set(map, Math.max(this.lastIds.get(map) ?? 0, record.id));
    map.set(record.id, record);
    this.changes += 1;
    return record;
  }

  private idOf(map: Map<number, unknown>, given: number | undefined): number {
    return given ?? (this.lastIds.get(map) ?? 0) + 1;
  }

  addUser(fields: {
    id?: number;
    username: string;
    password: string;
    name?: string;
    email?: string;
    totpPasscode?: string;
  }): UserRecord {
    const salt = randomBytes(16);
    const now = this.now();
    return this.register(this.users, {
      id: this.idOf(this.users, fields.id),
      username: fields.username,
      name: fields.name ?? "",
      email: fields.email ?? `${fields.username}@example.com`,
      passwordHash: hashPassword(fields.password, salt),
      passwordSalt: salt,
      totpPasscode: fields.totpPasscode,
      created: now,
      updated: now,
      settings: defaultSettings(fields.name ?? ""),
    });
  }

  addProject(fields: Partial<ProjectRecord> & { ownerId: number; title: string }): ProjectRecord {
    const now = this.now();
    return this.register(this.projects, {
      description: "",
      identifier: "",
      hexColor: "",
      parentProjectId: 0,
      doneBucketId: 0,
      isArchived: false,
      isFavourite: false,
      position: (this.projects.size + 1) * POSITION_STEP,
      created: now,
      updated: now,
      ...fields,
      id: this.idOf(this.projects, fields.id),
    });
  }

  addBucket(fields: Partial<BucketRecord> & { projectId: number; title: string }): BucketRecord {
    const now = this.now();
    const last = this.bucketsOf(fields.projectId).at(-1);
    return this.register(this.buckets, {
      limit: 0,
      position: (last?.position ?? 0) + POSITION_STEP,
      createdById: this.projects.get(fields.projectId)?.ownerId ?? 0,
      created: now,
      updated: now,
      ...fields,
      id: this.idOf(this.buckets, fields.id),
    });
  }

  /** Adds a task as stored; without a bucket it goes to the end of the project's default bucket. */
  addTask(fields: Partial<TaskRecord> & { projectId: number; title: string }): TaskRecord {
    const now = this.now();
    const bucketId = fields.bucketId ?? this.defaultBucket(fields.projectId)?.id ?? 0;
    return this.register(this.tasks, {
      bucketId,
      description: "",
      done: false,
      doneAt: zeroDate(),
      dueDate: zeroDate(),
      startDate: zeroDate(),
      endDate: zeroDate(),
      reminders: [],
      repeatAfter: 0,
      priority: 0,
      hexColor: "",
      percentDone: 0,
      index: fields.index ?? this.nextIndex(fields.projectId),
      position: (this.tasks.size + 1) * POSITION_STEP,
      kanbanPosition: fields.kanbanPosition ?? this.endOfBucket(bucketId),
      labelIds: [],
      createdById: this.projects.get(fields.projectId)?.ownerId ?? 0,
      created: now,
      updated: now,
      ...fields,
      id: this.idOf(this.tasks, fields.id),
    });
  }

  addLabel(fields: Partial<LabelRecord> & { title: string; createdById: number }): LabelRecord {
    const now = this.now();
    return this.register(this.labels, {
      description: "",
      hexColor: "",
      created: now,
      updated: now,
      ...fields,
      id: this.idOf(this.labels, fields.id),
    });
  }

  addAttachment(fields: Omit<AttachmentRecord, "id" | "created"> & { id?: number; created?: Date }): AttachmentRecord {
    return this.register(this.attachments, {
      created: this.now(),
      ...fields,
      id: this.idOf(this.attachments, fields.id),
    });
  }

  addSavedFilter(filter: Omit<SavedFilterRecord, "created" | "updated">): SavedFilterRecord {
    const now = this.now();
    const record = { ...filter, created: now, updated: now };
    this.savedFilters.set(filter.projectId, record);
    return record;
  }

  user(id: number): UserRecord | undefined {
    return this.users.get(id);
  }

  userByName(username: string): UserRecord | undefined {
    return [...this.users.values()].find((user) => user.username === username);
  }

  project(id: number): ProjectRecord | undefined {
    return this.projects.get(id);
  }

  bucket(id: number): BucketRecord | undefined {
    return this.buckets.get(id);
  }

  task(id: number): TaskRecord | undefined {
    return this.tasks.get(id);
  }

  label(id: number): LabelRecord | undefined {
    return this.labels.get(id);
  }

  /** The user's projects in list order: by position, then id. */
  projectsOf(userId: number): ProjectRecord[] {
    return [...this.projects.values()]
      .filter((project) => project.ownerId === userId)
      .sort((a, b) => a.position - b.position || a.id - b.id);
  }

  bucketsOf(projectId: number): BucketRecord[] {
    return [...this.buckets.values()]
      .filter((bucket) => bucket.projectId === projectId)
      .sort((a, b) => a.position - b.position || a.id - b.id);
  }

  tasksOf(projectId: number): TaskRecord[] {
    return [...this.tasks.values()].filter((task) => task.projectId === projectId);
  }

  tasksInBucket(bucketId: number): TaskRecord[] {
    return [...this.tasks.values()]
      .filter((task) => task.bucketId === bucketId)
      .sort((a, b) => a.kanbanPosition - b.kanbanPosition || a.id - b.id);
  }

  /** Every task in the projects the user owns. */
  tasksOfUser(userId: number): TaskRecord[] {
    const owned = new Set(this.projectsOf(userId).map((project) => project.id));
    return [...this.tasks.values()].filter((task) => owned.has(task.projectId));
  }

  labelsOf(userId: number): LabelRecord[] {
    return [...this.labels.values()].filter((label) => label.createdById === userId);
  }

  attachmentsOf(taskId: number): AttachmentRecord[] {
    return [...this.attachments.values()].filter((attachment) => attachment.taskId === taskId);
  }

  /** Where tasks go that name no bucket: the first bucket that is not the done bucket. */
  defaultBucket(projectId: number): BucketRecord | undefined {
    const buckets = this.bucketsOf(projectId);
    const doneBucketId = this.projects.get(projectId)?.doneBucketId ?? 0;
    return buckets.find((bucket) => bucket.id !== doneBucketId) ?? buckets[0];
  }

  /** A kanban position after every task of the bucket. */
  endOfBucket(bucketId: number): number {
    let last = 0;
    for (const task of this.tasks.values()) {
      if (task.bucketId === bucketId) last = Math.max(last, task.kanbanPosition);
    }
    return last + POSITION_STEP;
  }

  nextIndex(projectId: number): number {
    const index = (this.lastIndex.get(projectId) ?? 0) + 1;
    this.lastIndex.set(projectId, index);
    return index;
  }

  /** A project the user may see and change; saved filters are not projects here. */
  ownedProject(userId: number, projectId: number): ProjectRecord | undefined {
    const project = this.projects.get(projectId);
    return project && project.ownerId === userId ? project : undefined;
  }

  ownedTask(userId: number, taskId: number): TaskRecord | undefined {
    const task = this.tasks.get(taskId);
    return task && this.ownedProject(userId, task.projectId) ? task : undefined;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString("base64url");
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): UserRecord | undefined {
    const userId = this.tokens.get(token);
    return userId === undefined ? undefined : this.users.get(userId);
  }
}

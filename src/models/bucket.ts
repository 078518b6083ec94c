import { formatDate } from "./date";
import { JsonReader, type DateTable, type JsonObject } from "./json";
import { Task } from "./task";
import { User, type UserReader } from "./user";

export interface BucketFields {
  createdBy: User;
  projectId: number;
  title: string;
  id?: number;
  limit?: number;
  position?: number | null;
  created?: Date;
  updated?: Date;
  isDoneBucket?: boolean | null;
  tasks?: Task[];
}

/** A column of a project's Kanban board. */
export class Bucket {
  readonly id: number;
  /** Read from "project_id", written under "list_id". */
  readonly projectId: number;
  /** The most tasks the bucket may hold; 0 means no limit. Changed in place by the board. */
  limit: number;
  title: string;
  position: number | null;
  readonly created: Date;
  readonly updated: Date;
  readonly createdBy: User;
  readonly isDoneBucket: boolean | null;
  readonly tasks: Task[];

  /** Without the optional fields this is a new bucket: id 0, no limit, not the done bucket, no position. */
  constructor(fields: BucketFields) {
    const now = new Date();
    this.id = fields.id ?? 0;
    this.projectId = fields.projectId;
    this.limit = fields.limit ?? 0;
    this.title = fields.title;
    this.position = fields.position ?? null;
    this.created = fields.created ?? now;
    this.updated = fields.updated ?? new Date(now.getTime());
    this.createdBy = fields.createdBy;
    this.isDoneBucket = fields.isDoneBucket === undefined ? false : fields.isDoneBucket;
    this.tasks = fields.tasks ?? [];
  }

  /**
   * Fails with a JsonReadError when a required key is missing or of another type. `readUser`
   * reads every user the bucket and its tasks name, `dates` is the date table of the list it
   * is read with (as for tasks).
   */
  static fromJSON(json: unknown, path = "bucket", readUser: UserReader = User.fromJson, dates?: DateTable): Bucket {
    const r = JsonReader.of(json, path, dates);
    return new Bucket({
      id: r.int("id"),
      projectId: r.int("project_id"),
      limit: r.int("limit"),
      title: r.string("title"),
      position: r.optionalNumber("position"),
      created: r.date("created"),
      updated: r.date("updated"),
      createdBy: r.object("created_by", readUser),
      isDoneBucket: r.optionalBool("is_done_bucket"),
      tasks: r.list("tasks", (item, at) => Task.fromJson(item, at, readUser, dates)),
    });
  }

  toJSON(): JsonObject {
    return {
      id: this.id,
      list_id: this.projectId,
      title: this.title,
      position: this.position,
      limit: this.limit,
      is_done_bucket: this.isDoneBucket,
      created: formatDate(this.created),
      updated: formatDate(this.updated),
      created_by: this.createdBy.toJSON(),
      tasks: this.tasks.map((task) => task.toJSON()),
    };
  }
}

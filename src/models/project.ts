import { colorToHex, type Color } from "./color";
import { formatDate } from "./date";
import { JsonReader, type JsonObject } from "./json";
import { User } from "./user";

export interface ProjectFields {
  id: number;
  position: number;
  owner: User | null;
  parentProjectId: number;
  description: string;
  title: string;
  created: Date;
  updated: Date;
  color: Color | null;
  isArchived: boolean;
  isFavourite: boolean;
  doneBucketId: number | null;
}

/** The fields copyWith may replace; null or absent keeps the current value. */
export interface ProjectChanges {
  title?: string | null;
  description?: string | null;
  doneBucketId?: number | null;
}

/** A project; projects form a tree through parentProjectId (0 for a top-level project). */
export class Project {
  readonly id: number;
  readonly position: number;
  readonly owner: User | null;
  readonly parentProjectId: number;
  readonly description: string;
  readonly title: string;
  readonly created: Date;
  readonly updated: Date;
  readonly color: Color | null;
  readonly isArchived: boolean;
  readonly isFavourite: boolean;
  /** The project's done bucket; null when none is set. */
  readonly doneBucketId: number | null;
  /** Filled by the project overview from its list; null (unset) after reading or copying. Never sent. */
  subprojects: Project[] | null = null;

  constructor(fields: ProjectFields) {
    this.id = fields.id;
    this.position = fields.position;
    this.owner = fields.owner;
    this.parentProjectId = fields.parentProjectId;
    this.description = fields.description;
    this.title = fields.title;
    this.created = fields.created;
    this.updated = fields.updated;
    this.color = fields.color;
    this.isArchived = fields.isArchived;
    this.isFavourite = fields.isFavourite;
    this.doneBucketId = fields.doneBucketId;
  }

  /** Fails with a JsonReadError when a required key is missing or of another type; "owner" may be absent. */
  static fromJson(json: unknown, path = "project"): Project {
    const r = JsonReader.of(json, path);
    return new Project({
      id: r.int("id"),
      position: r.number("position"),
      owner: r.optionalObject("owner", User.fromJson),
      parentProjectId: r.int("parent_project_id"),
      description: r.string("description"),
      title: r.string("title"),
      created: r.date("created"),
      updated: r.date("updated"),
      color: r.color("hex_color"),
      isArchived: r.bool("is_archived"),
      isFavourite: r.bool("is_favourite"),
      doneBucketId: r.optionalInt("done_bucket_id"),
    });
  }

  toJSON(): JsonObject {
    return {
      id: this.id,
      created: formatDate(this.created),
      updated: formatDate(this.updated),
      title: this.title,
      owner: this.owner === null ? null : this.owner.toJSON(),
      description: this.description,
      parent_project_id: this.parentProjectId,
      hex_color: colorToHex(this.color),
      is_archived: this.isArchived,
      is_favourite: this.isFavourite,
      done_bucket_id: this.doneBucketId,
      position: this.position,
    };
  }

  /** The server lists each saved filter among the projects, under a negative id. */
  get isSavedFilter(): boolean {
    return this.id < 0;
  }

  /** A new project with the given fields replaced, the rest taken over and subprojects unset. */
  copyWith(changes: ProjectChanges = {}): Project {
    return new Project({
      ...this.fields(),
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      doneBucketId: changes.doneBucketId ?? this.doneBucketId,
    });
  }

  private fields(): ProjectFields {
    return {
      id: this.id,
      position: this.position,
      owner: this.owner,
      parentProjectId: this.parentProjectId,
      description: this.description,
      title: this.title,
      created: this.created,
      updated: this.updated,
      color: this.color,
      isArchived: this.isArchived,
      isFavourite: this.isFavourite,
      doneBucketId: this.doneBucketId,
    };
  }
}

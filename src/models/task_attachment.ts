/*
 * Models an attachment together with its stored file, and converts both between the server's JSON
 * and typed records. Reading runs from the outside in: the attachment takes its own keys, then
 * passes the nested file on with the same date table. Writing mirrors this, with the creator and
 * the file each producing their own part. The fields are readonly, so a change means building a
 * new record.
 */
import { formatDate } from "./date";
import { JsonReader, type DateTable, type JsonObject } from "./json";
import { User, type UserReader } from "./user";

export interface TaskAttachmentFileFields {
  id: number;
  created: Date;
  mime: string;
  name: string;
  size: number;
}

/** The stored file of an attachment. */
export class TaskAttachmentFile {
  readonly id: number;
  readonly created: Date;
  readonly mime: string;
  readonly name: string;
  readonly size: number;

  constructor(fields: TaskAttachmentFileFields) {
    this.id = fields.id;
    this.created = fields.created;
    this.mime = fields.mime;
    this.name = fields.name;
    this.size = fields.size;
  }

  /** Every key is required; fails with a JsonReadError otherwise. */
  static fromJSON(json: unknown, path = "file", dates?: DateTable): TaskAttachmentFile {
    const r = JsonReader.of(json, path, dates);
    return new TaskAttachmentFile({
      id: r.int("id"),
      created: r.date("created"),
      mime: r.string("mime"),
      name: r.string("name"),
      size: r.int("size"),
    });
  }

  toJSON(): JsonObject {
    return { id: this.id, created: formatDate(this.created), mime: this.mime, name: this.name, size: this.size };
  }
}

export interface TaskAttachmentFields {
  id: number;
  taskId: number;
  created: Date;
  createdBy: User;
  file: TaskAttachmentFile;
}

export class TaskAttachment {
  readonly id: number;
  readonly taskId: number;
  readonly created: Date;
  readonly createdBy: User;
  readonly file: TaskAttachmentFile;

  constructor(fields: TaskAttachmentFields) {
    this.id = fields.id;
    this.taskId = fields.taskId;
    this.created = fields.created;
    this.createdBy = fields.createdBy;
    this.file = fields.file;
  }

  /**
   * Every key is required; fails with a JsonReadError otherwise. `readUser` reads its creator,
   * `dates` is the date table of the list it is read with.
   */
  static fromJSON(
    json: unknown,
    path = "attachment",
    readUser: UserReader = User.fromJson,
    dates?: DateTable,
  ): TaskAttachment {
    const r = JsonReader.of(json, path, dates);
    // The creator goes through readUser, whose type takes no date table: a reader meant to use one
    // must be built with it, as sharedUserReader(dates) is. The file needs the arrow function
    // because the table is its third argument.
    return new TaskAttachment({
      id: r.int("id"),
      taskId: r.int("task_id"),
      created: r.date("created"),
      createdBy: r.object("created_by", readUser),
      file: r.object("file", (item, at) => TaskAttachmentFile.fromJSON(item, at, dates)),
    });
  }

  toJSON(): JsonObject {
    // Creator and file are converted here by their own toJSON, so the result holds plain objects
    // and date texts instead of class instances.
    return {
      id: this.id,
      task_id: this.taskId,
      created: formatDate(this.created),
      created_by: this.createdBy.toJSON(),
      file: this.file.toJSON(),
    };
  }
}

/*
 * Holds the server's public information as a record that is read but never written, so there is no
 * toJSON. fromJson wraps the answer in a JsonReader, takes each field through an optional read and
 * hands the set to the constructor. A missing key and a null both end as null, so null means "not
 * stated" and is not the same as false.
 */
import { JsonReader } from "./json";

/**
 * No field is optional here, though each may be null: a field added to this interface but
 * forgotten in fromJson does not compile.
 */
export interface ServerFields {
  caldavEnabled: boolean | null;
  emailRemindersEnabled: boolean | null;
  frontendUrl: string | null;
  linkSharingEnabled: boolean | null;
  /**
   * Kept as the server's text; a JSON number under this key fails the read.
   */
  maxFileSize: string | null;
  motd: string | null;
  registrationEnabled: boolean | null;
  taskAttachmentsEnabled: boolean | null;
  taskCommentsEnabled: boolean | null;
  totpEnabled: boolean | null;
  userDeletion: boolean | null;
  version: string | null;
}

/** The server's public information (the answer of "/info"); every field may be absent. */
export class Server {
  readonly caldavEnabled: boolean | null;
  readonly emailRemindersEnabled: boolean | null;
  readonly frontendUrl: string | null;
  readonly linkSharingEnabled: boolean | null;
  readonly maxFileSize: string | null;
  readonly motd: string | null;
  readonly registrationEnabled: boolean | null;
  readonly taskAttachmentsEnabled: boolean | null;
  readonly taskCommentsEnabled: boolean | null;
  readonly totpEnabled: boolean | null;
  readonly userDeletion: boolean | null;
  readonly version: string | null;

  /**
   * Copies without defaults or checks, so code that needs a plain yes or no must decide what null
   * means.
   */
  constructor(fields: ServerFields) {
    this.caldavEnabled = fields.caldavEnabled;
    this.emailRemindersEnabled = fields.emailRemindersEnabled;
    this.frontendUrl = fields.frontendUrl;
    this.linkSharingEnabled = fields.linkSharingEnabled;
    this.maxFileSize = fields.maxFileSize;
    this.motd = fields.motd;
    this.registrationEnabled = fields.registrationEnabled;
    this.taskAttachmentsEnabled = fields.taskAttachmentsEnabled;
    this.taskCommentsEnabled = fields.taskCommentsEnabled;
    this.totpEnabled = fields.totpEnabled;
    this.userDeletion = fields.userDeletion;
    this.version = fields.version;
  }

  /**
   * Any JSON object reads (an error object gives a Server with every field empty);
   * fails with a JsonReadError for a non-object or a present key of another type.
   */
  static fromJson(json: unknown, path = "server"): Server {
    const r = JsonReader.of(json, path);
    // One present key of the wrong type fails the whole record: "totp_enabled": "true" throws
    // "server.totp_enabled: expected a boolean" and does not give null. Keys not named here are
    // ignored.
    return new Server({
      caldavEnabled: r.optionalBool("caldav_enabled"),
      emailRemindersEnabled: r.optionalBool("email_reminders_enabled"),
      frontendUrl: r.optionalString("frontend_url"),
      linkSharingEnabled: r.optionalBool("link_sharing_enabled"),
      maxFileSize: r.optionalString("max_file_size"),
      motd: r.optionalString("motd"),
      registrationEnabled: r.optionalBool("registration_enabled"),
      taskAttachmentsEnabled: r.optionalBool("task_attachments_enabled"),
      taskCommentsEnabled: r.optionalBool("task_comments_enabled"),
      totpEnabled: r.optionalBool("totp_enabled"),
      userDeletion: r.optionalBool("user_deletion"),
      version: r.optionalString("version"),
    });
  }
}

import { colorToHex, readableTextColor, type Color } from "./color";
import { formatDate } from "./date";
import { JsonReader, type DateTable, type JsonObject } from "./json";
import { User, type UserReader } from "./user";

/** Text on a dark label colour. */
export const labelTextColorLight: Color = 0xfff2f2f2;
/** Text on a light label colour, or on a label without colour. */
export const labelTextColorDark: Color = 0xff4a4a4a;

export interface LabelFields {
  title: string;
  createdBy: User;
  id?: number;
  description?: string;
  color?: Color | null;
  created?: Date;
  updated?: Date;
}

export class Label {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly created: Date;
  readonly updated: Date;
  readonly createdBy: User;
  readonly color: Color | null;
  private textColorCache: Color | null = null;

  /** Without the optional fields this is a new label: id 0, no description or colour, made now. */
  constructor(fields: LabelFields) {
    this.id = fields.id ?? 0;
    this.title = fields.title;
    this.description = fields.description ?? "";
    // the clock is read only for a new label, not for each label read from the server
    this.created = fields.created ?? new Date();
    this.updated = fields.updated ?? new Date(fields.created === undefined ? this.created.getTime() : Date.now());
    this.createdBy = fields.createdBy;
    this.color = fields.color ?? null;
  }

  /**
   * Fails with a JsonReadError when a key is missing or of another type; `readUser` reads its
   * creator, `dates` is the date table of the list it is read with.
   */
  static fromJson(json: unknown, path = "label", readUser: UserReader = User.fromJson, dates?: DateTable): Label {
    const r = JsonReader.of(json, path, dates);
    return new Label({
      id: r.int("id"),
      title: r.string("title"),
      description: r.string("description"),
      created: r.date("created"),
      updated: r.date("updated"),
      createdBy: r.object("created_by", readUser),
      color: r.color("hex_color"),
    });
  }

  toJSON(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      hex_color: colorToHex(this.color),
      created_by: this.createdBy.toJSON(),
      updated: formatDate(this.updated),
      created: formatDate(this.created),
    };
  }

  /**
   * Near-white or dark grey, whichever reads better on the label's colour (black or white
   * where neither reaches a readable contrast); dark grey without a colour, where the view
   * draws the chip in its theme's own colours instead.
   */
  get textColor(): Color {
    this.textColorCache ??=
      this.color === null
        ? labelTextColorDark
        : readableTextColor(this.color, [labelTextColorLight, labelTextColorDark]);
    return this.textColorCache;
  }
}

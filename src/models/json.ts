import { isColorText, parseColor, type Color } from "./color";
import { parseDateStrict, parseServerDate } from "./date";

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A server answer that does not have the shape of the record being read. */
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = "JsonReadError";
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Names a value for an error message, without quoting long texts whole. */
export function describeJson(value: unknown): string {
  if (value === undefined) return "nothing (the key is missing)";
  if (value === null) return "null";
  if (typeof value === "string") {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === "number") return `the number ${value}`;
  if (typeof value === "boolean") return `${value}`;
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  return typeof value;
}

// A list of tasks names the same few instants again and again (the empty date, each creator's
// dates): the instant of each text the server wrote is kept, and only a new Date made for it.
// Texts in the server's form carry their zone, so the instant never depends on the device's.
const knownInstants = new Map<string, number>();
const maxKnownInstants = 4096;

/**
 * One Date for every date text of a list of records read together: a list names the same
 * instants again and again (the empty date, a creation time that is also the last change),
 * and a Date is the largest part of a record kept in memory. Dates read from the server are
 * never changed in place (every change makes a new Date), so the records may share them.
 */
export type DateTable = Map<string, Date>;

/** The date of a text from the table, read and put there when it is new. */
function sharedDate(dates: DateTable, text: string): Date | null {
  const known = dates.get(text);
  if (known !== undefined) return known;
  const date = readDateText(text);
  if (date !== null) dates.set(text, date);
  return date;
}

/** A date text as `parseDate` reads it, each of the server's texts parsed once. */
function readDateText(text: string): Date | null {
  const known = knownInstants.get(text);
  if (known !== undefined) return new Date(known);
  const date = parseServerDate(text);
  if (date === undefined) return parseDateStrict(text);
  if (knownInstants.size >= maxKnownInstants) knownInstants.clear();
  knownInstants.set(text, date.getTime());
  return date;
}

function fail(path: string, expected: string, got: unknown): never {
  throw new JsonReadError(path, `expected ${expected}, got ${describeJson(got)}`);
}

/** Checks that a value read from JSON is JSON throughout, and gives it its type. */
export function toJsonValue(value: unknown, path: string): JsonValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) fail(path, "a JSON value", value);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, index) => toJsonValue(item, `${path}[${index}]`));
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const [key, item] of Object.entries(value)) copy[key] = toJsonValue(item, `${path}.${key}`);
    return copy;
  }
  return fail(path, "a JSON value", value);
}

/**
 * Reads the fields of one JSON object. Every read checks the type and fails with a
 * JsonReadError naming the field path, e.g. "task.due_date: expected a date text, got null".
 * "required" reads fail on a missing key or null; "optional" reads give null for both.
 */
export class JsonReader {
  private constructor(
    private readonly fields: Record<string, unknown>,
    readonly path: string,
    private readonly dates: DateTable | undefined,
  ) {}

  /**
   * Fails unless the value is a JSON object (not a list, not null). `dates`: the table of the
   * list the object is read with, whose records share their Dates.
   */
  static of(value: unknown, path: string, dates?: DateTable): JsonReader {
    if (!isJsonObject(value)) fail(path, "an object", value);
    return new JsonReader(value, path, dates);
  }

  private dateOf(value: unknown): Date | null {
    if (typeof value !== "string") return null;
    return this.dates === undefined ? readDateText(value) : sharedDate(this.dates, value);
  }

  /** The path of one of this object's fields. */
  pathOf(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    const value = this.fields[key];
    return value !== undefined && value !== null;
  }

  /** The raw value of a field, undefined when the key is missing. */
  raw(key: string): unknown {
    return this.fields[key];
  }

  int(key: string): number {
    const value = this.fields[key];
    if (typeof value !== "number" || !Number.isInteger(value)) fail(this.pathOf(key), "an integer", value);
    return value;
  }

  optionalInt(key: string): number | null {
    return this.has(key) ? this.int(key) : null;
  }

  /** A real number; an integer in the JSON is accepted as it is. */
  number(key: string): number {
    const value = this.fields[key];
    if (typeof value !== "number" || !Number.isFinite(value)) fail(this.pathOf(key), "a number", value);
    return value;
  }

  optionalNumber(key: string): number | null {
    return this.has(key) ? this.number(key) : null;
  }

  string(key: string): string {
    const value = this.fields[key];
    if (typeof value !== "string") fail(this.pathOf(key), "a text", value);
    return value;
  }

  optionalString(key: string): string | null {
    return this.has(key) ? this.string(key) : null;
  }

  bool(key: string): boolean {
    const value = this.fields[key];
    if (typeof value !== "boolean") fail(this.pathOf(key), "a boolean", value);
    return value;
  }

  optionalBool(key: string): boolean | null {
    return this.has(key) ? this.bool(key) : null;
  }

  /** An ISO 8601 date text; the year-1 "empty" date is read as that instant. */
  date(key: string): Date {
    const value = this.fields[key];
    const date = this.dateOf(value);
    if (date === null) fail(this.pathOf(key), "a date text", value);
    return date;
  }

  /** A required "hex_color"-style text; the empty text gives no colour. */
  color(key: string): Color | null {
    const value = this.fields[key];
    if (typeof value !== "string") fail(this.pathOf(key), "a colour text", value);
    if (!isColorText(value)) fail(this.pathOf(key), "a hexadecimal colour text", value);
    return parseColor(value);
  }

  /** A required nested object, read with the given record reader. */
  object<T>(key: string, read: (value: unknown, path: string) => T): T {
    const value = this.fields[key];
    if (!isJsonObject(value)) fail(this.pathOf(key), "an object", value);
    return read(value, this.pathOf(key));
  }

  optionalObject<T>(key: string, read: (value: unknown, path: string) => T): T | null {
    return this.has(key) ? this.object(key, read) : null;
  }

  /** A list whose absence or null gives an empty list; each element must read. */
  list<T>(key: string, read: (value: unknown, path: string) => T): T[] {
    const value = this.fields[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) fail(this.pathOf(key), "a list", value);
    return value.map((item, index) => read(item, `${this.pathOf(key)}[${index}]`));
  }

  /** A list of date texts; absent or null gives an empty list. */
  dateList(key: string): Date[] {
    return this.list(key, (item, path) => {
      const date = this.dateOf(item);
      if (date === null) fail(path, "a date text", item);
      return date;
    });
  }

  /** An optional object kept as plain JSON (for data the client does not model). */
  optionalJsonObject(key: string): JsonObject | null {
    if (!this.has(key)) return null;
    const value = this.fields[key];
    if (!isJsonObject(value)) fail(this.pathOf(key), "an object", value);
    const copy: JsonObject = {};
    for (const [name, item] of Object.entries(value)) copy[name] = toJsonValue(item, `${this.pathOf(key)}.${name}`);
    return copy;
  }
}

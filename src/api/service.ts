import { describeJson, JsonReadError, type JsonObject, type JsonValue } from "../models/json";
import { logFailure } from "../utils/debug_log";
import type { Client, UnreadableRecord } from "./client";

/**
 * A list of records from a JSON value: null (or nothing) gives an empty list; otherwise
 * the value must be a list of objects. Fails with a JsonReadError naming the element.
 */
export function convertList<T>(value: JsonValue | undefined, converter: (json: JsonObject) => T, path = "body"): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(path, `expected a list, got ${describeJson(value)}`);
  return value.map((element, index) => {
    if (typeof element !== "object" || element === null || Array.isArray(element))
      throw new JsonReadError(`${path}[${index}]`, `expected an object, got ${describeJson(element)}`);
    return converter(element);
  });
}

/** The records of a list that could be read, and why the others could not. */
export interface ReadableList<T> {
  records: T[];
  unreadable: JsonReadError[];
}

/**
 * Like convertList, but a record that cannot be read is left out and its reason kept:
 * one bad record must not hide the others. A value that is not a list still fails.
 */
export function convertReadable<T>(
  value: JsonValue | undefined,
  converter: (json: JsonObject, path: string) => T,
  path = "body",
): ReadableList<T> {
  if (value === undefined || value === null) return { records: [], unreadable: [] };
  if (!Array.isArray(value)) throw new JsonReadError(path, `expected a list, got ${describeJson(value)}`);
  const list: ReadableList<T> = { records: [], unreadable: [] };
  value.forEach((element, index) => {
    const at = `${path}[${index}]`;
    try {
      if (typeof element !== "object" || element === null || Array.isArray(element))
        throw new JsonReadError(at, `expected an object, got ${describeJson(element)}`);
      list.records.push(converter(element, at));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      list.unreadable.push(error);
    }
  });
  return list;
}

/** The base of every service: the client it sends through. */
export class APIService {
  constructor(readonly client: Client) {}

  convertList<T>(value: JsonValue | undefined, converter: (json: JsonObject) => T, path?: string): T[] {
    return convertList(value, converter, path);
  }

  /**
   * The readable records of a list; the others are told of as `noun` ("task") by the
   * client, or only logged when `noun` is null (a list no view shows).
   */
  convertReadable<T>(
    value: JsonValue | undefined,
    converter: (json: JsonObject, path: string) => T,
    noun: UnreadableRecord | null,
    path?: string,
  ): T[] {
    const list = convertReadable(value, converter, path);
    if (list.unreadable.length === 0) return list.records;
    if (noun === null) logFailure("records left out", list.unreadable.map((error) => error.message).join("; "));
    else this.client.reportUnreadable(noun, list.unreadable);
    return list.records;
  }
}

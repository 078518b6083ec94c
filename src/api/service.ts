import { describeJson, JsonReadError, type JsonObject, type JsonValue } from "../models/json";
import type { Client } from "./client";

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

/** The base of every service: the client it sends through. */
export class APIService {
  constructor(readonly client: Client) {}

  convertList<T>(value: JsonValue | undefined, converter: (json: JsonObject) => T, path?: string): T[] {
    return convertList(value, converter, path);
  }
}

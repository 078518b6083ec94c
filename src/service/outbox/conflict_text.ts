import type { JsonValue } from "../../models/json";
import { mergedTaskFields, type FieldConflict } from "./task_merge";

const isoDate = /^\d{4}-\d{2}-\d{2}T/;

/** A field's value as the user reads it. */
export function fieldValueText(field: FieldConflict["field"], value: JsonValue): string {
  if (value === null || value === "" || value === "0001-01-01T00:00:00Z") return "none";
  if (typeof value === "boolean") return value ? "yes" : "no";
  if (field === "hex_color" && typeof value === "string") return `#${value.replace(/^#/, "")}`;
  if (field === "repeat_after" && typeof value === "number") return value === 0 ? "none" : `${value} s`;
  if (typeof value === "string" && isoDate.test(value)) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? value : date.toLocaleString();
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return "none";
    return value
      .map((item) =>
        typeof item === "object" && item !== null && !Array.isArray(item)
          ? String(item.title ?? item.id)
          : fieldValueText(field, item),
      )
      .join(", ");
  }
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** "Title: yours 'Milk', the server's 'Bread'". */
export function conflictLine(conflict: Pick<FieldConflict, "field" | "mine" | "theirs">): string {
  const name = mergedTaskFields[conflict.field];
  return `${name}: yours "${fieldValueText(conflict.field, conflict.mine)}", the server's "${fieldValueText(conflict.field, conflict.theirs)}"`;
}

/*
 * Turns a conflict between two versions of a task field into a translated line for the user.
 * conflictLine takes the field's name from fieldName and passes both values through
 * fieldValueText. There the order of the checks matters: empty values are caught first, then come
 * the rules for single fields, and dates, lists and plain values follow.
 */
import type { JsonValue } from "../../models/json";
import { t } from "../../i18n/texts";
import { formattingTag } from "../../i18n/formats";
import type { FieldConflict, MergedTaskField } from "./task_merge";

const isoDate = /^\d{4}-\d{2}-\d{2}T/;

/** A field's value as the user reads it. */
export function fieldValueText(field: FieldConflict["field"], value: JsonValue): string {
  // The year 1 timestamp stands for no date. It has to be caught here, as it would otherwise match
  // isoDate and be shown as a real date.
  if (value === null || value === "" || value === "0001-01-01T00:00:00Z") return t("sync.valueNone");
  if (typeof value === "boolean") return value ? t("sync.valueYes") : t("sync.valueNo");
  // One leading "#" is removed before one is added, so "ff0000" and "#ff0000" both give "#ff0000".
  if (field === "hex_color" && typeof value === "string") return `#${value.replace(/^#/, "")}`;
  if (field === "repeat_after" && typeof value === "number")
    return value === 0 ? t("sync.valueNone") : t("sync.valueSeconds", { seconds: value });
  if (typeof value === "string" && isoDate.test(value)) {
    const date = new Date(value);
    // Text that fits the pattern but is no real date, such as "2024-13-45T00:00:00Z", is shown
    // unchanged. For "en" the locale is left undefined, so the runtime's own default decides the
    // format.
    return Number.isNaN(date.getTime())
      ? value
      : date.toLocaleString(formattingTag() === "en" ? undefined : formattingTag());
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return t("sync.valueNone");
    // Objects show their title, or their id when the title is null or absent. Other items go
    // through this function again, so dates in a list are formatted one by one.
    return value
      .map((item) =>
        typeof item === "object" && item !== null && !Array.isArray(item)
          ? String(item.title ?? item.id)
          : fieldValueText(field, item),
      )
      .join(", ");
  }
  // Remaining numbers appear as digits, so a priority of 0 reads "0" and not as an empty value.
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * There is no default case, so under strict type checking a field newly added to MergedTaskField
 * is reported here until it gets a name.
 */
function fieldName(field: MergedTaskField): string {
  switch (field) {
    case "title":
      return t("sync.fieldTitle");
    case "description":
      return t("sync.fieldDescription");
    case "done":
      return t("sync.fieldDone");
    case "due_date":
      return t("sync.fieldDueDate");
    case "start_date":
      return t("sync.fieldStartDate");
    case "end_date":
      return t("sync.fieldEndDate");
    case "reminder_dates":
      return t("sync.fieldReminderDates");
    case "priority":
      return t("sync.fieldPriority");
    case "repeat_after":
      return t("sync.fieldRepeatAfter");
    case "hex_color":
      return t("sync.fieldHexColor");
    case "percent_done":
      return t("sync.fieldPercentDone");
    case "project_id":
      return t("sync.fieldProjectId");
    case "bucket_id":
      return t("sync.fieldBucketId");
    case "kanban_position":
      return t("sync.fieldKanbanPosition");
    case "labels":
      return t("sync.fieldLabels");
  }
}

/** "Title: yours 'Milk', the server's 'Bread'". */
export function conflictLine(conflict: Pick<FieldConflict, "field" | "mine" | "theirs">): string {
  return t("sync.conflictLine", {
    field: fieldName(conflict.field),
    mine: fieldValueText(conflict.field, conflict.mine),
    theirs: fieldValueText(conflict.field, conflict.theirs),
  });
}

/*
 * Lists and creates a user's labels and sets which labels a task carries. A label belongs to the
 * user who created it, and that ownership decides what the list shows and what may be put on a
 * task. The bulk route checks its whole list before it touches the task, so one bad entry leaves
 * the old labels in place.
 */
import { FieldReader, isRecord } from "./body";
import {
  created,
  fail,
  intParam,
  invalidData,
  ok,
  paged,
  queryValues,
  type Answer,
  type Route,
  type RouteContext,
} from "./http";
import { nextChangeTime } from "./dates";
import { labelJson } from "./json";
import type { LabelRecord } from "./model";
import { taskMissing } from "./routes_tasks";

export const labelRoutes: Route[] = [
  { method: "GET", pattern: "/labels", handle: listLabels },
  { method: "PUT", pattern: "/labels", handle: createLabel },
  { method: "POST", pattern: "/tasks/#id/labels/bulk", handle: replaceTaskLabels },
];

/** The user's labels whose title holds the search text "s", in any case. */
function listLabels(context: RouteContext): Answer {
  // Without "s" the search text is empty, and since every title includes the empty text, all
  // labels are listed.
  const search = (queryValues(context.query, "s")[0] ?? "").toLowerCase();
  const labels = context.data
    .labelsOf(context.user.id)
    .filter((label) => label.title.toLowerCase().includes(search))
    .sort((a, b) => a.id - b.id);
  return paged(context, labels, (label) => labelJson(context.data, label));
}

function createLabel(context: RouteContext): Answer {
  if (!isRecord(context.body)) return invalidData("the body must be an object");
  const fields = new FieldReader(context.body, "label");
  const title = fields.text("title")?.trim() ?? "";
  const description = fields.text("description") ?? "";
  const hexColor = fields.color("hex_color") ?? "";
  if (fields.error) return invalidData(fields.error);
  if (title === "") return invalidData("label.title: must not be empty");
  const label = context.data.addLabel({ title, description, hexColor, createdById: context.user.id });
  return created(labelJson(context.data, label));
}

/** Replaces the task's labels with the listed ones; every label must be one of the user's. */
function replaceTaskLabels(context: RouteContext): Answer {
  const task = context.data.ownedTask(context.user.id, intParam(context, "id"));
  if (!task) return taskMissing();
  if (!isRecord(context.body)) return invalidData("the body must be an object");
  const list = new FieldReader(context.body, "bulk").list("labels");
  if (!Array.isArray(list)) return invalidData("bulk.labels: expected a list");
  // Collects the records first; an empty list passes the loop and clears the task's labels.
  const labels: LabelRecord[] = [];
  for (const [index, item] of list.entries()) {
    // The index goes into the reader's name and the message, so the caller learns which entry is
    // wrong.
    const id = isRecord(item) ? new FieldReader(item, `bulk.labels[${index}]`).int("id") : undefined;
    if (typeof id !== "number") return invalidData(`bulk.labels[${index}].id: expected an integer`);
    const label = context.data.label(id);
    // Another user's label is answered like a missing one.
    if (!label || label.createdById !== context.user.id) return fail(404, 6001, "The label does not exist.");
    // Compares records by identity: if label() hands back the same record for an id, the ids 3, 5,
    // 3 are stored as 3, 5.
    if (!labels.includes(label)) labels.push(label);
  }
  task.labelIds = labels.map((label) => label.id);
  // The new time is worked out from the task's previous one as well as from the clock.
  task.updated = nextChangeTime(task.updated, context.data.now());
  return ok({ labels: labels.map((label) => labelJson(context.data, label)) });
}

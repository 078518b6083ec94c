import { isUnreachable } from "../../api/reachability";
import { Response } from "../../api/response";
import { RequestTimeoutError } from "../../api/request_limit";
import { refusalOf } from "../../api/server_refusal";
import type { JsonObject, JsonValue } from "../../models/json";
import { logFailure } from "../../utils/debug_log";
import type { RequestOptions } from "../request_options";
import type { TaskChange } from "./task_change";
import { dateInstant, mergeTaskChange, sameFieldValue, type FieldConflict, type MergedTaskField } from "./task_merge";
import type { TaskWire } from "./task_wire";

export type SendOutcome =
  /** The server has the change; `task` is its copy (none for a deletion). */
  | { kind: "sent"; task: JsonObject | null; conflicts: FieldConflict[] }
  /**
   * No answer: the change waits for another try. `mayHaveArrived` when the request went out
   * and its answer did not come in time: the server may have carried it out.
   */
  | { kind: "unreachable"; mayHaveArrived: boolean }
  /** The server refused the change (a 4xx): trying again as it is would not help. */
  | { kind: "refused"; message: string; status: number }
  /** A server failure (5xx), an unreadable answer, or a request given up (status 0): worth another try later. */
  | { kind: "failed"; status: number };

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

type Answer = { kind: "answer"; reply: Response } | Exclude<SendOutcome, { kind: "sent" }>;

/** Sends one request and sorts its outcome: an answer to read, a wait, or a refusal. */
async function request(send: (options: RequestOptions) => Promise<Response | null>, given: RequestOptions) {
  let failure: unknown = null;
  const reply = await send({ ...given, onFailure: (error) => (failure = error) });
  if (reply === null) {
    if (failure !== null && isUnreachable(failure))
      return { kind: "unreachable", mayHaveArrived: failure instanceof RequestTimeoutError } satisfies Answer;
    if (failure !== null) logFailure("a task change could not be sent", failure);
    return { kind: "failed", status: 0 } satisfies Answer;
  }
  if (reply.statusCode >= 400 && reply.statusCode < 500) {
    const refusal = refusalOf(reply);
    return { kind: "refused", message: refusal?.message ?? "", status: reply.statusCode } satisfies Answer;
  }
  if (!reply.isSuccess) return { kind: "failed", status: reply.statusCode } satisfies Answer;
  return { kind: "answer", reply } satisfies Answer;
}

export interface SendOptions {
  /** The server's id for a task id of the device (a task added offline and sent since). */
  resolveId(taskId: number): number;
  /** Labels are not part of a task save: they are set with a request of their own when they changed. */
  sendLabels: boolean;
  quiet: RequestOptions["quiet"];
  signal?: AbortSignal;
  /** When an earlier send of the change began; it may have reached the server then. */
  attemptedAt?: number;
}

/** How far the server's clock may be behind the device's when a task made by an earlier send is looked for. */
export const CLOCK_SLACK_MS = 10 * 60_000;

/** The fields a create sets that the server keeps as they were sent. */
const createdFields: readonly MergedTaskField[] = [
  "title",
  "description",
  "done",
  "due_date",
  "start_date",
  "end_date",
  "priority",
  "repeat_after",
  "hex_color",
  "percent_done",
];

/** The server keeps a number or flag that was sent empty (null) as 0 or false. */
function blank(value: JsonValue | undefined): JsonValue | undefined {
  return value === 0 || value === false ? null : value;
}

/**
 * The task an earlier send of this create made, when it reached the server: the newest
 * task of the project with the same title and the fields sent, made since that send began.
 * A create carries no key the server would know it by again, so this is how it is told.
 */
async function findCreated(
  wire: TaskWire,
  projectId: number,
  task: JsonObject,
  attemptedAt: number,
  quiet: RequestOptions,
): Promise<Answer> {
  const title = typeof task.title === "string" ? task.title : "";
  const query = { s: [title], sort_by: ["id"], order_by: ["desc"], page: ["1"] };
  const listed = await request((o) => wire.list(projectId, query, o), quiet);
  if (listed.kind !== "answer") return listed;
  const body = listed.reply.body;
  const found = (Array.isArray(body) ? body : []).filter(isObject).find((candidate) => {
    const created = dateInstant(candidate.created);
    return (
      created !== null &&
      created >= attemptedAt - CLOCK_SLACK_MS &&
      createdFields.every((field) => sameFieldValue(field, blank(candidate[field]), blank(task[field])))
    );
  });
  return { kind: "answer", reply: new Response(found ?? null, 200, {}) };
}

/**
 * Sends one change. An update reads the server's task first: when it changed since the
 * change was made, only the user's fields go onto the server's version, and a field the
 * server changed too keeps the user's value and is returned as a conflict.
 */
export async function sendTaskChange(wire: TaskWire, change: TaskChange, options: SendOptions): Promise<SendOutcome> {
  const quiet: RequestOptions = { quiet: options.quiet, signal: options.signal };
  switch (change.kind) {
    case "add": {
      const { id: _temporary, ...task } = change.task;
      if (options.attemptedAt !== undefined) {
        const earlier = await findCreated(wire, change.projectId, task, options.attemptedAt, quiet);
        if (earlier.kind !== "answer") return earlier;
        if (isObject(earlier.reply.body)) return { kind: "sent", task: earlier.reply.body, conflicts: [] };
      }
      const created = await request((o) => wire.create(change.projectId, { ...task, id: 0 }, o), quiet);
      if (created.kind !== "answer") return created;
      const body = created.reply.body;
      return { kind: "sent", task: isObject(body) ? body : null, conflicts: [] };
    }
    case "delete": {
      const deleted = await request((o) => wire.delete(options.resolveId(change.taskId), o), quiet);
      // gone already: what the user wanted
      if (deleted.kind === "refused" && deleted.status === 404) return { kind: "sent", task: null, conflicts: [] };
      return deleted.kind === "answer" ? { kind: "sent", task: null, conflicts: [] } : deleted;
    }
    case "update":
      return sendUpdate(wire, change, options);
    case "labels":
      return sendLabels(wire, change, options);
  }
}

/** The user's label with this title (in any case), or a newly created one. */
async function labelTitled(wire: TaskWire, title: string, quiet: RequestOptions): Promise<Answer> {
  const found = await request((o) => wire.searchLabels(title, o), quiet);
  if (found.kind !== "answer") return found;
  const wanted = title.toLowerCase();
  const body = found.reply.body;
  const existing = (Array.isArray(body) ? body : [])
    .filter(isObject)
    .find((label) => typeof label.title === "string" && label.title.toLowerCase() === wanted);
  if (existing !== undefined) return { kind: "answer", reply: new Response(existing, 200, {}) };
  return request((o) => wire.createLabel({ title }, o), quiet);
}

/** Finds or creates every label, then replaces the task's labels with them; a retry finds what an earlier try made. */
async function sendLabels(
  wire: TaskWire,
  change: Extract<TaskChange, { kind: "labels" }>,
  options: SendOptions,
): Promise<SendOutcome> {
  const quiet: RequestOptions = { quiet: options.quiet, signal: options.signal };
  const taskId = options.resolveId(change.taskId);
  if (taskId < 0) return { kind: "refused", message: "The task was not created.", status: 0 };
  const labels: JsonObject[] = [];
  for (const title of change.titles) {
    const label = await labelTitled(wire, title, quiet);
    if (label.kind !== "answer") return label;
    const body = label.reply.body;
    if (isObject(body) && !labels.some((held) => held.id === body.id)) labels.push(body);
  }
  const labelled = await request((o) => wire.setLabels(taskId, labels, o), quiet);
  return labelled.kind === "answer" ? { kind: "sent", task: null, conflicts: [] } : labelled;
}

async function sendUpdate(
  wire: TaskWire,
  change: Extract<TaskChange, { kind: "update" }>,
  options: SendOptions,
): Promise<SendOutcome> {
  const quiet: RequestOptions = { quiet: options.quiet, signal: options.signal };
  const taskId = options.resolveId(change.taskId);
  const read = await request((o) => wire.get(taskId, o), quiet);
  if (read.kind !== "answer") return read;
  const current = read.reply.body;
  if (!isObject(current)) return { kind: "refused", message: "The server's task could not be read.", status: 0 };
  const madeOn = dateInstant((change.base ?? change.task).updated);
  const unchanged = madeOn !== null && madeOn === dateInstant(current.updated);
  const merge = unchanged
    ? { task: { ...change.task, id: taskId }, conflicts: [] }
    : mergeTaskChange(current, { ...change.task, id: taskId }, change.base, change.fields);
  const saved = await request((o) => wire.update(taskId, merge.task, o), quiet);
  if (saved.kind !== "answer") return saved;
  const labels = change.task.labels;
  if (options.sendLabels && change.fields?.includes("labels") === true && Array.isArray(labels)) {
    const labelled = await request((o) => wire.setLabels(taskId, labels.filter(isObject), o), quiet);
    if (labelled.kind !== "answer") return labelled;
  }
  const body = saved.reply.body;
  return { kind: "sent", task: isObject(body) ? body : null, conflicts: merge.conflicts };
}

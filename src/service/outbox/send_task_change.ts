import { isUnreachable } from "../../api/reachability";
import type { Response } from "../../api/response";
import { refusalOf } from "../../api/server_refusal";
import type { JsonObject, JsonValue } from "../../models/json";
import { logFailure } from "../../utils/debug_log";
import type { RequestOptions } from "../request_options";
import type { TaskChange } from "./task_change";
import { dateInstant, mergeTaskChange, type FieldConflict } from "./task_merge";
import type { TaskWire } from "./task_wire";

export type SendOutcome =
  /** The server has the change; `task` is its copy (none for a deletion). */
  | { kind: "sent"; task: JsonObject | null; conflicts: FieldConflict[] }
  /** No answer (or a server failure): the change waits for another try. */
  | { kind: "unreachable" }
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
    if (failure !== null && isUnreachable(failure)) return { kind: "unreachable" } satisfies Answer;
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
  }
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

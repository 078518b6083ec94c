/*
 * Lists, creates, changes and deletes tasks, and stores and hands out their attachments. Listings
 * differ only in the name and the source of their tasks; parsing the query, sorting and paging are
 * shared. Creating and updating run the body through readTaskInput and resolveTask, which give
 * either usable values or a refusal, and the store is written only after both. Attachments are
 * reached through their task, whose owner is checked first.
 */
import {
  created,
  fail,
  intParam,
  invalidData,
  ok,
  paged,
  requestedPage,
  type Answer,
  type Route,
  type RouteContext,
} from "./http";
import { listingKey } from "./list_snapshots";
import { attachmentJson, taskJson, taskJsonWriter } from "./json";
import type { AttachmentRecord, TaskRecord } from "./model";
import { draftTask, readTaskInput, resolveTask } from "./task_changes";
import { applyTaskQuery, matchesFilter, parseTaskQuery } from "./task_query";

export const taskRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/tasks/all",
    // The tasks are passed as a function, so they are collected only when a list has to be built.
    handle: (context) => listTasks(context, "all", () => context.data.tasksOfUser(context.user.id)),
  },
  { method: "GET", pattern: "/projects/#id/tasks", handle: listProjectTasks },
  { method: "PUT", pattern: "/projects/#id/tasks", handle: createTask },
  { method: "GET", pattern: "/tasks/#id", handle: getTask },
  { method: "POST", pattern: "/tasks/#id", handle: updateTask },
  { method: "DELETE", pattern: "/tasks/#id", handle: deleteTask },
  { method: "GET", pattern: "/tasks/#id/attachments/#attachmentId", handle: downloadAttachment },
  { method: "PUT", pattern: "/tasks/#id/attachments", handle: uploadAttachments },
  { method: "DELETE", pattern: "/tasks/#id/attachments/#attachmentId", handle: deleteAttachment },
];

/**
 * Also used by the label routes, so both answer alike for a task that is missing or not the
 * user's.
 */
export const taskMissing = (): Answer => fail(404, 4002, "The task does not exist.");

/** One page of the tasks `listing` names; the later pages of a listing reuse the list page 1 sorted. */
function listTasks(context: RouteContext, listing: string, tasks: () => TaskRecord[]): Answer {
  const query = parseTaskQuery(context.query);
  if ("error" in query) return fail(400, 4024, `Invalid task query: ${query.error}`);
  const sorted = context.taskLists.list(
    listingKey(context.user.id, listing, context.query),
    requestedPage(context),
    () => applyTaskQuery(tasks(), query),
  );
  return paged(context, sorted, taskJsonWriter(context.data));
}

/** A negative id names a saved filter: its tasks are those of all the user's projects that match it. */
function listProjectTasks(context: RouteContext): Answer {
  const id = intParam(context, "id");
  if (id < 0) {
    const filter = context.data.savedFilters.get(id);
    if (!filter || filter.ownerId !== context.user.id) return fail(404, 11002, "The saved filter does not exist.");
    // The id is part of the listing name, so two filters with the same query do not share a list.
    // The filter narrows the tasks first; the request's own query is applied to what is left.
    return listTasks(context, `filter ${id}`, () =>
      context.data.tasksOfUser(context.user.id).filter((task) => matchesFilter(task, filter.filter)),
    );
  }
  const project = context.data.ownedProject(context.user.id, id);
  if (!project) return fail(404, 3001, "The project does not exist.");
  return listTasks(context, `project ${project.id}`, () => context.data.tasksOf(project.id));
}

/**
 * A new task is a draft with the input laid over it, resolved in the same way as an update.
 */
function createTask(context: RouteContext): Answer {
  const projectId = intParam(context, "id");
  const input = readTaskInput(context.body);
  if (typeof input === "string") return invalidData(input);
  if (input.title === undefined) return invalidData("task.title: required");
  // 0 takes the place of the task id, as none exists yet. projectId comes after the input, so the
  // project in the path wins over one in the body.
  const fields = resolveTask(context.data, context.user.id, 0, draftTask(context.data, projectId), {
    ...input,
    projectId,
  });
  // Only an Answer has a status, so this key tells a refusal from resolved fields.
  if ("status" in fields) return fields;
  const task = context.data.addTask({ ...fields, createdById: context.user.id });
  return created(taskJson(context.data, task));
}

function getTask(context: RouteContext): Answer {
  const task = context.data.ownedTask(context.user.id, intParam(context, "id"));
  return task ? ok(taskJson(context.data, task)) : taskMissing();
}

function updateTask(context: RouteContext): Answer {
  const task = context.data.ownedTask(context.user.id, intParam(context, "id"));
  if (!task) return taskMissing();
  const input = readTaskInput(context.body);
  if (typeof input === "string") return invalidData(input);
  // The stored task is the base that the input changes.
  const fields = resolveTask(context.data, context.user.id, task.id, task, input);
  if ("status" in fields) return fields;
  // A task moved to another project takes the next index there. This must come before the
  // assignment, after which both project ids would be equal.
  if (fields.projectId !== task.projectId) task.index = context.data.nextIndex(fields.projectId);
  Object.assign(task, fields);
  return ok(taskJson(context.data, task));
}

function deleteTask(context: RouteContext): Answer {
  const task = context.data.ownedTask(context.user.id, intParam(context, "id"));
  if (!task) return taskMissing();
  context.data.tasks.delete(task.id);
  // Attachments live in their own map and would stay behind without their task.
  for (const attachment of context.data.attachmentsOf(task.id)) context.data.attachments.delete(attachment.id);
  return ok({ message: "Successfully deleted." });
}

/**
 * Gives the attachment, or the refusal to send; callers tell them apart by the "status" key.
 */
function attachmentOfTask(context: RouteContext): AttachmentRecord | Answer {
  const task = context.data.ownedTask(context.user.id, intParam(context, "id"));
  if (!task) return taskMissing();
  const attachment = context.data.attachments.get(intParam(context, "attachmentId"));
  // Without the comparison of task ids, a user's own task in the path would open the attachments
  // of any other task.
  if (!attachment || attachment.taskId !== task.id) return fail(404, 4011, "The task attachment does not exist.");
  return attachment;
}

function downloadAttachment(context: RouteContext): Answer {
  const attachment = attachmentOfTask(context);
  if ("status" in attachment) return attachment;
  return {
    status: 200,
    bytes: attachment.content,
    contentType: attachment.mime,
    headers: { "content-disposition": `attachment; filename="${attachment.fileName.replace(/["\\\r\n]/g, "_")}"` },
  };
}

/**
 * One decimal from 1 MB up, and Number drops a trailing ".0": 1572864 bytes give "1.5 MB",
 * 20971520 give "20 MB". Smaller sizes round up to whole KB, so 1 byte is "1 KB".
 */
function sizeText(bytes: number): string {
  const mebibytes = bytes / (1024 * 1024);
  return mebibytes >= 1 ? `${Number(mebibytes.toFixed(1))} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/** Every file of the form field "files" becomes an attachment; one file over the limit refuses them all. */
function uploadAttachments(context: RouteContext): Answer {
  const task = context.data.ownedTask(context.user.id, intParam(context, "id"));
  if (!task) return taskMissing();
  if (context.form === undefined) return invalidData("the files must be sent as multipart form data");
  // A part named "files" without a file name is a plain form field and is left out.
  const files = context.form.filter((part) => part.name === "files" && part.fileName !== undefined);
  if (files.length === 0) return invalidData('no file in the form field "files"');
  // All sizes are checked before the first file is stored; a file of exactly the limit is
  // accepted.
  const tooLarge = files.find((file) => file.content.length > context.maxAttachmentBytes);
  if (tooLarge) {
    return fail(
      413,
      4013,
      `The file "${tooLarge.fileName}" is too large: ${sizeText(tooLarge.content.length)}; ` +
        `an attachment can be at most ${sizeText(context.maxAttachmentBytes)}.`,
    );
  }
  const added = files.map((file) =>
    context.data.addAttachment({
      taskId: task.id,
      fileName: file.fileName ?? "",
      mime: file.contentType,
      content: file.content,
      createdById: context.user.id,
    }),
  );
  return ok({ success: added.map((attachment) => attachmentJson(context.data, attachment)), errors: [] });
}

/**
 * Goes through the same lookup as the download, so the attachment must belong to the task in the
 * path.
 */
function deleteAttachment(context: RouteContext): Answer {
  const attachment = attachmentOfTask(context);
  if ("status" in attachment) return attachment;
  context.data.attachments.delete(attachment.id);
  return ok({ message: "Successfully deleted." });
}

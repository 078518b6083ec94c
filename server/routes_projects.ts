/*
 * Serves a user's projects and the kanban buckets inside them, with saved filters shown among the
 * projects. Each handler first finds the project through its owner, and a bucket through its
 * project, so records of other users look as if they did not exist. Updates read the body into a
 * new object that falls back to the stored values, check it, and then copy it onto the stored
 * record. Deleting a bucket also repairs what pointed at it: the project's done bucket and the
 * tasks it held.
 */
import { FieldReader, isRecord } from "./body";
import { created, fail, intParam, invalidData, ok, paged, type Answer, type Route, type RouteContext } from "./http";
import { bucketJson, projectJson, savedFilterJson, taskJsonWriter } from "./json";
import { POSITION_STEP, type BucketRecord, type DemoData, type ProjectRecord } from "./model";

export const projectRoutes: Route[] = [
  { method: "GET", pattern: "/projects", handle: listProjects },
  { method: "GET", pattern: "/projects/#id", handle: getProject },
  { method: "POST", pattern: "/projects/#id", handle: updateProject },
  { method: "GET", pattern: "/projects/#id/buckets", handle: listBuckets },
  { method: "PUT", pattern: "/projects/#id/buckets", handle: createBucket },
  { method: "POST", pattern: "/projects/#id/buckets/#bucketId", handle: updateBucket },
  { method: "DELETE", pattern: "/projects/#id/buckets/#bucketId", handle: deleteBucket },
];

const projectMissing = (): Answer => fail(404, 3001, "The project does not exist.");
const bucketMissing = (): Answer => fail(404, 10001, "The bucket does not exist.");

/** The user's projects, then the user's saved filters (negative ids). */
function listProjects(context: RouteContext): Answer {
  const { data, user } = context;
  // The map holds the filters of all users, so they are narrowed to this owner.
  const filters = [...data.savedFilters.values()].filter((filter) => filter.ownerId === user.id);
  const items = [
    ...data.projectsOf(user.id).map((project) => projectJson(data, project)),
    ...filters.map((filter) => savedFilterJson(data, filter)),
  ];
  // The items are already in their JSON form, as projects and filters need different writers;
  // paging passes them through.
  return paged(context, items, (json) => json);
}

function getProject(context: RouteContext): Answer {
  const id = intParam(context, "id");
  const filter = context.data.savedFilters.get(id);
  // A missing filter gives undefined, which equals no user id, so the lookup goes on to the
  // projects. Another user's filter takes the same path.
  if (filter?.ownerId === context.user.id) return ok(savedFilterJson(context.data, filter));
  const project = context.data.ownedProject(context.user.id, id);
  return project ? ok(projectJson(context.data, project)) : projectMissing();
}

function updateProject(context: RouteContext): Answer {
  const project = context.data.ownedProject(context.user.id, intParam(context, "id"));
  if (!project) return projectMissing();
  if (!isRecord(context.body)) return invalidData("the body must be an object");
  const fields = new FieldReader(context.body, "project");
  const title = fields.text("title");
  // A copy with the changes applied: the checks below see the project as it would become, while
  // the stored one stays untouched until they pass.
  const next: ProjectRecord = {
    ...project,
    title: title ?? project.title,
    description: fields.text("description") ?? project.description,
    hexColor: fields.color("hex_color") ?? project.hexColor,
    parentProjectId: fields.int("parent_project_id") ?? project.parentProjectId,
    isArchived: fields.bool("is_archived") ?? project.isArchived,
    isFavourite: fields.bool("is_favourite") ?? project.isFavourite,
    position: fields.number("position") ?? project.position,
    doneBucketId: readDoneBucket(fields, project),
    updated: context.data.now(),
  };
  if (fields.error) return invalidData(fields.error);
  if (next.title.trim() === "") return invalidData("project.title: must not be empty");
  const refusal = checkProjectLinks(context.data, next);
  if (refusal) return refusal;
  // Writes into the existing record, so whatever holds a reference to it sees the change.
  Object.assign(project, next);
  return ok(projectJson(context.data, project));
}

/**
 * Absent keeps the current bucket, null clears it: with bucket 4 set, a body without the key gives
 * 4 and a null gives 0.
 */
function readDoneBucket(fields: FieldReader, project: ProjectRecord): number {
  const value = fields.int("done_bucket_id");
  return value === undefined ? project.doneBucketId : (value ?? 0);
}

/**
 * Gives the refusal, or undefined when the links hold. It must get the changed project, since the
 * walk starts from the new parent.
 */
function checkProjectLinks(data: DemoData, project: ProjectRecord): Answer | undefined {
  // A bucket that does not exist yields undefined here and is refused like one of another project.
  if (project.doneBucketId !== 0 && data.bucket(project.doneBucketId)?.projectId !== project.id) return bucketMissing();
  // The parent must be another project of the same owner, and not one of the project's own descendants.
  for (let parentId = project.parentProjectId, depth = 0; parentId !== 0; depth++) {
    const parent = data.ownedProject(project.ownerId, parentId);
    if (!parent) return fail(404, 3001, "The parent project does not exist.");
    // If project 5 gets parent 7 and 7 already has parent 5, the second step reaches 5 and is
    // refused. The depth limit ends the walk in a loop that does not include this project: no
    // chain without a loop is longer than the number of projects.
    if (parent.id === project.id || depth > data.projects.size) {
      return fail(412, 3011, "A project cannot be its own parent or ancestor.");
    }
    parentId = parent.parentProjectId;
  }
  return undefined;
}

function listBuckets(context: RouteContext): Answer {
  const id = intParam(context, "id");
  // A saved filter has no buckets of its own, so it answers with an empty page, not an error.
  if (context.data.savedFilters.get(id)?.ownerId === context.user.id) return paged(context, [], () => null);
  const project = context.data.ownedProject(context.user.id, id);
  if (!project) return projectMissing();
  // One writer serves all buckets of the page.
  const writeTask = taskJsonWriter(context.data);
  return paged(context, context.data.bucketsOf(project.id), (bucket) => bucketJson(context.data, bucket, writeTask));
}

/**
 * Shared by create and update: `current` supplies the values of absent keys. A text result is the
 * reason for a refusal.
 */
function readBucketFields(
  body: unknown,
  current: { title: string; limit: number; position: number },
): typeof current | string {
  if (!isRecord(body)) return "the body must be an object";
  const fields = new FieldReader(body, "bucket");
  const next = {
    title: fields.text("title") ?? current.title,
    limit: fields.int("limit") ?? current.limit,
    position: fields.number("position") ?? current.position,
  };
  if (fields.error) return fields.error;
  // On create the fallback title is empty, so this check also makes the title required there.
  if (next.title.trim() === "") return "bucket.title: must not be empty";
  if (next.limit < 0) return "bucket.limit: must not be negative";
  return next;
}

function createBucket(context: RouteContext): Answer {
  const project = context.data.ownedProject(context.user.id, intParam(context, "id"));
  if (!project) return projectMissing();
  const last = context.data.bucketsOf(project.id).at(-1);
  const fields = readBucketFields(context.body, {
    title: "",
    limit: 0,
    position: (last?.position ?? 0) + POSITION_STEP,
  });
  if (typeof fields === "string") return invalidData(fields);
  const bucket = context.data.addBucket({ ...fields, projectId: project.id, createdById: context.user.id });
  return created(bucketJson(context.data, bucket));
}

function ownedBucket(context: RouteContext): BucketRecord | undefined {
  const project = context.data.ownedProject(context.user.id, intParam(context, "id"));
  const bucket = context.data.bucket(intParam(context, "bucketId"));
  // The bucket must lie in the project of the path; owning both is not enough.
  return project && bucket?.projectId === project.id ? bucket : undefined;
}

function updateBucket(context: RouteContext): Answer {
  const bucket = ownedBucket(context);
  if (!bucket) return bucketMissing();
  // The stored bucket is its own fallback. The result holds just title, limit and position, so the
  // assignment below cannot alter its id or project.
  const fields = readBucketFields(context.body, bucket);
  if (typeof fields === "string") return invalidData(fields);
  Object.assign(bucket, fields, { updated: context.data.now() });
  return ok(bucketJson(context.data, bucket));
}

/** The bucket's tasks move to the end of the project's default bucket. */
function deleteBucket(context: RouteContext): Answer {
  const bucket = ownedBucket(context);
  if (!bucket) return bucketMissing();
  const { data } = context;
  // A project keeps at least one bucket, which also leaves a place for the tasks moved below.
  if (data.bucketsOf(bucket.projectId).length === 1) {
    return fail(412, 10005, "You cannot remove the last bucket of a project.");
  }
  const project = data.project(bucket.projectId);
  if (project?.doneBucketId === bucket.id) project.doneBucketId = 0;
  // The tasks are gathered before the bucket goes, and the default bucket is looked up after, so
  // the bucket being deleted cannot be picked as the target.
  const tasks = data.tasksInBucket(bucket.id);
  data.buckets.delete(bucket.id);
  const targetId = data.defaultBucket(bucket.projectId)?.id ?? 0;
  // The tasks keep the order in which they were gathered: with an end of p they get p, p +
  // POSITION_STEP, p + 2 * POSITION_STEP and so on.
  let position = data.endOfBucket(targetId);
  for (const task of tasks) {
    task.bucketId = targetId;
    task.kanbanPosition = position;
    position += POSITION_STEP;
  }
  return ok({ message: "Successfully deleted." });
}

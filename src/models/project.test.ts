/*
 * Checks how projects and buckets are read from server JSON, written back and copied. Cases start
 * from a fixture object with a key overridden or removed, pass it through the static reader and
 * compare what toJSON gives, so reading and writing are tested as one round trip. The failure
 * tables pin the field path and the beginning of the reason in the error message.
 */
import { describe, expect, it } from "vitest";
import { Bucket } from "./bucket";
import { JsonReadError } from "./json";
import { Project } from "./project";
import { bucketJson, projectJson, taskJson, userJson, without } from "./test_fixtures";
import { User } from "./user";

/**
 * A bucket built through its constructor takes a User, not JSON, so the creator is read once here.
 */
const creator = User.fromJson(userJson());

describe("Project", () => {
  it("writes every key in order with the values it read", () => {
    // Both values differ from their written form: 04:04:05+01:00 less 60 minutes is 03:04:05Z, and
    // the colour comes back in lower case.
    const project = Project.fromJson(projectJson({ hex_color: "E8E8E8", created: "2024-01-02T04:04:05+01:00" }));
    const json = project.toJSON();
    // Comparing the keys as an array also checks their order, which comparing the objects would
    // not.
    expect(Object.keys(json)).toEqual([
      "id",
      "created",
      "updated",
      "title",
      "owner",
      "description",
      "parent_project_id",
      "hex_color",
      "is_archived",
      "is_favourite",
      "done_bucket_id",
      "position",
    ]);
    expect(json).toMatchObject({
      created: "2024-01-02T03:04:05.000Z",
      parent_project_id: 0,
      hex_color: "e8e8e8",
      is_archived: false,
      is_favourite: true,
      done_bucket_id: null,
      position: 65536,
      owner: { id: 1, username: "demo" },
    });
    expect(project.subprojects).toBeNull();
  });

  it.each([[undefined], [null]])("reads an owner of %j as none and writes null", (owner) => {
    // The undefined case drops the key altogether, since JSON can hold null but not undefined.
    const json = owner === undefined ? without(projectJson(), "owner") : projectJson({ owner });
    expect(Project.fromJson(json).toJSON().owner).toBeNull();
  });

  it("copyWith replaces the given fields, keeps the rest and leaves subprojects unset", () => {
    const project = Project.fromJson(projectJson());
    // An empty list is not null, so the null check on the copy proves that copyWith does not carry
    // subprojects over.
    project.subprojects = [];
    // The null title goes through ?? and keeps the old one. The same rule means copyWith can
    // change the done bucket but cannot clear it.
    const copy = project.copyWith({ doneBucketId: 12, title: null });
    expect(copy.toJSON()).toEqual({ ...project.toJSON(), done_bucket_id: 12 });
    expect(copy.subprojects).toBeNull();
    // Copying the copy shows that 12 was really stored in it, not just written once.
    expect(copy.copyWith({ title: "Work", description: "d" }).toJSON()).toMatchObject({
      title: "Work",
      description: "d",
      done_bucket_id: 12,
    });
  });

  it.each([
    [without(projectJson(), "position"), "project.position: expected a number"],
    [without(projectJson(), "is_favourite"), "project.is_favourite: expected a boolean"],
    [projectJson({ parent_project_id: null }), "project.parent_project_id: expected an integer, got null"],
    [projectJson({ done_bucket_id: "3" }), "project.done_bucket_id: expected an integer"],
    [projectJson({ hex_color: null }), "project.hex_color: expected a colour text"],
    [projectJson({ owner: { id: 2 } }), "project.owner.username"],
    [projectJson({ title: 7 }), "project.title: expected a text"],
  ])("fails on a missing or mistyped key (%#)", (json, message) => {
    // Read twice because each toThrow checks one thing: the error class, then a part of the
    // message.
    expect(() => Project.fromJson(json)).toThrow(JsonReadError);
    expect(() => Project.fromJson(json)).toThrow(message);
  });
});

describe("Bucket", () => {
  // The two names make the round trip one-way: the output has no project_id, and fromJSON fails
  // without it.
  it("reads project_id and writes it as list_id, every key in order", () => {
    const json = Bucket.fromJSON(bucketJson({ tasks: [taskJson()] })).toJSON();
    expect(Object.keys(json)).toEqual([
      "id",
      "list_id",
      "title",
      "position",
      "limit",
      "is_done_bucket",
      "created",
      "updated",
      "created_by",
      "tasks",
    ]);
    expect(json).toMatchObject({ id: 3, list_id: 7, title: "Doing", position: 2, limit: 0, is_done_bucket: false });
    expect(json.tasks).toHaveLength(1);
  });

  it.each([[undefined], [null]])("reads tasks %j as an empty list", (tasks) => {
    const json = tasks === undefined ? bucketJson() : bucketJson({ tasks });
    expect(Bucket.fromJSON(json).toJSON().tasks).toEqual([]);
  });

  it("keeps a null position and done flag as null", () => {
    // Null must not turn into 0 or false, which are values of their own here.
    expect(Bucket.fromJSON(bucketJson({ position: null, is_done_bucket: null })).toJSON()).toMatchObject({
      position: null,
      is_done_bucket: null,
    });
  });

  it("makes a new bucket with id 0, no limit, not done and no position", () => {
    const bucket = new Bucket({ createdBy: creator, projectId: 7, title: "New" });
    expect(bucket.toJSON()).toMatchObject({
      id: 0,
      list_id: 7,
      title: "New",
      limit: 0,
      is_done_bucket: false,
      position: null,
      tasks: [],
    });
  });

  // Nothing is converted: the text "2" is no number and 1 is no boolean. A broken task fails the
  // whole bucket, with its index in the path.
  it.each([
    [without(bucketJson(), "limit"), "bucket.limit: expected an integer"],
    [without(bucketJson(), "project_id"), "bucket.project_id: expected an integer"],
    [bucketJson({ position: "2" }), "bucket.position: expected a number"],
    [bucketJson({ is_done_bucket: 1 }), "bucket.is_done_bucket: expected a boolean"],
    [bucketJson({ tasks: [without(taskJson(), "title")] }), "bucket.tasks[0].title: expected a text"],
    [bucketJson({ created: "" }), "bucket.created: expected a date text"],
  ])("fails on a missing or mistyped key (%#)", (json, message) => {
    expect(() => Bucket.fromJSON(json)).toThrow(message);
  });
});

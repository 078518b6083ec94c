/*
 * Runs the label services against a demo server and checks both directions: the request as the
 * server recorded it and the labels read from its reply. Requests are looked up by index, so a
 * test that sends a preparing request has to empty the record before the call it checks. Injected
 * faults supply the unusual reply bodies.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../models/label";
import { Task } from "../models/task";
import { User } from "../models/user";
import { LabelTaskBulkAPIService } from "./label_task_bulk";
import { LabelAPIService } from "./labels";
import { demoClientPerFile } from "./test_support";

const demo = demoClientPerFile();

const creator = new User({ id: 1, name: "Demo User", username: "demo", created: new Date(0), updated: new Date(0) });

/**
 * A function, so that the server's data is read when a test runs and not while the module loads.
 * It takes the id of the first task the server holds, so the path names one it knows.
 */
const aTask = () =>
  new Task({ id: [...demo.server.data.tasks.keys()][0], title: "t", createdBy: creator, projectId: 1 });

describe("LabelAPIService", () => {
  // The raw query pins the encoding down: a space becomes `+`, `&` and `=` are escaped so that
  // they cannot end the parameter, and "ä" travels as its two UTF-8 bytes, `%C3%A4`. The decoded
  // query must give the search text back.
  it.each([
    ["urg", "s=urg", ["urgent"]],
    ["per son", "s=per+son", []],
    ["ä&=", "s=%C3%A4%26%3D", []],
  ])("searches %j with the query %s", async (text, rawQuery, titles) => {
    const labels = await new LabelAPIService(demo.client).getAll(text);
    expect(demo.server.requests[0]).toMatchObject({ method: "GET", path: "/labels", rawQuery, query: { s: [text] } });
    expect(labels?.map((label) => label.title)).toEqual(titles);
  });

  it("create puts the label's JSON and reads the created label", async () => {
    const created = await new LabelAPIService(demo.client).create(new Label({ title: "later", createdBy: creator }));
    expect(demo.server.requests[0]).toMatchObject({ method: "PUT", path: "/labels" });
    // A label made without an id or a colour sends 0 and null for them.
    expect(demo.server.requests[0]!.body).toMatchObject({ id: 0, title: "later", hex_color: null });
    expect(created?.title).toBe("later");
  });
});

describe("LabelTaskBulkAPIService", () => {
  it("posts the complete label list and reads the labels the server kept", async () => {
    const urgent = (await new LabelAPIService(demo.client).getAll("urgent"))?.[0];
    if (urgent === undefined) throw new Error("no label urgent");
    // The search above was recorded too and would otherwise be `requests[0]` below.
    demo.server.requests.length = 0;
    const task = aTask();
    const kept = await new LabelTaskBulkAPIService(demo.client).update(task, [urgent]);
    expect(demo.server.requests[0]).toMatchObject({ method: "POST", path: `/tasks/${task.id}/labels/bulk` });
    expect(demo.server.requests[0]!.body).toEqual({ labels: [urgent.toJSON()] });
    expect(kept?.map((label) => label.title)).toEqual(["urgent"]);
  });

  it("sends an empty list to remove every label", async () => {
    const task = aTask();
    expect(await new LabelTaskBulkAPIService(demo.client).update(task, [])).toEqual([]);
    expect(demo.server.requests[0]!.body).toEqual({ labels: [] });
  });

  it.each([
    ["without labels", {}],
    ["with null labels", { labels: null }],
  ])("reads a reply %s as no labels", async (_name, body) => {
    demo.server.injectFault({ path: /labels\/bulk$/, kind: "status", status: 200, body });
    expect(await new LabelTaskBulkAPIService(demo.client).update(aTask(), [])).toEqual([]);
  });

  it("fails on a reply that is not an object", async () => {
    // Status 200 gets the reply past the check for error answers, so the failure comes from
    // reading the body.
    demo.server.injectFault({ path: /labels\/bulk$/, kind: "status", status: 200, body: [1] });
    await expect(new LabelTaskBulkAPIService(demo.client).update(aTask(), [])).rejects.toThrow(
      "body: expected an object, got a list",
    );
  });
});

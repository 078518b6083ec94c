import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../server/demo_server";
import { Label } from "../models/label";
import { Task } from "../models/task";
import { User } from "../models/user";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { Client } from "./client";
import { LabelTaskBulkAPIService } from "./label_task_bulk";
import { LabelAPIService } from "./labels";

let server: DemoServer;
let client: Client;
const transport = new NodeHttpTransport();
const creator = new User({ id: 1, name: "Demo User", username: "demo", created: new Date(0), updated: new Date(0) });

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
  client = new Client({
    transport,
    snackbarKey: null,
    base: server.url,
    token: server.tokenFor("demo"),
    authenticated: true,
  });
});
afterAll(async () => {
  await transport.close();
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  server.clearFaults();
});

const aTask = () => new Task({ id: [...server.data.tasks.keys()][0], title: "t", createdBy: creator, projectId: 1 });

describe("LabelAPIService", () => {
  it.each([
    ["urg", "s=urg", ["urgent"]],
    ["per son", "s=per+son", []],
    ["ä&=", "s=%C3%A4%26%3D", []],
  ])("searches %j with the query %s", async (text, rawQuery, titles) => {
    const labels = await new LabelAPIService(client).getAll(text);
    expect(server.requests[0]).toMatchObject({ method: "GET", path: "/labels", rawQuery, query: { s: [text] } });
    expect(labels?.map((label) => label.title)).toEqual(titles);
  });

  it("create puts the label's JSON and reads the created label", async () => {
    const created = await new LabelAPIService(client).create(new Label({ title: "later", createdBy: creator }));
    expect(server.requests[0]).toMatchObject({ method: "PUT", path: "/labels" });
    expect(server.requests[0]!.body).toMatchObject({ id: 0, title: "later", hex_color: null });
    expect(created?.title).toBe("later");
  });
});

describe("LabelTaskBulkAPIService", () => {
  it("posts the complete label list and reads the labels the server kept", async () => {
    const urgent = (await new LabelAPIService(client).getAll("urgent"))?.[0];
    if (urgent === undefined) throw new Error("no label urgent");
    server.requests.length = 0;
    const task = aTask();
    const kept = await new LabelTaskBulkAPIService(client).update(task, [urgent]);
    expect(server.requests[0]).toMatchObject({ method: "POST", path: `/tasks/${task.id}/labels/bulk` });
    expect(server.requests[0]!.body).toEqual({ labels: [urgent.toJSON()] });
    expect(kept?.map((label) => label.title)).toEqual(["urgent"]);
  });

  it("sends an empty list to remove every label", async () => {
    const task = aTask();
    expect(await new LabelTaskBulkAPIService(client).update(task, [])).toEqual([]);
    expect(server.requests[0]!.body).toEqual({ labels: [] });
  });

  it.each([
    ["without labels", {}],
    ["with null labels", { labels: null }],
  ])("reads a reply %s as no labels", async (_name, body) => {
    server.injectFault({ path: /labels\/bulk$/, kind: "status", status: 200, body });
    expect(await new LabelTaskBulkAPIService(client).update(aTask(), [])).toEqual([]);
  });

  it("fails on a reply that is not an object", async () => {
    server.injectFault({ path: /labels\/bulk$/, kind: "status", status: 200, body: [1] });
    await expect(new LabelTaskBulkAPIService(client).update(aTask(), [])).rejects.toThrow(
      "body: expected an object, got a list",
    );
  });
});

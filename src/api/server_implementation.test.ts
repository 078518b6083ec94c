/*
 * Runs getInfo through a real Client against a local test server and checks its three outcomes: a
 * Server, a rejection with JsonReadError, or null. The server's handler reads the shared answer
 * variable at each request, so a test sets it before calling, and it is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { JsonReadError } from "../models/json";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { Client } from "./client";
import { ServerAPIService } from "./server_implementation";
import {
  RecordingSnackbarHost,
  refusedAddress,
  startTestServer,
  type TestAnswer,
  type TestServer,
} from "./test_support";

let server: TestServer;
let answer: TestAnswer = {};
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = await startTestServer();
  server.handle(() => answer);
});
afterAll(async () => {
  await transport.close();
  await server.close();
});
afterEach(() => {
  answer = {};
});

/**
 * Every call makes its own snackbar host, so the messages checked belong to that call alone; base
 * can be swapped for an address that refuses connections.
 */
function services(base = server.url) {
  const host = new RecordingSnackbarHost();
  const client = new Client({ transport, snackbarKey: { current: host }, navigatorKey: { current: null }, base });
  return { host, client, info: new ServerAPIService(client) };
}

describe("server information", () => {
  it.each<[string, TestAnswer, string | null]>([
    ["the server's information", { body: { version: "v0.24.1", totp_enabled: true } }, "v0.24.1"],
    [
      "a 404 error object, read with every field empty",
      { status: 404, body: { code: 404, message: "Not Found" } },
      null,
    ],
  ])("reads %s", async (_name, given, version) => {
    answer = given;
    const { info, client } = services();
    client.showSnackBar = false;
    const read = await info.getInfo();
    // The 404 row passes here too: getInfo hands the body to Server.fromJson without looking at
    // the status, so an error object gives a Server whose version is null.
    expect(read).not.toBeNull();
    expect(read?.version).toBe(version);
  });

  it.each<[string, TestAnswer]>([
    ["a list", { body: [1, 2] }],
    ["a field of the wrong type", { body: { max_file_size: 20 } }],
  ])("fails on %s", async (_name, given) => {
    answer = given;
    await expect(services().info.getInfo()).rejects.toBeInstanceOf(JsonReadError);
  });

  it("gives nothing for a web page and shows why", async () => {
    // The client itself turns a web page into no reply, whereas JSON of the wrong shape reaches
    // Server.fromJson and makes getInfo reject.
    answer = { body: "<html></html>", headers: { "content-type": "text/html" } };
    const { host, info } = services();
    expect(await info.getInfo()).toBeNull();
    expect(host.messages).toEqual([expect.stringMatching(/is a web page, not JSON$/)]);
  });

  it("gives nothing when no answer comes", async () => {
    expect(await services(await refusedAddress()).info.getInfo()).toBeNull();
  });
});

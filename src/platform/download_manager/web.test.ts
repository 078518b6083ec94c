/*
 * Runs the web download manager with real fetches against a local test server, while a recording
 * `save` takes the place of the browser's download link. One server serves both tests, so each
 * sets its own answer with `handle` before it enqueues.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../api/test_support";
import { createWebDownloadManager } from "./web";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function recordingManager() {
  const saved: { text: Promise<string>; fileName: string }[] = [];
  // `save` returns nothing and is not awaited, so the promise of the text is stored as it is and
  // the test awaits it later.
  const manager = createWebDownloadManager({ save: (file, fileName) => saved.push({ text: file.text(), fileName }) });
  return { manager, saved };
}

describe("web download manager", () => {
  it("fetches with the given headers and hands the file to the browser under the given name", async () => {
    server.handle(() => ({ headers: { "content-type": "text/plain" }, body: "Landing page notes\n" }));
    const { manager, saved } = recordingManager();
    const id = await manager.enqueue({
      url: `${server.url}/api/v1/tasks/3/attachments/1`,
      headers: { Authorization: "Bearer secret" },
      savedDir: "/storage/emulated/0/Download/",
      fileName: "notes.txt",
    });
    expect(id).not.toBeNull();
    // The server is shared and keeps its requests, so the last entry is the one this test caused.
    expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer secret");
    expect(saved.map((file) => file.fileName)).toEqual(["notes.txt"]);
    expect(await saved[0]!.text).toBe("Landing page notes\n");
  });

  it("fails on an error answer and saves nothing", async () => {
    server.handle(() => ({ status: 404, body: { code: 4011, message: "The task attachment does not exist." } }));
    const { manager, saved } = recordingManager();
    // A 404 is still an answer, so `fetch` resolves; the manager itself turns the status into an
    // error, before it reaches `save`.
    await expect(
      manager.enqueue({ url: `${server.url}/api/v1/tasks/3/attachments/7`, headers: {}, savedDir: "", fileName: "a" }),
    ).rejects.toThrow("Error code 404 received.");
    expect(saved).toEqual([]);
  });
});

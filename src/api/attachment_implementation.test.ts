/*
 * Runs the attachment service against a demo server, with an uploader built on Node's fetch in
 * place of the platform's own. The client and server in `demo` are shared by the tests, while
 * `service()` builds a new service for each call. A test checks the returned outcome or reply, and
 * then what the server recorded or still holds. Failures are expected inside the outcome, so the
 * upload tests never wait for a rejected promise.
 */
import { describe, expect, it } from "vitest";
import type { FileUploader } from "../platform/file_uploader";
import { TaskAttachmentAPIService } from "./attachment_implementation";
import { demoClientPerFile } from "./test_support";

// A real upload over loopback: Node's fetch sends the form; progress is told once, at the end.
const fetchUploader: FileUploader = {
  async upload(request, onProgress) {
    const form = new FormData();
    form.append(request.field, request.file, request.fileName);
    // fetch writes the multipart Content-Type with its boundary itself, which works only if
    // `request.headers` brings no Content-Type of its own.
    const answer = await fetch(request.url, { method: "PUT", headers: request.headers, body: form });
    onProgress(request.file.size, request.file.size);
    const headers: Record<string, string> = {};
    // Headers.forEach gives the names in lower case, which the service relies on when it looks up
    // "content-type".
    answer.headers.forEach((value, name) => (headers[name] = value));
    return { status: answer.status, headers, body: new Uint8Array(await answer.arrayBuffer()) };
  },
};

/**
 * The limit is one byte below the 101 bytes that the failure cases send.
 */
const demo = demoClientPerFile({ maxAttachmentBytes: 100 });
const service = () => new TaskAttachmentAPIService(demo.client, fetchUploader);

describe("TaskAttachmentAPIService", () => {
  it("uploads a file as the field files with the token and reads the new attachment", async () => {
    const progress: number[] = [];
    const outcome = await service().upload(1, new Blob(["hello"], { type: "text/plain" }), "hello.txt", (fraction) =>
      progress.push(fraction),
    );
    expect(outcome.kind).toBe("uploaded");
    if (outcome.kind === "uploaded") expect(outcome.attachments.map((item) => item.file.name)).toEqual(["hello.txt"]);
    expect(progress.at(-1)).toBe(1);
    const request = demo.server.requests.at(-1);
    if (request === undefined) throw new Error("nothing was sent");
    expect(request.headers.authorization).toMatch(/^Bearer .+/);
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toEqual({ files: [{ field: "files", name: "hello.txt", type: "text/plain", size: 5 }] });
  });

  it.each([
    ["a file over the limit", {}, /"big\.bin" is too large/],
    ["an error answer that is no JSON", { kind: "non-json", status: 502 } as const, /web page/],
    ["a cut connection", { kind: "drop" } as const, /./],
    [
      "a success answer of the wrong shape",
      { kind: "status", status: 200, body: { success: [{ id: 1 }] } } as const,
      /success\[0\]/,
    ],
  ])("tells of %s in the outcome", async (_case, fault, message) => {
    // The first case has no `kind`, so no fault is set and the server's own size limit has to
    // refuse the file.
    if ("kind" in fault) demo.server.injectFault({ path: "/tasks/1/attachments", ...fault });
    const before = demo.server.data.attachmentsOf(1).length;
    const file = new Blob([new Uint8Array(101)]);
    const outcome = await service().upload(1, file, "big.bin", () => {});
    expect(outcome.kind).toBe("failed");
    if (outcome.kind === "failed") expect(outcome.error).toMatch(message);
    // A failed upload must leave the task's attachments on the server as they were.
    expect(demo.server.data.attachmentsOf(1)).toHaveLength(before);
  });

  it("deletes an attachment of the task", async () => {
    const [notes] = [...demo.server.data.attachments.values()];
    if (notes === undefined) throw new Error("the seed has no attachment");
    const reply = await service().delete(notes.taskId, notes.id);
    expect(reply?.statusCode).toBe(200);
    expect(demo.server.data.attachments.has(notes.id)).toBe(false);
  });
});

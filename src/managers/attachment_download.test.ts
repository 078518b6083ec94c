import { describe, expect, it } from "vitest";
import { attachmentJson } from "../models/test_fixtures";
import { TaskAttachment } from "../models/task_attachment";
import { MemoryDownloadManager } from "../platform/download_manager/memory";
import { attachmentAddress, downloadAttachment, plainFileName } from "./attachment_download";

const attachment = (name = "notes.txt") =>
  TaskAttachment.fromJSON(
    attachmentJson({ id: 9, file: { id: 2, created: "2024-01-02T03:04:05Z", mime: "text/plain", name, size: 42 } }),
  );
const client = {
  base: "https://tasks.example.com/api/v1",
  headers: { Authorization: "Bearer secret", "Content-Type": "application/json" },
};

describe("plainFileName", () => {
  it.each([
    ["notes.txt", "notes.txt"],
    ["../../etc/passwd", "passwd"],
    ["C:\\Users\\me\\report.pdf", "report.pdf"],
    ["a/b/", "attachment"],
    ["..", "attachment"],
    ["  bad\u0000na\u001bme\n.txt ", "badname.txt"],
    ["trailing. . ", "trailing"],
    ["", "attachment"],
    [".profile", ".profile"],
  ])("%j becomes %j", (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });
});

describe("attachmentAddress", () => {
  it.each([
    ["https://tasks.example.com/api/v1", "https://tasks.example.com/api/v1/tasks/12/attachments/9"],
    ["http://127.0.0.1:8080/sub/api/v1/", "http://127.0.0.1:8080/sub/api/v1/tasks/12/attachments/9"],
  ])("puts the attachment path under %s", (base, address) => {
    expect(attachmentAddress(base, 12, 9)).toBe(address);
  });

  it.each([
    ["", "no base (logged out)"],
    ["ftp://tasks.example.com/api/v1", "not http"],
    ["https://tasks.example.com?next=/api/v1", "a query that would swallow the path"],
    ["https://tasks.example.com#/api/v1", "a fragment"],
    ["https://user:pass@tasks.example.com/api/v1", "credentials in the address"],
  ])("refuses the base %j (%s)", (base) => {
    expect(attachmentAddress(base, 12, 9)).toBeNull();
  });

  it("refuses ids that are no whole numbers", () => {
    expect(attachmentAddress(client.base, -1, 9)).toBeNull();
    expect(attachmentAddress(client.base, 12, 1.5)).toBeNull();
  });
});

describe("downloadAttachment", () => {
  it("hands the address, the client's headers, the download folder and the plain name over, then opens the download", async () => {
    const downloads = new MemoryDownloadManager();
    const result = await downloadAttachment(downloads, client, 12, attachment("x/../report 1.pdf"));
    expect(result).toEqual({ kind: "opened" });
    expect(downloads.requests).toEqual([
      {
        url: "https://tasks.example.com/api/v1/tasks/12/attachments/9",
        headers: client.headers,
        savedDir: "/storage/emulated/0/Download/",
        fileName: "report 1.pdf",
      },
    ]);
    expect(downloads.opened).toEqual(["1"]);
  });

  it("sends nothing when the base gives no safe address", async () => {
    const downloads = new MemoryDownloadManager();
    const result = await downloadAttachment(
      downloads,
      { ...client, base: "https://evil.example?x=" },
      12,
      attachment(),
    );
    expect(result.kind).toBe("failed");
    expect(downloads.requests).toEqual([]);
  });

  it("reports a failed download as a value and opens nothing without an id", async () => {
    const downloads = new MemoryDownloadManager();
    downloads.failure = new Error("Error code 404 received.");
    expect(await downloadAttachment(downloads, client, 12, attachment())).toEqual({
      kind: "failed",
      error: "Error code 404 received.",
    });
    downloads.failure = null;
    downloads.givesIds = false;
    expect(await downloadAttachment(downloads, client, 12, attachment())).toEqual({ kind: "saved" });
    expect(downloads.opened).toEqual([]);
  });
});

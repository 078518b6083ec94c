import { Directory, type DownloadFileOptions } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { downloadFolder } from "../../managers/attachment_download";
import { NativeDownloadManager, type DownloadBoundary } from "./native";

function recordingBoundary(platform: "android" | "ios", storage: "granted" | "prompt" = "granted") {
  const calls: unknown[] = [];
  const boundary: DownloadBoundary = {
    platform,
    filesystem: {
      // Not recorded itself: with storage granted, the log holds just the download and the open.
      async checkPermissions() {
        return { publicStorage: storage };
      },
      async requestPermissions() {
        calls.push("request storage");
        return { publicStorage: "granted" };
      },
      async downloadFile(options: DownloadFileOptions) {
        calls.push(options);
        return { path: `file:///resolved/${options.path}` };
      },
    },
    opener: {
      async open(options) {
        calls.push({ open: options });
      },
    },
  };
  return { boundary, calls };
}

const request = {
  url: "https://tasks.example.com/api/v1/tasks/5/attachments/9",
  headers: { Authorization: "Bearer secret", "User-Agent": "Orlix Mobile App" },
  savedDir: downloadFolder,
  fileName: "report.pdf",
};

describe("NativeDownloadManager", () => {
  // The Android row holds only while `downloadFolder` is the `Download` folder under the shared
  // storage root; on iOS the folder is ignored and the file name alone is the path.
  it.each([
    ["android", { directory: Directory.ExternalStorage, path: "Download/report.pdf" }],
    ["ios", { directory: Directory.Documents, path: "report.pdf" }],
  ] as const)(
    "fetches on %s with the request headers into the download folder, then opens the file",
    async (platform, target) => {
      const { boundary, calls } = recordingBoundary(platform);
      const downloads = new NativeDownloadManager(boundary);
      const id = await downloads.enqueue(request);
      expect(id).not.toBeNull();
      expect(await downloads.open(id ?? "")).toBe(true);
      expect(calls).toEqual([
        { url: request.url, headers: request.headers, recursive: true, ...target },
        { open: { filePath: `file:///resolved/${target.path}`, openWithDefault: true } },
      ]);
    },
  );

  it("asks for storage access where Android still needs it (10 and older)", async () => {
    const { boundary, calls } = recordingBoundary("android", "prompt");
    await new NativeDownloadManager(boundary).enqueue(request);
    expect(calls[0]).toBe("request storage");
  });

  it("fails when the file cannot be fetched, and opens no unknown download", async () => {
    const { boundary } = recordingBoundary("android");
    const failing = {
      ...boundary,
      filesystem: {
        ...boundary.filesystem,
        downloadFile: async () => Promise.reject(new Error("Error downloading file")),
      },
    };
    const downloads = new NativeDownloadManager(failing);
    await expect(downloads.enqueue(request)).rejects.toThrow("Error downloading file");
    // The failed download stored no path, so "1", the id a first success would have received, is
    // unknown and `open` answers false without reaching the opener.
    expect(await downloads.open("1")).toBe(false);
  });
});

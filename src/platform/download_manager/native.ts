import { FileOpener, type FileOpenerPlugin } from "@capacitor-community/file-opener";
import { Capacitor } from "@capacitor/core";
import {
  Directory,
  Filesystem,
  type DownloadFileOptions,
  type DownloadFileResult,
  type FilesystemPlugin,
} from "@capacitor/filesystem";
import type { DownloadManager, DownloadRequest } from "./index";

export interface DownloadBoundary {
  filesystem: Pick<FilesystemPlugin, "downloadFile" | "checkPermissions" | "requestPermissions">;
  opener: Pick<FileOpenerPlugin, "open">;
  platform: "android" | "ios";
}

/** Android's shared storage root: a folder below it is addressed relative to it. */
const androidStorageRoot = "/storage/emulated/0/";

/** Where a download for `savedDir` goes: Android's shared folder as asked, iOS's Documents (shown in Files). */
export function downloadTarget(
  platform: "android" | "ios",
  savedDir: string,
  fileName: string,
): Pick<DownloadFileOptions, "path" | "directory"> {
  if (platform === "android" && savedDir.startsWith(androidStorageRoot)) {
    const folder = savedDir.slice(androidStorageRoot.length).replace(/\/+$/, "");
    return { directory: Directory.ExternalStorage, path: folder === "" ? fileName : `${folder}/${fileName}` };
  }
  return { directory: Directory.Documents, path: fileName };
}

/**
 * Fetches with the given headers (native HTTP, so the login token goes only
 * to the given address) straight into the folder, and opens the file with the
 * app the system chooses for it.
 */
export class NativeDownloadManager implements DownloadManager {
  private readonly files = new Map<string, string>();
  private nextId = 1;

  constructor(private readonly boundary: DownloadBoundary) {}

  async initialize(): Promise<void> {}

  async enqueue(request: DownloadRequest): Promise<string | null> {
    const { filesystem, platform } = this.boundary;
    if (platform === "android" && (await filesystem.checkPermissions()).publicStorage !== "granted") {
      // only Android 10 and older ask; later versions let an app add files to Download
      await filesystem.requestPermissions();
    }
    const target = downloadTarget(platform, request.savedDir, request.fileName);
    const result: DownloadFileResult = await filesystem.downloadFile({
      url: request.url,
      headers: { ...request.headers },
      ...target,
      recursive: true,
    });
    if (result.path === undefined) return null;
    const id = String(this.nextId++);
    this.files.set(id, result.path);
    return id;
  }

  async open(id: string): Promise<boolean> {
    const path = this.files.get(id);
    if (path === undefined) return false;
    try {
      await this.boundary.opener.open({ filePath: path, openWithDefault: true });
      return true;
    } catch {
      return false;
    }
  }
}

export function nativeDownloadManager(): DownloadManager {
  const platform = Capacitor.getPlatform() === "ios" ? "ios" : "android";
  return new NativeDownloadManager({ filesystem: Filesystem, opener: FileOpener, platform }) satisfies DownloadManager;
}

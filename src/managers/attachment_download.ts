import type { TaskAttachment } from "../models/task_attachment";
import type { DownloadManager, DownloadRequest } from "../platform/download_manager";

/** Where attachments are saved on the phones. */
export const downloadFolder = "/storage/emulated/0/Download/";

/** Used when the server's file name holds nothing usable. */
export const fallbackFileName = "attachment";

/** What the download needs of the HTTP client. */
export interface DownloadClient {
  /** The API base, for example "https://tasks.example.com/api/v1". */
  readonly base: string;
  /** The current request headers, login token included. */
  readonly headers: Record<string, string>;
}

export type AttachmentDownloadResult =
  | { kind: "opened" }
  /** Saved, but the platform gave no download to open (the browser keeps its own). */
  | { kind: "saved" }
  | { kind: "failed"; error: string };

// Separators of any platform.
const pathSeparators = /[/\\]/;

function isControlCharacter(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/**
 * The server's file name as a plain name: only its last path part, without
 * control characters or trailing dots and spaces; "attachment" when nothing is left.
 */
export function plainFileName(name: string): string {
  const parts = name.split(pathSeparators);
  const printable = [...(parts[parts.length - 1] ?? "")].filter((character) => !isControlCharacter(character)).join("");
  const last = printable.trim().replace(/[. ]+$/, "");
  return last === "" ? fallbackFileName : last;
}

/**
 * The address of one attachment under the client's base, or null when the
 * base is no http(s) address that the attachment path can be put under.
 */
export function attachmentAddress(base: string, taskId: number, attachmentId: number): string | null {
  if (!Number.isSafeInteger(taskId) || !Number.isSafeInteger(attachmentId) || taskId < 0 || attachmentId < 0)
    return null;
  const root = base.replace(/\/+$/, "");
  let baseUrl: URL;
  try {
    baseUrl = new URL(root);
  } catch {
    return null;
  }
  if (baseUrl.protocol !== "http:" && baseUrl.protocol !== "https:") return null;
  if (baseUrl.search !== "" || baseUrl.hash !== "" || baseUrl.username !== "" || baseUrl.password !== "") return null;
  const path = `/tasks/${taskId}/attachments/${attachmentId}`;
  const url = new URL(root + path);
  // the login token goes only to this one address of the server itself
  if (url.origin !== baseUrl.origin || url.pathname !== baseUrl.pathname.replace(/\/$/, "") + path) return null;
  return url.href;
}

/** The download of an attachment of the task, or null when the client's base gives no safe address. */
export function attachmentDownloadRequest(
  client: DownloadClient,
  taskId: number,
  attachment: TaskAttachment,
): DownloadRequest | null {
  const url = attachmentAddress(client.base, taskId, attachment.id);
  if (url === null) return null;
  return { url, headers: client.headers, savedDir: downloadFolder, fileName: plainFileName(attachment.file.name) };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Downloads an attachment of the task with the client's headers, then opens it. */
export async function downloadAttachment(
  downloads: DownloadManager,
  client: DownloadClient,
  taskId: number,
  attachment: TaskAttachment,
): Promise<AttachmentDownloadResult> {
  const request = attachmentDownloadRequest(client, taskId, attachment);
  if (request === null)
    return { kind: "failed", error: `the server address "${client.base}" cannot be used for downloads` };
  let id: string | null;
  try {
    id = await downloads.enqueue(request);
  } catch (error) {
    return { kind: "failed", error: errorText(error) };
  }
  if (id === null) return { kind: "saved" };
  const opened = await downloads.open(id).catch(() => false);
  return opened ? { kind: "opened" } : { kind: "saved" };
}

/*
 * Uploads a file to a task through the platform's uploader and deletes attachments through the
 * client. An upload passes through three stages: building the address, sending the form and
 * reading the answer. A failure caught in one of them becomes a "failed" outcome with a text to
 * show, so callers check `kind` rather than catch. Deleting hands back the client's reply as it
 * is.
 */
import { t } from "../i18n/texts";
import { TaskAttachment } from "../models/task_attachment";
import type { FileUploader } from "../platform/file_uploader";
import { decodeBodyText, parseErrorObject, parseJsonBody } from "./answer_decoding";
import type { Client } from "./client";
import { describeRequestError } from "./error_text";
import { requestAddress } from "./request_address";
import type { Response } from "./response";
import { APIService } from "./service";

export type UploadOutcome =
  | { kind: "uploaded"; attachments: TaskAttachment[] }
  /** `error` is the text to show: the server's message, or why no answer came. */
  | { kind: "failed"; error: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Adds files to a task and deletes its attachments. */
export class TaskAttachmentAPIService extends APIService {
  constructor(
    client: Client,
    private readonly uploader: FileUploader,
  ) {
    super(client);
  }

  /**
   * Uploads one file as the form field "files". The outcome carries the failure's text instead
   * of a snackbar: the attachment list shows it beside the file.
   */
  async upload(
    taskId: number,
    file: Blob,
    fileName: string,
    onProgress: (fraction: number) => void,
  ): Promise<UploadOutcome> {
    let url: string;
    try {
      url = requestAddress(this.client.base, `/tasks/${taskId}/attachments`);
    } catch (error) {
      return { kind: "failed", error: errorText(error) };
    }
    const headers = this.client.headers;
    // The form needs a Content-Type that carries its boundary, which only the sender of the form
    // knows. One left here would hide the boundary from the server.
    delete headers["Content-Type"];
    let answer;
    try {
      // A total of 0 reports 0 instead of dividing by zero, and the cap keeps the fraction at 1
      // when more is sent than announced: 120 of 100 gives 1.
      answer = await this.uploader.upload({ url, headers, field: "files", file, fileName }, (sent, total) =>
        onProgress(total > 0 ? Math.min(1, sent / total) : 0),
      );
    } catch (error) {
      return { kind: "failed", error: describeRequestError(error, url) };
    }
    const contentType = answer.headers["content-type"];
    try {
      const text = decodeBodyText(answer.body, contentType);
      // Statuses 200 to 399 are read as success. For a 502 with a web page as its body,
      // `parseErrorObject` throws and the catch below turns its text into the outcome.
      if (answer.status < 200 || answer.status >= 400) {
        const message = parseErrorObject(text, answer.status, contentType).message;
        return {
          kind: "failed",
          error: typeof message === "string" ? message : t("common.errorCode", { status: answer.status }),
        };
      }
      const body = parseJsonBody(text, answer.status, contentType);
      // An answer that is no object gives undefined here, and `convertList` then decides on it
      // under the name "success".
      const success = typeof body === "object" && body !== null && !Array.isArray(body) ? body.success : undefined;
      // Counts the items as they are converted, so that an error names its place: the second item
      // is `success[1]`.
      let index = 0;
      const attachments = this.convertList(
        success,
        (json) => TaskAttachment.fromJSON(json, `success[${index++}]`),
        "success",
      );
      return { kind: "uploaded", attachments };
    } catch (error) {
      return { kind: "failed", error: errorText(error) };
    }
  }

  delete(taskId: number, attachmentId: number): Promise<Response | null> {
    return this.client.delete(`/tasks/${taskId}/attachments/${attachmentId}`);
  }
}

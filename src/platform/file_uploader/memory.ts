import type { HttpAnswer } from "../http_transport";
import type { FileUploader, UploadProgress, UploadRequest } from "./index";

/** Records the uploads and answers each with `answer` (by default an empty success list). */
export class MemoryFileUploader implements FileUploader {
  readonly uploads: UploadRequest[] = [];
  answer: HttpAnswer = {
    status: 200,
    headers: { "content-type": "application/json" },
    body: new TextEncoder().encode('{"success":[]}'),
  };

  upload(request: UploadRequest, onProgress: UploadProgress): Promise<HttpAnswer> {
    this.uploads.push(request);
    onProgress(request.file.size, request.file.size);
    return Promise.resolve(this.answer);
  }
}

import type { HttpAnswer } from "../http_transport";

/** One file sent as multipart form data, in the form field `field`. */
export interface UploadRequest {
  url: string;
  /** Without "Content-Type": the form's boundary sets it. */
  headers: Record<string, string>;
  field: string;
  file: Blob;
  fileName: string;
}

/** Bytes sent so far of the whole request body. */
export type UploadProgress = (sent: number, total: number) => void;

/**
 * Uploads files with progress. `upload` fails (rejects with an Error that says why) when no
 * answer arrives; an error status is an answer.
 */
export interface FileUploader {
  upload(request: UploadRequest, onProgress: UploadProgress): Promise<HttpAnswer>;
}

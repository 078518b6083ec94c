/*
 * Sends one file as a multipart PUT, reports the bytes sent, and resolves with the status, headers
 * and raw body. An HTTP error status resolves like any other answer; an error, abort or timeout
 * event rejects.
 */
import type { HttpAnswer } from "../http_transport";
import type { FileUploader, UploadProgress, UploadRequest } from "./index";

/**
 * Splits the raw header block into a map with lower-case names, as `HttpAnswer` promises. Only the
 * first colon separates, so a value such as a URL stays whole. A name on several lines keeps its
 * last value, and an empty block gives one empty line, which the colon check drops.
 */
function answerHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const colon = line.indexOf(":");
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

// XMLHttpRequest, not fetch: only it reports how much of a request body has been sent.
// The phone apps use it too; their web view sends it, so the server must allow the app's origin.
export const webFileUploader = {
  upload(request: UploadRequest, onProgress: UploadProgress): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      const form = new FormData();
      form.append(request.field, request.file, request.fileName);
      const xhr = new XMLHttpRequest();
      xhr.open("PUT", request.url);
      xhr.responseType = "arraybuffer";
      xhr.withCredentials = false;
      for (const [name, value] of Object.entries(request.headers)) {
        // The browser writes this header for a form, including the boundary; a caller's value
        // would lack it and the server could not split the parts.
        if (name.toLowerCase() !== "content-type") xhr.setRequestHeader(name, value);
      }
      xhr.upload.addEventListener("progress", (event) => {
        // Without a computable length the total is 0, which would be useless for a progress share.
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      });
      xhr.addEventListener("load", () => {
        const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
        resolve({ status: xhr.status, headers: answerHeaders(xhr), body });
      });
      xhr.addEventListener("error", () => reject(new Error("the upload could not reach the server")));
      xhr.addEventListener("abort", () => reject(new Error("the upload was stopped")));
      xhr.addEventListener("timeout", () => reject(new Error("the server did not answer in time")));
      xhr.send(form);
    });
  },
} satisfies FileUploader;

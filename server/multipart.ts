/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  /** Present for file parts. */
  fileName: string | undefined;
  contentType: string;
  content: Buffer;
}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  // The type must be followed by a semicolon, so a bare multipart/form-data without parameters
  // gives undefined too.
  if (contentType === undefined || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  // Group 1 holds a quoted boundary, group 2 a bare one: boundary="a b" gives a b, boundary=xyz;
  // gives xyz.
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** The parts of a multipart/form-data body, or undefined when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped.
  let start = body.indexOf(delimiter);
  if (start < 0) return undefined;
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === "--") return parts;
    const headersStart = afterDelimiter + 2;
    const headersEnd = body.indexOf("\r\n\r\n", headersStart);
    if (headersEnd < 0) return undefined;
    // The line break before a delimiter belongs to the delimiter, so it is searched for as well
    // and stays out of the content.
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headersEnd + 4);
    if (next < 0) return undefined;
    const part = readPart(
      body.subarray(headersStart, headersEnd).toString("utf8"),
      body.subarray(headersEnd + 4, next),
    );
    if (part === undefined) return undefined;
    parts.push(part);
    // Steps over that line break so that start is again at a delimiter: next = 100 gives 102.
    start = next + 2;
  }
}

function readPart(headerText: string, content: Buffer): FormPart | undefined {
  let disposition = "";
  let contentType = "application/octet-stream";
  for (const line of headerText.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === "content-disposition") disposition = value;
    if (name === "content-type") contentType = value;
  }
  // The semicolon in the pattern keeps the "name=" inside "filename=" from matching.
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (!/^form-data\b/i.test(disposition) || name === undefined) return undefined;
  const fileName = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
  // The content is a view into the request body; the copy lets a stored part outlive it without
  // holding the whole body.
  return { name, fileName, contentType, content: Buffer.from(content) };
}

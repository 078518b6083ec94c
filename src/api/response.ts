import type { JsonValue } from "../models/json";

/** The result of one request: the decoded JSON body, the status and the answer's headers. */
export class Response {
  constructor(
    readonly body: JsonValue,
    readonly statusCode: number,
    /** Header names in lower case, e.g. "x-pagination-total-pages". */
    readonly headers: Readonly<Record<string, string>>,
  ) {}

  /** Status 200 to 399. */
  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode < 400;
  }
}

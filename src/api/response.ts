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

/** The server answered with an error status where a record was expected. */
export class ErrorAnswerError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "ErrorAnswerError";
  }

  /** Fails with this error when `reply` has an error status. */
  static check(reply: Response, what: string): void {
    if (!reply.isSuccess)
      throw new ErrorAnswerError(reply.statusCode, `${what}: the server answered ${reply.statusCode}`);
  }
}

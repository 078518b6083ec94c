/** A caller's way to abort a request (the background runner's engines know only its type). */
export type RequestSignal = AbortSignal;

/** One request as the client builds it. */
export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  headers: Record<string, string>;
  /** UTF-8 text body; absent for GET and DELETE. */
  body?: string;
  /** Ends the request when it aborts (its time limit, or the user cancelled). */
  signal?: AbortSignal;
}

/** The answer as received; header names in lower case, the body undecoded. */
export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Sends HTTP requests for the whole process. `send` fails (rejects with an
 * Error whose message describes the cause) when no answer arrives: no network,
 * unknown host, refused connection, rejected certificate.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
  /**
   * The process-wide certificate rule: when true, a server certificate that
   * fails verification is accepted. Applies to connections made afterwards.
   */
  setIgnoreCertificates(ignore: boolean): void;
  /** False where the platform verifies certificates itself (the browser). */
  readonly canIgnoreCertificates: boolean;
  /** False where the platform forbids setting "User-Agent" (the browser). */
  readonly canSetUserAgent: boolean;
}

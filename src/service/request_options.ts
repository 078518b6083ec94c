/** What a caller may give a request. */
export interface RequestOptions {
  /** Aborting it cancels the request: it then yields null, and no failure is shown. */
  signal?: AbortSignal;
}

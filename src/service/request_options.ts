/** What a caller may give a request. */
export interface RequestOptions {
  /** Aborting it cancels the request: it then yields null, and no failure is shown. */
  signal?: AbortSignal;
  /**
   * Which failures are not shown in a snackbar: those that mean the server cannot be
   * reached ("unreachable", for changes that then wait on the device), or every failure
   * and error answer ("always", for the outbox, which tells of its outcome itself).
   */
  quiet?: "unreachable" | "always";
  /** Told why the request yielded nothing. */
  onFailure?: (error: unknown) => void;
}

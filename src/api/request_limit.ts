/** The time a request may take before it is given up, unless a setting says otherwise. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 30_000;

/** No answer came within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs / 1000} seconds`);
    this.name = "RequestTimeoutError";
  }
}

/** The caller gave the request up (a "Cancel" button). */
export class RequestCancelledError extends Error {
  constructor() {
    super("the request was cancelled");
    this.name = "RequestCancelledError";
  }
}

export type { RequestOptions } from "../service/request_options";

/**
 * Runs `send` with a signal that aborts after `limitMs` or when `cancel` aborts, and fails
 * then with a RequestTimeoutError or RequestCancelledError, even where the transport cannot
 * stop a request under way (its answer is then dropped).
 */
export async function withTimeLimit<T>(
  limitMs: number,
  cancel: AbortSignal | undefined,
  send: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  // The background runner's engines lack AbortController (and maybe timers): there the
  // request goes without a signal, and only where timers exist is it given up in time.
  const controller = typeof AbortController === "undefined" ? null : new AbortController();
  let rejectEarly: (error: Error) => void = () => {};
  const early = new Promise<never>((_resolve, reject) => (rejectEarly = reject));
  const stop = (error: Error) => {
    rejectEarly(error);
    controller?.abort(error);
  };
  const timer =
    typeof setTimeout === "undefined" ? null : setTimeout(() => stop(new RequestTimeoutError(limitMs)), limitMs);
  const onCancel = () => stop(new RequestCancelledError());
  if (cancel?.aborted === true) onCancel();
  else cancel?.addEventListener("abort", onCancel, { once: true });
  try {
    return await Promise.race([send(controller?.signal), early]);
  } finally {
    if (timer !== null && typeof clearTimeout !== "undefined") clearTimeout(timer);
    cancel?.removeEventListener("abort", onCancel);
  }
}

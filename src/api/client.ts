import { isUnreachable, Reachability } from "./reachability";
import type { JsonObject, JsonValue } from "../models/json";
import type { HttpAnswer, HttpRequest, HttpTransport } from "../platform/http_transport";
import { debugLog, logFailure } from "../utils/debug_log";
import { decodeBodyText, parseErrorObject, parseJsonBody } from "./answer_decoding";
import { describeRequestError } from "./error_text";
import { requestAddress, UnusableAddressError, type QueryParameters } from "./request_address";
import {
  DEFAULT_REQUEST_TIME_LIMIT_MS,
  RequestCancelledError,
  withTimeLimit,
  type RequestOptions,
} from "./request_limit";
import { Response } from "./response";
import type { HostKey, NavigatorHandle, SnackbarHost } from "./screen_hosts";
import { t } from "../i18n/texts";

/** The kinds of record a list can hold that the client tells of when some could not be read. */
export type UnreadableRecord = "task" | "project" | "bucket";

function unreadableText(noun: UnreadableRecord, count: number): string {
  switch (noun) {
    case "task":
      return t("common.unreadableTask", { count });
    case "project":
      return t("common.unreadableProject", { count });
    case "bucket":
      return t("common.unreadableBucket", { count });
  }
}

export const USER_AGENT = "Orlix Mobile App";

export interface ClientConfiguration {
  token?: string;
  base?: string;
  authenticated?: boolean;
  /** How long a request may wait for its answer; 30 s by default. */
  timeLimitMs?: number;
}

export interface ClientOptions extends ClientConfiguration {
  transport: HttpTransport;
  /** Where failures are shown; null in the background run. */
  snackbarKey: HostKey<SnackbarHost> | null;
  /** The home root's navigator, for the error details dialog; without one there are no details. */
  navigatorKey?: HostKey<NavigatorHandle>;
  /** Stores the certificate choice; called by reload_ignore_certs only while a snackbar host is shown. */
  onIgnoreCertificatesChanged?: (flag: boolean) => void;
  /** The server answered 401 to a request of the logged-in client, sent with `token`. */
  onUnauthorized?: (token: string) => void;
}

const schemeAlone = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/$/;

/**
 * Removes the spaces and one final "/", and makes the address end in "/api/v1".
 * A scheme alone ("http://") keeps its slashes, so that it still names no host.
 */
export function normaliseBase(address: string): string {
  let base = address.replace(/ /g, "");
  if (base.endsWith("/") && !schemeAlone.test(base)) base = base.slice(0, -1);
  return base.endsWith("/api/v1") ? base : `${base}/api/v1`;
}

function messageText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** A request that yielded nothing: its address and why. */
export interface RequestFailure {
  url: string;
  error: unknown;
}

/**
 * The one gateway to the server's JSON interface. A request yields a Response or null,
 * and shows its failure in a snackbar; only an address that is not a URI rejects.
 */
export class Client {
  readonly snackbarKey: HostKey<SnackbarHost> | null;
  token = "";
  base = "";
  authenticated = false;
  timeLimitMs = DEFAULT_REQUEST_TIME_LIMIT_MS;
  ignoreCertificates = false;
  /** Off during a login attempt, so that error answers are not shown. */
  showSnackBar = true;
  /** Whether the server answered the latest requests, kept up to date by every request. */
  readonly reachability = new Reachability();

  private readonly transport: HttpTransport;
  private readonly failureWatchers = new Set<(failure: RequestFailure) => void>();
  private readonly navigatorKey: HostKey<NavigatorHandle>;
  private readonly onIgnoreCertificatesChanged: ((flag: boolean) => void) | undefined;
  private readonly onUnauthorized: ((token: string) => void) | undefined;

  constructor({
    transport,
    snackbarKey,
    navigatorKey,
    onIgnoreCertificatesChanged,
    onUnauthorized,
    ...configuration
  }: ClientOptions) {
    this.transport = transport;
    this.onUnauthorized = onUnauthorized;
    this.snackbarKey = snackbarKey;
    this.navigatorKey = navigatorKey ?? { current: null };
    this.onIgnoreCertificatesChanged = onIgnoreCertificatesChanged;
    this.configure(configuration);
  }

  /** Replaces each value that is given; the base is normalised. */
  configure({ token, base, authenticated, timeLimitMs }: ClientConfiguration): void {
    if (token !== undefined) this.token = token;
    if (base !== undefined) this.base = normaliseBase(base);
    if (authenticated !== undefined) this.authenticated = authenticated;
    if (timeLimitMs !== undefined && Number.isFinite(timeLimitMs) && timeLimitMs > 0) this.timeLimitMs = timeLimitMs;
  }

  reset(): void {
    this.token = "";
    this.base = "";
    this.authenticated = false;
    this.reachability.reset();
  }

  /** Sets the process-wide rule for certificates that fail verification. */
  reload_ignore_certs(flag?: boolean | null): void {
    const ignore = flag ?? false;
    this.ignoreCertificates = ignore;
    this.transport.setIgnoreCertificates(ignore);
    if (this.snackbarKey?.current != null) this.onIgnoreCertificatesChanged?.(ignore);
  }

  /** The request headers, also for callers that send their own requests (downloads). */
  get headers(): Record<string, string> {
    const headers: Record<string, string> = {
      Authorization: this.token === "" ? "" : `Bearer ${this.token}`,
      "Content-Type": "application/json",
    };
    if (this.transport.canSetUserAgent) headers["User-Agent"] = USER_AGENT;
    return headers;
  }

  /** Two clients are equal when their tokens are. */
  equals(other: Client): boolean {
    return this.token === other.token;
  }

  get(path: string, parameters?: QueryParameters, options?: RequestOptions): Promise<Response | null> {
    return this._send("GET", path, parameters, undefined, options);
  }

  /** Without a body the JSON literal null is sent. */
  post(path: string, body?: JsonObject | null, options?: RequestOptions): Promise<Response | null> {
    return this._send("POST", path, undefined, JSON.stringify(body ?? null), options);
  }

  put(path: string, body: JsonObject, options?: RequestOptions): Promise<Response | null> {
    return this._send("PUT", path, undefined, JSON.stringify(body), options);
  }

  delete(path: string, options?: RequestOptions): Promise<Response | null> {
    return this._send("DELETE", path, undefined, undefined, options);
  }

  // Not async: the address, token and base are taken now, and an invalid address
  // rejects before anything is sent.
  private _send(
    method: HttpRequest["method"],
    path: string,
    parameters: QueryParameters | undefined,
    body: string | undefined,
    options: RequestOptions | undefined,
  ): Promise<Response | null> {
    let url: string;
    try {
      url = requestAddress(this.base, path, parameters);
    } catch (error) {
      if (!(error instanceof UnusableAddressError)) return Promise.reject(error);
      this._handleError(error, this.base + path);
      return Promise.resolve(null);
    }
    const headers = this.headers;
    // what the answer is checked against: the login may change while the request is out
    const sentLogin = this.authenticated ? this.token : "";
    if (body !== undefined) headers["Content-Type"] = "application/json; charset=utf-8";
    const request: HttpRequest = body === undefined ? { method, url, headers } : { method, url, headers, body };
    const sent = withTimeLimit(this.timeLimitMs, options?.signal, (signal) =>
      this.transport.send(signal === undefined ? request : { ...request, signal }),
    );
    return sent.then(
      (answer) => {
        this.reachability.noteAnswer();
        try {
          return this._handleResponse(answer, url, sentLogin, options);
        } catch (error) {
          this._handleError(error, url, options);
          return null;
        }
      },
      (error: unknown) => {
        // the user gave it up: nothing to report
        if (error instanceof RequestCancelledError) debugLog(`request cancelled: ${method} ${path}`);
        else this._handleError(error, url, options);
        return null;
      },
    );
  }

  private _handleResponse(
    answer: HttpAnswer,
    url: string,
    sentLogin: string,
    options: RequestOptions | undefined,
  ): Response {
    const contentType = answer.headers["content-type"];
    const text = decodeBodyText(answer.body, contentType);
    if (answer.status === 401 && sentLogin !== "" && this.onUnauthorized !== undefined) {
      // the login is over: the owner leads the user back to the login page, no snackbar needed
      this.onUnauthorized(sentLogin);
    } else if (options?.quiet !== "always") {
      this._handleResponseErrors(answer.status, text, contentType, url);
    }
    return new Response(parseJsonBody(text, answer.status, contentType), answer.status, answer.headers);
  }

  private _handleResponseErrors(status: number, text: string, contentType: string | undefined, url: string): void {
    if (status >= 200 && status < 400) return;
    const message = messageText(parseErrorObject(text, status, contentType).message);
    const host = this.snackbarKey?.current ?? null;
    if (this.snackbarKey === null || !this.showSnackBar) {
      debugLog(`error on request: ${message}`);
      return;
    }
    if (host === null) return;
    const navigatorKey = this.navigatorKey;
    const details =
      navigatorKey.current === null
        ? undefined
        : {
            label: t("common.details"),
            onPress: () =>
              navigatorKey.current?.showMessageDialog(t("common.errorTitle", { status }), [
                t("common.errorMessageLine", { message }),
                t("common.errorUrlLine", { url }),
              ]),
          };
    host.show(t("common.errorCode", { status }), details);
  }

  /**
   * Tells of records a list held that could not be read: "1 task could not be read",
   * with the reasons behind "Details". Without a snackbar host only the debug log has them.
   */
  reportUnreadable(noun: UnreadableRecord, reasons: readonly Error[]): void {
    const count = reasons.length;
    const text = unreadableText(noun, count);
    const lines = reasons.map((reason) => reason.message);
    const host = this.snackbarKey?.current ?? null;
    if (host === null) {
      logFailure(text, lines.join("; "));
      return;
    }
    const navigatorKey = this.navigatorKey;
    host.show(text, {
      label: t("common.details"),
      onPress: () => navigatorKey.current?.showMessageDialog(text, lines),
    });
  }

  /** Calls `watcher` for every later request that yields nothing; returns the function that stops it. */
  watchFailures(watcher: (failure: RequestFailure) => void): () => void {
    this.failureWatchers.add(watcher);
    return () => {
      this.failureWatchers.delete(watcher);
    };
  }

  private _handleError(error: unknown, url: string, options?: RequestOptions): void {
    const wasReachable = this.reachability.reachable;
    // told once when the server goes out of reach; from then on the screens' offline note says so
    const stillUnreachable = this.reachability.noteFailure(error) && !wasReachable;
    for (const watcher of [...this.failureWatchers]) watcher({ url, error });
    options?.onFailure?.(error);
    const text = describeRequestError(error, url);
    const host = this.snackbarKey?.current ?? null;
    const quiet = options?.quiet === "always" || (options?.quiet === "unreachable" && isUnreachable(error));
    if (host === null || quiet || stillUnreachable) {
      debugLog(`error on request: ${text}`);
      return;
    }
    host.show(t("common.errorOnRequest", { reason: text }), {
      label: t("common.clear"),
      onPress: () => host.clearAll(),
    });
  }
}

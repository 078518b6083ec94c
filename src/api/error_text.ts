import { t } from "../i18n/texts";
import { AnswerDecodeError } from "./answer_decoding";
import { JsonReadError } from "../models/json";
import { InvalidAddressError, UnusableAddressError } from "./request_address";
import { ErrorAnswerError } from "./response";
import { RequestTimeoutError } from "./request_limit";

// The one place that turns a request error into the text a user sees.

const certificateCodes = new Set([
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_UNTRUSTED",
  "CERT_REJECTED",
  "CERT_SIGNATURE_FAILURE",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

const connectionReasons = {
  ECONNREFUSED: "common.connectionRefused",
  ENOTFOUND: "common.hostNotFound",
  EAI_AGAIN: "common.hostNotFound",
  EAI_NONAME: "common.hostNotFound",
  ETIMEDOUT: "common.connectionTimedOut",
  UND_ERR_CONNECT_TIMEOUT: "common.connectionTimedOut",
  EHOSTUNREACH: "common.hostUnreachable",
  ENETUNREACH: "common.networkUnreachable",
  ECONNRESET: "common.connectionClosed",
  UND_ERR_SOCKET: "common.connectionClosed",
  EPIPE: "common.connectionClosed",
} as const;

function connectionReason(code: string): string | undefined {
  const key = Object.hasOwn(connectionReasons, code)
    ? connectionReasons[code as keyof typeof connectionReasons]
    : undefined;
  return key === undefined ? undefined : t(key);
}

// What browsers put in fetch's TypeError: it never says why.
const opaqueFetchMessages = [
  "failed to fetch",
  "fetch failed",
  "networkerror",
  "load failed",
  "network request failed",
];

/** An error, or one of its causes, with a Node-style "code". */
function findCoded(error: unknown): { code: string; message: string } | null {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    const code: unknown = Reflect.get(current, "code");
    if (typeof code === "string") return { code, message: current.message };
    current = current.cause;
  }
  return null;
}

function whereOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

/** The text shown after "Error on request: " for a failed request to `address`. */
export function describeRequestError(error: unknown, address: string): string {
  if (error instanceof AnswerDecodeError || error instanceof JsonReadError) return error.message;
  const where = whereOf(address);
  if (error instanceof RequestTimeoutError) {
    const seconds = Math.round(error.limitMs / 1000);
    return t("common.noAnswerInTime", { where, count: seconds });
  }
  const coded = findCoded(error);
  if (coded !== null) {
    if (certificateCodes.has(coded.code)) return t("common.certificateRejected", { where, reason: coded.message });
    const reason = connectionReason(coded.code);
    return t("common.connectFailedBecause", { where, reason: reason ?? coded.message });
  }
  if (error instanceof TypeError) {
    const message = error.message.toLowerCase();
    if (opaqueFetchMessages.some((text) => message.includes(text))) return t("common.connectFailed", { where });
  }
  if (error instanceof Error) return error.message === "" ? error.name : error.message;
  return String(error);
}

/**
 * Why a request for a record failed, as the end of a sentence ("the server answered 500"):
 * `error` is what the request or the reading of its answer failed with, undefined when
 * no answer came. `what` names the record ("a task").
 */
export function failureReason(error: unknown, what: string): string {
  if (error instanceof ErrorAnswerError) return `the server answered ${error.statusCode}`;
  if (error instanceof JsonReadError) return `the server's answer is not ${what}`;
  if (error instanceof AnswerDecodeError) return "the server's answer could not be read";
  if (error instanceof UnusableAddressError || error instanceof InvalidAddressError) return error.message;
  return "the server could not be reached";
}

/** Why a list could not be shown, for the error view; null when nothing is known (the client has said why). */
export function loadFailureText(error: unknown): string | null {
  if (error === null || error === undefined) return null;
  if (error instanceof JsonReadError) return t("common.answerUnreadable", { reason: error.message });
  if (error instanceof ErrorAnswerError) return t("common.serverAnswered", { status: error.statusCode });
  return error instanceof Error ? error.message : String(error);
}

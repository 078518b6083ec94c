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

const connectionReasons: Record<string, string> = {
  ECONNREFUSED: "the connection was refused",
  ENOTFOUND: "the host was not found",
  EAI_AGAIN: "the host was not found",
  EAI_NONAME: "the host was not found",
  ETIMEDOUT: "the connection timed out",
  UND_ERR_CONNECT_TIMEOUT: "the connection timed out",
  EHOSTUNREACH: "the host is unreachable",
  ENETUNREACH: "the network is unreachable",
  ECONNRESET: "the connection was closed unexpectedly",
  UND_ERR_SOCKET: "the connection was closed unexpectedly",
  EPIPE: "the connection was closed unexpectedly",
};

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
    return `${where} did not answer within ${seconds} ${seconds === 1 ? "second" : "seconds"}. A slow server can be given more time in the settings.`;
  }
  const coded = findCoded(error);
  if (coded !== null) {
    if (certificateCodes.has(coded.code)) return `The certificate of ${where} was rejected: ${coded.message}`;
    const reason = connectionReasons[coded.code];
    if (reason !== undefined) return `Failed to connect to ${where}: ${reason}`;
    return `Failed to connect to ${where}: ${coded.message}`;
  }
  if (error instanceof TypeError) {
    const message = error.message.toLowerCase();
    if (opaqueFetchMessages.some((text) => message.includes(text))) return `Failed to connect to ${where}`;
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
  if (error instanceof JsonReadError) return `The server's answer could not be read: ${error.message}`;
  if (error instanceof ErrorAnswerError) return `The server answered ${error.statusCode}.`;
  return error instanceof Error ? error.message : String(error);
}

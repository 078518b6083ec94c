import { ValueNotifier } from "../utils/value_notifier";
import { RequestTimeoutError } from "./request_limit";

// Whether the server can be reached, as the requests of this process found it. A request
// that got any answer (even a refusal) proves the server reachable; one that got no answer
// because of the network (refused connection, unknown host, time limit, a browser's opaque
// fetch failure) proves it unreachable. Other failures (a bad address, a rejected
// certificate, an answer that cannot be read) say nothing about the connection.

const unreachableCodes = new Set([
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EAI_NONAME",
  "ETIMEDOUT",
  "UND_ERR_CONNECT_TIMEOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "ECONNRESET",
  "UND_ERR_SOCKET",
  "EPIPE",
]);

const opaqueFetchMessages = [
  "failed to fetch",
  "fetch failed",
  "networkerror",
  "load failed",
  "network request failed",
];

/** True when `error` (a request's failure) means that no answer could come from the server. */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth += 1) {
    const code: unknown = Reflect.get(current, "code");
    if (typeof code === "string") return unreachableCodes.has(code);
    current = current.cause;
  }
  if (error instanceof TypeError) {
    const message = error.message.toLowerCase();
    return opaqueFetchMessages.some((text) => message.includes(text));
  }
  return false;
}

export interface ReachabilityState {
  /** False from an unreachable failure until the next answer. */
  reachable: boolean;
  /** When the last answer came (epoch ms), null before the first one. */
  lastAnswerAt: number | null;
}

export class Reachability {
  readonly state = new ValueNotifier<ReachabilityState>({ reachable: true, lastAnswerAt: null });

  constructor(private readonly now: () => number = Date.now) {}

  get reachable(): boolean {
    return this.state.value.reachable;
  }

  noteAnswer(): void {
    this.state.value = { reachable: true, lastAnswerAt: this.now() };
  }

  /** Records a request that yielded nothing; true when it means the server is unreachable. */
  noteFailure(error: unknown): boolean {
    if (!isUnreachable(error)) return false;
    if (this.state.value.reachable) this.state.value = { ...this.state.value, reachable: false };
    return true;
  }

  /** Back to the first state (after a logout or a change of server). */
  reset(): void {
    this.state.value = { reachable: true, lastAnswerAt: null };
  }
}

/*
 * Checks how failed requests are sorted into network failures and others, and how Reachability
 * turns them into state. The first suite feeds single errors to isUnreachable; the second drives
 * one Reachability through failures and an answer, reading its state and its notifications with a
 * clock the test sets.
 */
import { describe, expect, it } from "vitest";
import { Reachability, isUnreachable } from "./reachability";
import { RequestCancelledError, RequestTimeoutError } from "./request_limit";
import { UnusableAddressError } from "./request_address";

function coded(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

describe("isUnreachable", () => {
  // A string code settles the case wherever the cause chain first yields one: CERT_HAS_EXPIRED
  // gives false although its TypeError says "fetch failed", a text that counts as unreachable when
  // no code is found.
  it.each([
    ["a time limit", new RequestTimeoutError(1000), true],
    ["a refused connection", coded("ECONNREFUSED"), true],
    ["an unknown host behind a cause", new TypeError("fetch failed", { cause: coded("ENOTFOUND") }), true],
    ["a browser's opaque failure", new TypeError("Failed to fetch"), true],
    ["a rejected certificate", new TypeError("fetch failed", { cause: coded("CERT_HAS_EXPIRED") }), false],
    ["a cancelled request", new RequestCancelledError(), false],
    ["an unusable address", new UnusableAddressError("ftp://x"), false],
    ["some other error", new Error("boom"), false],
  ])("%s → %s", (_name, error, expected) => {
    expect(isUnreachable(error)).toBe(expected);
  });
});

describe("Reachability", () => {
  it("goes unreachable on a network failure only, and back on the next answer with its time", () => {
    let now = 1000;
    const reachability = new Reachability(() => now);
    const seen: boolean[] = [];
    reachability.state.subscribe(() => seen.push(reachability.reachable));

    expect(reachability.noteFailure(new Error("bad answer"))).toBe(false);
    expect(reachability.reachable).toBe(true);
    expect(reachability.noteFailure(coded("ECONNREFUSED"))).toBe(true);
    // A repeated failure writes no new state, which is why seen ends up with a single false.
    reachability.noteFailure(coded("ECONNREFUSED"));
    expect(reachability.state.value).toEqual({ reachable: false, lastAnswerAt: null });
    now = 5000;
    reachability.noteAnswer();
    expect(reachability.state.value).toEqual({ reachable: true, lastAnswerAt: 5000 });
    expect(seen).toEqual([false, true]);
  });
});

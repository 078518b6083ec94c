/*
 * Checks the scrubbing of credentials on its own first, then the failure log that applies it to an
 * error's text. The console is replaced by spies, and the two log switches are set by each test
 * that needs them on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLog, logFailure, setDebugLogEnabled, setFailureLogEnabled, withoutSecrets } from "./debug_log";

describe("withoutSecrets", () => {
  // The bearer pattern runs first and leaves "Bearer [hidden]". The field pattern then refuses a
  // value that begins with "bearer", which keeps that word in the Authorization row. Quotes around
  // a hidden value stay, so JSON keeps its form.
  it.each([
    [
      "an Authorization header",
      "headers: { Authorization: Bearer abc.def-1 }",
      "headers: { Authorization: Bearer [hidden] }",
    ],
    ["a bearer token alone", "sent Bearer abc.def-1 to the server", "sent Bearer [hidden] to the server"],
    ["a JSON password", '{"username":"demo","password":"demo demo"}', '{"username":"demo","password":"[hidden]"}'],
    ["a JSON token", '{"token": "t0k3n", "id": 1}', '{"token": "[hidden]", "id": 1}'],
    ["a passcode", '{"totp_passcode":"123456"}', '{"totp_passcode":"[hidden]"}'],
    ["a query parameter", "GET /user?token=abc&page=2", "GET /user?token=[hidden]&page=2"],
  ])("hides %s", (_name, text, expected) => {
    expect(withoutSecrets(text)).toBe(expected);
  });

  // These texts name a token without giving one: either no colon or equals sign follows the word,
  // or the value begins with "expected", which the field pattern skips.
  it.each([
    "Error: task.due_date: expected a date text, got null",
    "the token could not be renewed",
    "user_token.token: expected a text, got null",
    "Failed to connect to http://127.0.0.1:4711: the connection was refused",
  ])("leaves %j as it is", (text) => {
    expect(withoutSecrets(text)).toBe(text);
  });
});

describe("logFailure", () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });

  // The switches are module state and outlive a test, so both are turned off here. The last test
  // sets neither and counts on that.
  afterEach(() => {
    vi.restoreAllMocks();
    setFailureLogEnabled(false);
    setDebugLogEnabled(false);
  });

  // The two switches are independent: the warning appears although the debug log is off, and
  // debugLog stays silent although failures are on.
  it("writes a failure to console.warn while the debug log is off", () => {
    setFailureLogEnabled(true);
    setDebugLogEnabled(false);
    logFailure("storing the login failed", new Error("quota exceeded"));
    expect(warn).toHaveBeenCalledWith("storing the login failed: Error: quota exceeded");
    debugLog("routine chatter");
    expect(debug).not.toHaveBeenCalled();
  });

  // Called with one argument, logFailure returns a rejection handler, which is called here with
  // the error. Only the error's text is scrubbed; the words before it are written as given.
  it("hides a credential in the error, not in the caller's own words", () => {
    setFailureLogEnabled(true);
    logFailure("renewing the token failed")(new Error('refused {"token":"s3cret"} with Bearer s3cret'));
    expect(warn).toHaveBeenCalledWith(
      'renewing the token failed: Error: refused {"token":"[hidden]"} with Bearer [hidden]',
    );
    expect(String(warn.mock.calls[0])).not.toContain("s3cret");
  });

  it("stays quiet while turned off", () => {
    logFailure("anything", new Error("expected in a test"));
    expect(warn).not.toHaveBeenCalled();
  });
});

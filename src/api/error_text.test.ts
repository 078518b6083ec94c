/*
 * Checks the text a user sees for a failed request, first with errors made by hand, then with one
 * the web transport really gives. The addresses passed in carry a path, while the expected texts
 * name only the origin.
 */
import { describe, expect, it } from "vitest";
import { webHttpTransport } from "../platform/http_transport/web";
import { describeRequestError } from "./error_text";
import { refusedAddress } from "./test_support";

/**
 * Node sets `code` as an extra property, which the `Error` constructor cannot do.
 */
function coded(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe("describeRequestError", () => {
  // In the certificate row the outer message "fetch failed" is itself an opaque one, so the
  // cause's code must be looked for first or the reason would be lost.
  it.each<[string, unknown, string]>([
    [
      "a browser's opaque fetch failure",
      new TypeError("Failed to fetch"),
      "Failed to connect to https://tasks.example",
    ],
    [
      "a certificate failure behind fetch's TypeError",
      new TypeError("fetch failed", { cause: coded("self-signed certificate", "DEPTH_ZERO_SELF_SIGNED_CERT") }),
      "The certificate of https://tasks.example was rejected: self-signed certificate",
    ],
    [
      "a host that is not found",
      coded("getaddrinfo ENOTFOUND tasks.example", "ENOTFOUND"),
      "Failed to connect to https://tasks.example: the host was not found",
    ],
    ["any other error", new Error("socket hang up"), "socket hang up"],
  ])("names %s readably", (_name, error, text) => {
    expect(describeRequestError(error, "https://tasks.example/api/v1/info?x=1")).toBe(text);
  });

  it("explains a refused connection of the web transport", async () => {
    const address = await refusedAddress();
    const error: unknown = await webHttpTransport
      .send({ method: "GET", url: `${address}/api/v1/info`, headers: {} })
      .catch((e: unknown) => e);
    expect(describeRequestError(error, `${address}/api/v1/info`)).toBe(
      `Failed to connect to ${address}: the connection was refused`,
    );
  });
});

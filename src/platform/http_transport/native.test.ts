/*
 * Checks the native HTTP transport against fakes of Capacitor's HTTP and of the certificate
 * plugin. The first test goes through `Client` to pin the exact options that reach the native
 * layer; the others call the transport directly. Passing null as the second argument plays a
 * platform without a certificate plugin.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { Client } from "../../api/client";
import { NativeHttpTransport, type CertificateRulePlugin, type NativeHttpBoundary } from "./native";

/** Capacitor's HTTP with canned answers; records every request and every rule change, in one log. */
function recordingHttp(answer: Partial<HttpResponse> = {}) {
  const log: unknown[] = [];
  const http: NativeHttpBoundary = {
    // The canned fields are spread last, so a test replaces just those it names, even with an
    // empty string, and the defaults fill the rest.
    async request(options: HttpOptions) {
      log.push(options);
      return {
        data: { id: 1 },
        status: 200,
        headers: { "Content-Type": "application/json" },
        url: options.url,
        ...answer,
      };
    },
  };
  const certificates: CertificateRulePlugin = {
    async setIgnoreCertificates(options) {
      // The delay gives the order test its force: a `send` that did not wait for the rule would
      // log its request before the rule entry.
      await new Promise((resolve) => setTimeout(resolve, 10));
      log.push({ rule: options.ignore });
    },
  };
  return { http, certificates, log };
}

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("NativeHttpTransport", () => {
  it("sends what the client builds, with its three headers, as native HTTP", async () => {
    const { http, log } = recordingHttp();
    const client = new Client({
      transport: new NativeHttpTransport(http, null),
      snackbarKey: null,
      token: "secret-token",
      base: "https://tasks.example.com",
      authenticated: true,
    });
    await client.post("/tasks/5", { title: "Milk" });
    // The body must arrive as the string the client serialised, and the URL must not be encoded a
    // second time.
    expect(log).toEqual([
      {
        url: "https://tasks.example.com/api/v1/tasks/5",
        method: "POST",
        headers: {
          Authorization: "Bearer secret-token",
          "Content-Type": "application/json; charset=utf-8",
          "User-Agent": "Orlix Mobile App",
        },
        data: '{"title":"Milk"}',
        responseType: "text",
        shouldEncodeUrlParams: false,
      },
    ]);
  });

  // Parsed values are serialised again, while strings pass through unchanged. The bytes are then
  // always UTF-8, so the declared type has to follow: `application/json; charset=iso-8859-1`
  // becomes `application/json; charset=utf-8`, and `text/html` becomes `text/plain;
  // charset=utf-8`.
  it.each([
    [
      "a JSON answer the native layer parsed",
      { id: 1, title: "Bäcker" },
      "application/json",
      '{"id":1,"title":"Bäcker"}',
    ],
    ["a JSON list", [{ id: 2 }], "application/json; charset=iso-8859-1", '[{"id":2}]'],
    ["text that is no JSON", "<html>", "text/html", "<html>"],
    ["an empty answer", "", "application/json", ""],
  ])("gives %s as UTF-8 bytes that the answer declares", async (_case, data, contentType, text) => {
    const { http } = recordingHttp({
      data,
      status: 200,
      headers: { "Content-Type": contentType, "X-Pagination-Total-Pages": "3" },
    });
    const answer = await new NativeHttpTransport(http, null).send({
      method: "GET",
      url: "https://h/api/v1/tasks/all",
      headers: {},
    });
    expect(decode(answer.body)).toBe(text);
    expect(answer.headers["x-pagination-total-pages"]).toBe("3");
    // An empty body leaves the content type as it was received, so no charset is expected there.
    if (text !== "") expect(answer.headers["content-type"]).toMatch(/; charset=utf-8$/);
  });

  it("installs the certificate rule through our plugin before the next request goes out", async () => {
    const { http, certificates, log } = recordingHttp();
    const transport = new NativeHttpTransport(http, certificates);
    // Returns at once, before the plugin has finished; the transport keeps the pending change as a
    // promise that `send` awaits. Later changes are chained behind it, so they reach the plugin in
    // call order.
    transport.setIgnoreCertificates(true);
    await transport.send({ method: "GET", url: "https://self-signed.local/api/v1/info", headers: {} });
    transport.setIgnoreCertificates(false);
    await transport.send({ method: "GET", url: "https://self-signed.local/api/v1/info", headers: {} });
    // Shortens each request to one word, because only its place relative to the rule changes
    // matters here.
    expect(log.map((entry) => ("rule" in (entry as object) ? entry : "request"))).toEqual([
      { rule: true },
      "request",
      { rule: false },
      "request",
    ]);
    expect(transport.canIgnoreCertificates).toBe(true);
  });

  it("says where the platform verifies certificates itself (iOS) and keeps requests going", async () => {
    const { http, log } = recordingHttp();
    const transport = new NativeHttpTransport(http, null);
    transport.setIgnoreCertificates(true);
    await transport.send({ method: "DELETE", url: "https://h/api/v1/tasks/3", headers: {} });
    expect(transport.canIgnoreCertificates).toBe(false);
    // The single entry is the request itself: without a plugin, the rule change returns early and
    // holds nothing up.
    expect(log).toHaveLength(1);
  });

  it("fails when no answer arrives, as the client expects of a transport", async () => {
    // The transport catches nothing from the native request, so its error reaches the caller with
    // the message intact.
    const http: NativeHttpBoundary = { request: async () => Promise.reject(new Error("Unable to resolve host")) };
    await expect(
      new NativeHttpTransport(http, null).send({ method: "GET", url: "https://nowhere/api/v1/user", headers: {} }),
    ).rejects.toThrow("Unable to resolve host");
  });
});

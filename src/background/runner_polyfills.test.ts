import { afterEach, describe, expect, it, vi } from "vitest";
import { requestAddress } from "../api/request_address";
import { installRunnerPolyfills, RunnerURL } from "./runner_polyfills";

describe("the runner's stand-ins for URL and Intl", () => {
  // Puts the real URL back, so that the next case's first address is again built by the platform.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["https://tasks.example.com", "/tasks/all", { page: ["2"] }, "https://tasks.example.com/tasks/all?page=2"],
    [
      "http://127.0.0.1:3456/api/v1",
      "/labels?s=M%C3%BCll",
      undefined,
      "http://127.0.0.1:3456/api/v1/labels?s=M%C3%BCll",
    ],
    ["https://Tasks.Example.com:443/api/v1", "/user", undefined, "https://tasks.example.com/api/v1/user"],
  ])("build the client's request addresses as the platform's URL does: %s + %s", (base, path, query, expected) => {
    // Must run before the global is replaced. In the third case both results lower-case the host
    // and drop port 443, the https default.
    const native = requestAddress(base, path, query);
    vi.stubGlobal("URL", RunnerURL);
    expect(requestAddress(base, path, query)).toBe(expected);
    expect(native).toBe(expected);
  });

  it("refuse an address without a host", () => {
    // The address pattern matches this text with an empty host, which the constructor turns away
    // itself.
    expect(() => new RunnerURL("https:///api")).toThrow(TypeError);
  });

  it("fill in only what the engine lacks", () => {
    const bare: Record<string, unknown> = {};
    installRunnerPolyfills(bare);
    expect(bare.URL).toBe(RunnerURL);
    const DateTimeFormat = Reflect.get(bare.Intl as object, "DateTimeFormat");
    expect(new DateTimeFormat("en-US", { timeZone: "Europe/Berlin" }).resolvedOptions().timeZone).toBe("Europe/Berlin");
    const full = { URL, Intl };
    installRunnerPolyfills(full);
    expect(full).toEqual({ URL, Intl });
  });
});

/*
 * Checks that the launcher passes the address on unchanged and turns the plugin's answer into true
 * or false.
 */
import { describe, expect, it } from "vitest";
import { NativeLauncher } from "./native";

describe("NativeLauncher", () => {
  // In the last row the plugin's promise rejects; `openExternal` catches that, so the caller gets
  // false and no exception.
  it.each([
    ["opened", async () => ({ completed: true }), true],
    ["no app for it", async () => ({ completed: false }), false],
    ["a refusal", async () => Promise.reject(new Error("bad url")), false],
  ])("hands the address to the system and reports %s", async (_case, openUrl, opened) => {
    const asked: string[] = [];
    const launcher = new NativeLauncher({ openUrl: (options) => (asked.push(options.url), openUrl()) });
    expect(await launcher.openExternal("https://example.com/releases")).toBe(opened);
    expect(asked).toEqual(["https://example.com/releases"]);
  });
});

/*
 * Uses a plugin stub whose build "7" and version "0.1.6" differ, so a mix-up of the two fields
 * would show.
 */
import { describe, expect, it } from "vitest";
import { NativeAppInfo } from "./native";

describe("NativeAppInfo", () => {
  it("gives the installed package's version name, not its build number", async () => {
    const info = new NativeAppInfo({
      getInfo: async () => ({ name: "Orlix", id: "app.orlix.mobile", build: "7", version: "0.1.6" }),
    });
    expect(await info.versionName()).toBe("0.1.6");
  });
});

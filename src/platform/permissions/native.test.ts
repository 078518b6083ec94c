/*
 * Checks how the native permission class turns plugin answers into booleans, and which prompts it
 * triggers on each platform. A hand-written plugin returns fixed states and records the calls that
 * would put something before the user.
 */
import type { PermissionState } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { NativePermissions, type NotificationPermissionsBoundary } from "./native";

/**
 * The first state answers a plain check, the second a request, and the third the exact alarm
 * check. Checks are not recorded, so the list holds just requests and visits to the settings, in
 * order.
 */
function recordingPlugin(display: PermissionState, afterRequest: PermissionState, exact: PermissionState) {
  const calls: string[] = [];
  const plugin: NotificationPermissionsBoundary = {
    async checkPermissions() {
      return { display };
    },
    async requestPermissions() {
      calls.push("request");
      return { display: afterRequest };
    },
    async checkExactNotificationSetting() {
      return { exact_alarm: exact };
    },
    async changeExactNotificationSetting() {
      calls.push("exact alarm settings");
      return { exact_alarm: "granted" };
    },
  };
  return { plugin, calls };
}

describe("NativePermissions", () => {
  it.each([
    ["granted", false],
    ["prompt", true],
    ["denied", true],
  ] as const)("counts the notification permission %s as denied: %s", async (state, denied) => {
    const { plugin } = recordingPlugin(state, state, "granted");
    expect(await new NativePermissions(plugin, "android").isNotificationDenied()).toBe(denied);
  });

  // The settings open only on Android, after a granted request, when exact alarms are not granted.
  // The expected result follows the request's answer in every row.
  it.each([
    ["android", "granted", "denied", ["request", "exact alarm settings"], true],
    ["android", "granted", "granted", ["request"], true],
    ["android", "denied", "denied", ["request"], false],
    ["ios", "granted", "denied", ["request"], true],
  ] as const)(
    "on %s, a request answered %s with exact alarms %s makes the calls %j",
    async (platform, answer, exact, calls, granted) => {
      const fake = recordingPlugin("prompt", answer, exact);
      expect(await new NativePermissions(fake.plugin, platform).requestNotification()).toBe(granted);
      expect(fake.calls).toEqual(calls);
    },
  );
});

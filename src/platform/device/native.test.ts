/*
 * Checks the native device against a recording boundary instead of real plugins. The boundary
 * keeps the listeners the device attaches, so a test can fire plugin events by name, and logs the
 * calls that come back, such as removing a listener or minimizing the app.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { NativeDevice, type DeviceBoundary } from "./native";

function recordingBoundary(color: () => Promise<number | null> = async () => 0x6750a4) {
  const calls: string[] = [];
  const listeners: Record<string, ((event: { canGoBack: boolean }) => void)[]> = { shown: [], hidden: [], back: [] };
  const handle = (name: string): Promise<PluginListenerHandle> =>
    Promise.resolve({ remove: async () => void calls.push(`remove ${name}`) });
  const boundary: DeviceBoundary = {
    // The comma expression stores the listener first, then returns the promised handle whose
    // removal is logged under this name.
    onKeyboardShown: (listener) => (listeners.shown!.push(listener), handle("shown")),
    onKeyboardHidden: (listener) => (listeners.hidden!.push(listener), handle("hidden")),
    onBackButton: (listener) => (listeners.back!.push(listener), handle("back")),
    minimizeApp: async () => void calls.push("minimize"),
    dynamicColorSource: color,
  };
  // Keyboard tests can leave the event out, as the device ignores it there.
  const fire = (name: string, event = { canGoBack: true }) => listeners[name]!.forEach((listener) => listener(event));
  return { boundary, calls, listeners, fire };
}

describe("NativeDevice", () => {
  it("pops the navigator on the back button while there is a page to go back to, else leaves the app", () => {
    const { boundary, calls, listeners, fire } = recordingBoundary();
    const device = new NativeDevice(boundary);
    let backs = 0;
    const stop = device.onBackButton(() => (backs += 1));
    // Adding 1 and 10 makes the sum tell which handlers ran: 11 means both, and the later rise to
    // 21 means only this one.
    device.onBackButton(() => (backs += 10));
    // Two handlers share one plugin listener, attached with the first.
    expect(listeners.back).toHaveLength(1);
    fire("back", { canGoBack: true });
    expect(backs).toBe(11);
    fire("back", { canGoBack: false });
    expect(backs).toBe(11);
    expect(calls).toEqual(["minimize"]);
    stop();
    fire("back", { canGoBack: true });
    expect(backs).toBe(21);
  });

  it("reports the keyboard coming and going until unsubscribed", async () => {
    const { boundary, calls, fire } = recordingBoundary();
    const seen: boolean[] = [];
    const stop = new NativeDevice(boundary).watchKeyboard((visible) => seen.push(visible));
    fire("shown");
    fire("hidden");
    stop();
    // Handles are removed only once their promises resolve, so the log fills after stop() has
    // returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([true, false]);
    expect(calls).toEqual(["remove shown", "remove hidden"]);
  });

  // The rejecting case must still resolve, to null.
  it.each([
    ["the wallpaper's colour", async () => 0x6750a4, 0x6750a4],
    ["none where the platform has none", async () => null, null],
    ["none when the plugin fails", async () => Promise.reject(new Error("not implemented on ios")), null],
  ])("gives %s as the dynamic colour source", async (_case, color, expected) => {
    expect(await new NativeDevice(recordingBoundary(color).boundary).dynamicColorSource()).toBe(expected);
  });
});

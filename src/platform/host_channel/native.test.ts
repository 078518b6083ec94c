/*
 * Checks the native host channel in both directions against a fake plugin. Calls from the app are
 * recorded and answered from a table; calls from the host go through the listener that the channel
 * registered with the plugin.
 */
import { describe, expect, it } from "vitest";
import { NativeHostChannel, type HostPlugin } from "./native";

function recordingHost(answers: Record<string, unknown>) {
  const calls: unknown[] = [];
  // Does nothing until `addListener` replaces it, so a host call before registration is dropped
  // instead of throwing.
  let hostCall: (call: { method: string }) => void = () => {};
  const plugin: HostPlugin = {
    async invoke(options) {
      calls.push(options);
      if (!(options.method in answers)) throw new Error(`No host method "${options.method}"`);
      return { result: answers[options.method] };
    },
    async addListener(_event, listener) {
      hostCall = listener;
      return { remove: async () => {} };
    },
  };
  // The wrapper reads `hostCall` when it is called; returning the variable directly would hand out
  // the initial empty function for good.
  return { plugin, calls, callFromHost: (method: string) => hostCall({ method }) };
}

describe("NativeHostChannel", () => {
  it("asks the host whether the quick-settings tile started the app", async () => {
    const { plugin, calls } = recordingHost({ isQuickTile: true });
    expect(await new NativeHostChannel(plugin).invoke("isQuickTile")).toBe(true);
    expect(calls).toEqual([{ method: "isQuickTile" }]);
  });

  it("fails for a method the host does not have, as the start page expects of a missing host", async () => {
    await expect(new NativeHostChannel(recordingHost({}).plugin).invoke("other")).rejects.toThrow(
      'No host method "other"',
    );
  });

  it("hands the host's calls to the one handler set last", async () => {
    const { plugin, callFromHost } = recordingHost({});
    const channel = new NativeHostChannel(plugin);
    const seen: string[] = [];
    channel.setMethodCallHandler((method) => seen.push(`first ${method}`));
    // The channel registers with the plugin only once; this second call just swaps the stored
    // handler, which the listener looks up at each host call.
    channel.setMethodCallHandler((method) => seen.push(`second ${method}`));
    // Gives the asynchronous registration a turn to settle before the host calls in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    callFromHost("open_add_task");
    expect(seen).toEqual(["second open_add_task"]);
  });
});

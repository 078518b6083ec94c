import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { logFailure } from "../../utils/debug_log";
import type { HostCallHandler, HostChannel } from "./index";

/** Our own plugin "OrlixHost" (Android: OrlixHostPlugin.java); iOS has none, so calls fail there. */
export interface HostPlugin {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ result?: unknown }>;
  addListener(eventName: "hostCall", listener: (call: { method: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * The channel "orlix" to the Android host: "isQuickTile" tells whether the
 * quick-settings tile started the app, and the host calls "open_add_task"
 * when the tile is tapped while the app runs.
 */
export class NativeHostChannel implements HostChannel {
  private handler: HostCallHandler | null = null;
  private listening: Promise<unknown> | null = null;

  constructor(private readonly plugin: HostPlugin) {}

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const { result } = await this.plugin.invoke(args === undefined ? { method } : { method, args });
    return result ?? null;
  }

  /** The one handler of the host's calls; a later call replaces it, null removes it. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
    this.listening ??= this.plugin
      .addListener("hostCall", ({ method }) => this.handler?.(method))
      .catch(logFailure("no host application to listen to"));
  }
}

export function nativeHostChannel(): NativeHostChannel {
  return new NativeHostChannel(registerPlugin<HostPlugin>("OrlixHost")) satisfies HostChannel;
}

import { App } from "@capacitor/app";
import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import type { Device } from "./index";

/** The plugin events and calls the device uses, as plain functions. */
export interface DeviceBoundary {
  onKeyboardShown(listener: () => void): Promise<PluginListenerHandle>;
  onKeyboardHidden(listener: () => void): Promise<PluginListenerHandle>;
  onBackButton(listener: (event: { canGoBack: boolean }) => void): Promise<PluginListenerHandle>;
  /** Leaves the app the way the back button does on the first page. */
  minimizeApp(): Promise<void>;
  /** The wallpaper's accent colour as 0xRRGGBB (Android 12+), null elsewhere. */
  dynamicColorSource(): Promise<number | null>;
}

function detach(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
}

/**
 * The phone: the keyboard from the keyboard plugin, the back button from the
 * app plugin, the wallpaper's colours from our own plugin where Android has them.
 */
export class NativeDevice implements Device {
  private readonly backHandlers = new Set<() => void>();
  private backListener: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly boundary: DeviceBoundary) {}

  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  // the web view reports the system's languages
  languages(): readonly string[] {
    return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  }

  watchKeyboard(listener: (visible: boolean) => void): () => void {
    const shown = this.boundary.onKeyboardShown(() => listener(true));
    const hidden = this.boundary.onKeyboardHidden(() => listener(false));
    const removeShown = detach(shown);
    const removeHidden = detach(hidden);
    return () => {
      removeShown();
      removeHidden();
    };
  }

  async dynamicColorSource(): Promise<number | null> {
    try {
      return await this.boundary.dynamicColorSource();
    } catch {
      return null;
    }
  }

  // A registered listener replaces the shell's own back handling, so it is
  // registered once and, on the first page, leaves the app as Android does.
  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    this.backListener ??= this.boundary.onBackButton(({ canGoBack }) => {
      if (canGoBack) this.pressBack();
      else void this.boundary.minimizeApp().catch(() => undefined);
    });
    return () => this.backHandlers.delete(handler);
  }

  /** Runs the back handlers as the back button does (also when the in-app browser was closed). */
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
}

/** Our own Android plugin (OrlixDevicePlugin.java). */
interface DynamicColorPlugin {
  dynamicColorSource(): Promise<{ color: number | null }>;
}

export function nativeDevice(): NativeDevice {
  const colors = registerPlugin<DynamicColorPlugin>("OrlixDevice");
  const android = Capacitor.getPlatform() === "android";
  return new NativeDevice({
    onKeyboardShown: (listener) => Keyboard.addListener("keyboardDidShow", () => listener()),
    onKeyboardHidden: (listener) => Keyboard.addListener("keyboardDidHide", listener),
    onBackButton: (listener) => App.addListener("backButton", listener),
    minimizeApp: () => App.minimizeApp(),
    dynamicColorSource: async () => (android ? (await colors.dynamicColorSource()).color : null),
  }) satisfies Device;
}

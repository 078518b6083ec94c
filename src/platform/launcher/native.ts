import { AppLauncher, type AppLauncherPlugin } from "@capacitor/app-launcher";
import type { Launcher } from "./index";

export type AppLauncherBoundary = Pick<AppLauncherPlugin, "openUrl">;

/** Hands the address to the system, which opens it in the app registered for it (the browser for web pages). */
export class NativeLauncher implements Launcher {
  constructor(private readonly plugin: AppLauncherBoundary) {}

  async openExternal(url: string): Promise<boolean> {
    try {
      return (await this.plugin.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

export const nativeLauncher: Launcher = new NativeLauncher(AppLauncher) satisfies Launcher;

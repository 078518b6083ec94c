import { App, type AppPlugin } from "@capacitor/app";
import type { AppInfo } from "./index";

export type AppInfoBoundary = Pick<AppPlugin, "getInfo">;

/** The version name of the installed package (Android's versionName, iOS's CFBundleShortVersionString). */
export class NativeAppInfo implements AppInfo {
  constructor(private readonly plugin: AppInfoBoundary) {}

  async versionName(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }
}

export const nativeAppInfo: AppInfo = new NativeAppInfo(App) satisfies AppInfo;

/*
 * Resolves to the global constant `__APP_VERSION__`, without asking a plugin.
 */
import type { AppInfo } from "./index";

export const webAppInfo = {
  async versionName(): Promise<string> {
    return __APP_VERSION__;
  },
} satisfies AppInfo;

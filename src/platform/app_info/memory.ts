/*
 * Resolves to the public `version`, read at each call, so a later change shows.
 */
import type { AppInfo } from "./index";

export class MemoryAppInfo implements AppInfo {
  constructor(public version = "0.1.0") {}

  async versionName(): Promise<string> {
    return this.version;
  }
}

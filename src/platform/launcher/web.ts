import type { Launcher } from "./index";

export const webLauncher = {
  async openExternal(url: string): Promise<boolean> {
    // "noopener" in the features would make window.open give null even when it opened.
    const opened = window.open(url, "_blank");
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
} satisfies Launcher;

import type { Launcher } from "./index";

/** Records every address it was asked to open. */
export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];

  constructor(public canOpen = true) {}

  async openExternal(url: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
}

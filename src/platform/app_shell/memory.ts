import { ValueNotifier } from "../../utils/value_notifier";
import type { AppShell } from "./index";

/** For tests, and the phone app (nothing ever waits): `announce()` makes a build wait, `applied` counts the takeovers. */
export class MemoryAppShell implements AppShell {
  readonly updateWaiting = new ValueNotifier(false);
  applied = 0;

  announce(): void {
    this.updateWaiting.value = true;
  }

  applyUpdate(): void {
    if (!this.updateWaiting.value) return;
    this.applied += 1;
    this.updateWaiting.value = false;
  }
}

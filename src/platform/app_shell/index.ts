import type { ValueNotifier } from "../../utils/value_notifier";

/**
 * The app's own files on the device. In the browser build a service worker keeps every
 * file of the build, so the app opens offline and an open page keeps its files when a
 * newer build is deployed; the newer build then waits. The phone app's files are on the
 * device anyway: nothing ever waits there.
 */
export interface AppShell {
  /** True while a newer build is installed and waits to take over. */
  readonly updateWaiting: ValueNotifier<boolean>;
  /** Lets the waiting build take over and loads the page afresh with it; nothing while none waits. */
  applyUpdate(): void;
}

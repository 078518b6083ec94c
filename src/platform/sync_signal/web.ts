/*
 * Sends the changed account to other windows as an object with one field, and unpacks that field
 * before a listener runs.
 */
import type { SyncSignal } from "./index";

const channelName = "orlix-sync";

/** A BroadcastChannel shared by the app's windows of one origin; without one, nothing is heard. */
export class WebSyncSignal implements SyncSignal {
  private readonly channel: BroadcastChannel | null =
    typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(channelName);

  announceChange(account: string): void {
    this.channel?.postMessage({ changed: account });
  }

  onChange(listener: (account: string) => void): () => void {
    const channel = this.channel;
    if (channel === null) return () => {};
    const heard = (event: MessageEvent) => {
      // Message data is untyped, so its shape is checked first: { changed: "a" } calls the
      // listener with "a", while a bare text or a number in the field is dropped.
      const changed: unknown = typeof event.data === "object" && event.data !== null ? event.data.changed : null;
      if (typeof changed === "string") listener(changed);
    };
    channel.addEventListener("message", heard);
    return () => channel.removeEventListener("message", heard);
  }
}

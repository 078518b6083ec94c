/*
 * Posts one fixed text on a named channel and runs a listener for messages equal to that text;
 * other messages are ignored.
 */
import type { SessionSignal } from "./index";

const channelName = "orlix-session";
const logoutMessage = "logout";

/** A BroadcastChannel shared by the app's windows of one origin; without one, nothing is heard. */
export class WebSessionSignal implements SessionSignal {
  private readonly channel: BroadcastChannel | null =
    typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(channelName);

  announceLogout(): void {
    this.channel?.postMessage(logoutMessage);
  }

  onLogout(listener: () => void): () => void {
    const channel = this.channel;
    if (channel === null) return () => {};
    // A new wrapper per call, so a listener passed twice runs twice and each stop removes just its
    // own.
    const heard = (event: MessageEvent) => {
      if (event.data === logoutMessage) listener();
    };
    channel.addEventListener("message", heard);
    return () => channel.removeEventListener("message", heard);
  }
}

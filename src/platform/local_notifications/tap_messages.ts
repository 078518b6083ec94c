/** What the app's service worker posts to an open window when a notification is tapped. */
export function readTapMessage(data: unknown): number | null {
  if (typeof data !== "object" || data === null || Reflect.get(data, "type") !== "orlix-notification-tapped") {
    return null;
  }
  const id: unknown = Reflect.get(data, "id");
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

export function pageWorkerMessages(): EventTarget | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

/**
 * Tells `listener` the id of every notification tap the service worker reports through
 * `messages`, until the returned function is called. Small and free of the rest of the
 * notification code, so that a page can listen from its first moment.
 */
export function listenForTaps(messages: EventTarget | null, listener: (id: number) => void): () => void {
  if (messages === null) return () => {};
  const onMessage = (event: Event) => {
    const id = readTapMessage(event instanceof MessageEvent ? event.data : null);
    if (id !== null) listener(id);
  };
  messages.addEventListener("message", onMessage);
  return () => messages.removeEventListener("message", onMessage);
}

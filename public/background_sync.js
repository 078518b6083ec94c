// Background worker of the Orlix app, registered under a scope of its own so it
// never controls the app's pages. The browser wakes it for Periodic Background
// Sync; it passes each event to the open app windows, which run the task.
self.addEventListener("install", () => self.skipWaiting());

self.addEventListener("periodicsync", (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
      // One window runs it: every open window keeps the same registrations.
      if (windows.length > 0) windows[0].postMessage({ type: "orlix-periodic-sync", tag: event.tag });
    }),
  );
});

// The app's service worker (browser build only). It keeps every file of the build, so the
// app opens without a network and an open page keeps finding its files after a newer
// build is deployed; it shows the notifications the pages hand it (also while the page
// is hidden) and brings the app to the front when one is tapped, at the notification's
// screen; and it passes the
// browser's periodic background sync on to an open window, which runs the task.
// Only the build's own files are answered from its cache: every request to a server
// goes to the network as without it.
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";

// Filled in by the build with every file of the build and its revision.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The first worker takes over at once; a newer one waits until the page lets it
// ("A new version is available." → Reload), so an open page never loses its files.
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("message", (event) => {
  if (event.data?.type === "orlix-skip-waiting") void self.skipWaiting();
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openApp(event.notification));
});

/** The address the page gave the notification, when it is one of the app's own. */
function appAddress(notification) {
  const url = notification.data && typeof notification.data.url === "string" ? notification.data.url : null;
  if (url === null) return null;
  try {
    const parsed = new URL(url);
    return parsed.href.startsWith(self.registration.scope) ? parsed.href : null;
  } catch {
    return null;
  }
}

// An open window is told which notification was tapped and brought to the front (it
// opens the screen itself); without one, a window opens at the notification's address.
async function openApp(notification) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((client) => "focus" in client);
  const id = Number(notification.tag);
  if (open) {
    if (Number.isInteger(id)) open.postMessage({ type: "orlix-notification-tapped", id });
    return open.focus();
  }
  return self.clients.openWindow(appAddress(notification) ?? self.registration.scope);
}

self.addEventListener("periodicsync", (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
      // One window runs it: every open window keeps the same registrations.
      if (windows.length > 0) windows[0].postMessage({ type: "orlix-periodic-sync", tag: event.tag });
    }),
  );
});

// The app's service worker: it shows the notifications the pages hand it (so they
// also appear while the page is hidden) and brings the app to the front when one
// is tapped, at the notification's screen. It has no fetch handler: the pages load
// as without it.

self.addEventListener("install", () => {
  self.skipWaiting();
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

// The app's service worker: it shows the notifications the pages hand it (so they
// also appear while the page is hidden) and brings the app to the front when one
// is tapped. It has no fetch handler: the pages load as without it.

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(focusApp());
});

async function focusApp() {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((client) => "focus" in client);
  if (open) return open.focus();
  return self.clients.openWindow(self.registration.scope);
}

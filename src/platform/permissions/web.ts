import type { Permissions } from "./index";

// Where the browser has no Notification API (for example Safari outside an
// installed web app) the permission can never be granted.
function notificationApi(): typeof Notification | null {
  return typeof Notification === "undefined" ? null : Notification;
}

export const webPermissions = {
  // "default" (never asked) counts as denied, as on the phones, so the first
  // start asks.
  async isNotificationDenied(): Promise<boolean> {
    return notificationApi()?.permission !== "granted";
  },
  async requestNotification(): Promise<boolean> {
    const api = notificationApi();
    if (api === null) return false;
    return (await api.requestPermission()) === "granted";
  },
} satisfies Permissions;

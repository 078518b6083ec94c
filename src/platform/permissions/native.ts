import { Capacitor } from "@capacitor/core";
import { LocalNotifications, type LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { Permissions } from "./index";

/** The part of the local notifications plugin that holds the permissions. */
export type NotificationPermissionsBoundary = Pick<
  LocalNotificationsPlugin,
  "checkPermissions" | "requestPermissions" | "checkExactNotificationSetting" | "changeExactNotificationSetting"
>;

/**
 * The notification permission: Android 13+ asks at run time (older versions
 * grant it at install), iOS asks once. On Android 12+ reminders fire on time
 * only with exact alarms, which the user grants on a settings page; it is
 * opened right after the notification permission was granted.
 */
export class NativePermissions implements Permissions {
  constructor(
    private readonly plugin: NotificationPermissionsBoundary,
    private readonly platform: "android" | "ios",
  ) {}

  async isNotificationDenied(): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    return display !== "granted";
  }

  async requestNotification(): Promise<boolean> {
    const { display } = await this.plugin.requestPermissions();
    if (display !== "granted") return false;
    if (this.platform === "android") {
      const { exact_alarm: exact } = await this.plugin.checkExactNotificationSetting();
      // resolves when the user comes back from the settings page
      if (exact !== "granted") await this.plugin.changeExactNotificationSetting();
    }
    return true;
  }
}

export function nativePermissions(): Permissions {
  return new NativePermissions(
    LocalNotifications,
    Capacitor.getPlatform() === "ios" ? "ios" : "android",
  ) satisfies Permissions;
}

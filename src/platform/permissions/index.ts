/** The notification permission. */
export interface Permissions {
  isNotificationDenied(): Promise<boolean>;
  /** Asks the user; resolves true when granted. */
  requestNotification(): Promise<boolean>;
}

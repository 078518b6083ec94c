import type { Permissions } from "./index";

/** A notification permission that tests set and whose requests they count. */
export class MemoryPermissions implements Permissions {
  requests = 0;

  constructor(
    public granted = false,
    /** What a request makes of the permission. */
    public grantOnRequest = true,
  ) {}

  async isNotificationDenied(): Promise<boolean> {
    return !this.granted;
  }

  async requestNotification(): Promise<boolean> {
    this.requests += 1;
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }
}

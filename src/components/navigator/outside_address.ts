import { taskIdOfNotification } from "../../managers/notification_ids";
import { hashOf, startAddress, taskAddress } from "./app_address";
import { globalAddressKey } from "./root_addresses";

/** The address a tap on the notification opens: its task, or the start page (the test notification). */
export function notificationAddress(id: number): string {
  const taskId = taskIdOfNotification(id);
  return taskId === null ? startAddress : taskAddress(taskId);
}

/**
 * Opens an address that comes from outside the screens (a tapped notification) in the
 * shown root; while none is shown (the login is being restored) the address is left for
 * the root that comes, which opens it as a link.
 */
export function openAddressFromOutside(address: string): void {
  const shown = globalAddressKey.current;
  if (shown !== null) shown.openAddress(address);
  else window.history.replaceState(null, "", hashOf(address));
}

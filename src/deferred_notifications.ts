import type { GlobalNotifications } from "./global_state";

/**
 * The notification manager of `load`, whose code loads once a call needs it: every call
 * waits for it, and calls keep their order (a cancellation made before it is in still
 * comes before a rescheduling asked for after it).
 */
export function deferredNotifications(load: () => Promise<GlobalNotifications>): GlobalNotifications {
  return {
    notificationInitializer: () => load().then((manager) => manager.notificationInitializer()),
    scheduleDueNotifications: (tasks) => load().then((manager) => manager.scheduleDueNotifications(tasks)),
    refreshDueNotifications: (tasks) => load().then((manager) => manager.refreshDueNotifications(tasks)),
    updateTaskNotifications: (task) => load().then((manager) => manager.updateTaskNotifications(task)),
    removeTaskNotifications: (taskId) => load().then((manager) => manager.removeTaskNotifications(taskId)),
    sendTestNotification: () => load().then((manager) => manager.sendTestNotification()),
    cancelAll: () => load().then((manager) => manager.cancelAll()),
  } satisfies GlobalNotifications;
}

import type { LocalNotifications } from "./index";

/**
 * The notification service of `load`, whose code loads once a call needs it (or when the
 * loader is started): every call waits for it, and calls keep their order. Taps are heard
 * from the start through `onTapped`, which must not wait for the code.
 */
export function deferredLocalNotifications(
  load: () => Promise<LocalNotifications>,
  onTapped: LocalNotifications["onTapped"],
): LocalNotifications {
  return {
    initialize: (channels) => load().then((service) => service.initialize(channels)),
    schedule: (notification) => load().then((service) => service.schedule(notification)),
    cancelAll: () => load().then((service) => service.cancelAll()),
    cancel: (ids) => load().then((service) => service.cancel(ids)),
    show: (notification) => load().then((service) => service.show(notification)),
    pending: () => load().then((service) => service.pending()),
    onTapped,
  } satisfies LocalNotifications;
}

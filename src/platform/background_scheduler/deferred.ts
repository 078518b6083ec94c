import type { BackgroundEntry, BackgroundScheduler } from "./index";
import { logFailure } from "../../utils/debug_log";

/**
 * The scheduler of `load`, whose code loads once a call needs it: the entry is handed over
 * when it is in, and registrations wait for it in the order they were made. A load that
 * failed is tried again by the next call, which then hands over the entry too.
 */
export function deferredBackgroundScheduler(
  load: () => Promise<BackgroundScheduler>,
  runsWhileClosed: boolean,
): BackgroundScheduler {
  let entry: BackgroundEntry | null = null;
  let handedOver: BackgroundEntry | null = null;
  const ready = async () => {
    const scheduler = await load();
    if (entry !== null && handedOver !== entry) {
      handedOver = entry;
      scheduler.registerEntry(entry);
    }
    return scheduler;
  };
  return {
    runsWhileClosed,
    registerEntry: (given) => {
      entry = given;
      ready().catch(logFailure("loading the background scheduler failed"));
    },
    registerPeriodicTask: (uniqueName, taskName, options) =>
      ready().then((scheduler) => scheduler.registerPeriodicTask(uniqueName, taskName, options)),
    cancelAll: () => ready().then((scheduler) => scheduler.cancelAll()),
  } satisfies BackgroundScheduler;
}

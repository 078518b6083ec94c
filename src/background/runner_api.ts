/**
 * What the background runner's JavaScript engine offers (a QuickJS engine on
 * Android, JavaScriptCore on iOS): no DOM, no IndexedDB, a fetch without
 * answer headers, and the runner's own key-value store and notifications.
 */
export interface RunnerKV {
  set(key: string, value: string): void;
  /** Gives `{ value }`, or nothing (null, undefined or a null value) when the key is absent. */
  get(key: string): { value: string | null } | null | undefined;
  remove(key: string): void;
}

export interface RunnerResponse {
  status: number;
  text(): Promise<string>;
}

export type RunnerFetch = (
  url: string,
  options: { method: string; headers: Record<string, string>; body?: string },
) => Promise<RunnerResponse>;

export interface RunnerApi {
  kv: RunnerKV;
  fetch: RunnerFetch;
  /** Whether a network is connected, where the runner can tell. */
  online(): boolean;
}

/** The runner's label (capacitor.config.ts): its iOS task identifier and its Android store's name. */
export const RUNNER_LABEL = "app.orlix.mobile.background";

/**
 * Keys of the runner's store that are no stored values. On Android the store
 * is the app's Keystore-sealed store (OrlixApplication.java), and a write of
 * `notifications` hands one notification command to the app's notification
 * service instead of storing it.
 */
export const RunnerKeys = {
  registrations: "orlix.background.registrations",
  timeZone: "orlix.background.time-zone",
  notifications: "orlix.notifications",
} as const;

/** The runner script's events; `wakeUp` is also the one the platform sends (capacitor.config.ts). */
export const RunnerEvents = {
  /** Saves the registrations and the device's time zone for later wake-ups. */
  schedule: "orlixSchedule",
  /** Runs every registration that is due. */
  wakeUp: "orlixWakeUp",
} as const;

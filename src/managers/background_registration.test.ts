import { describe, expect, it } from "vitest";
import { MemoryBackgroundScheduler } from "../platform/background_scheduler/memory";
import { MemorySecureStore } from "../platform/secure_store/memory";
import { SettingsManager } from "../service/settings_manager";
import { updateWorkmanagerDuration } from "./background_tasks";

const every = (frequencyMinutes: number) => ({ frequencyMinutes, initialDelaySeconds: 15, requiresNetwork: true });
const refreshToken = { kind: "register", uniqueName: "refresh-token", taskName: "refresh-token", options: every(720) };
const updateTasks = (minutes: number) => ({
  kind: "register",
  uniqueName: "update-tasks",
  taskName: "update-tasks",
  options: every(minutes),
});

/** A scheduler whose cancellation takes a while, as a platform's does. */
class SlowCancelScheduler extends MemoryBackgroundScheduler {
  override async cancelAll(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.cancelAll();
  }
}

describe("updateWorkmanagerDuration", () => {
  it.each([
    ["nothing stored", undefined, [refreshToken]],
    ["0", "0", [refreshToken]],
    ["a negative interval", "-5", [refreshToken]],
    ["30", "30", [updateTasks(30), refreshToken]],
    ["1", "1", [updateTasks(1), refreshToken]],
  ])("with %s cancels everything, then registers its tasks", async (_name, stored, registered) => {
    const store = new MemorySecureStore(stored === undefined ? {} : { "workmanager-duration": stored });
    const scheduler = new MemoryBackgroundScheduler();
    await updateWorkmanagerDuration(new SettingsManager(store), scheduler);
    expect(scheduler.calls).toEqual([{ kind: "cancelAll" }, ...registered]);
  });

  it("replaces the registrations when the interval changes", async () => {
    const store = new MemorySecureStore({ "workmanager-duration": "30" });
    const scheduler = new MemoryBackgroundScheduler();
    await updateWorkmanagerDuration(new SettingsManager(store), scheduler);
    await store.write("workmanager-duration", "0");
    await updateWorkmanagerDuration(new SettingsManager(store), scheduler);
    expect(scheduler.calls).toEqual([
      { kind: "cancelAll" },
      updateTasks(30),
      refreshToken,
      { kind: "cancelAll" },
      refreshToken,
    ]);
    expect(scheduler.registrations.map((registration) => registration.uniqueName)).toEqual(["refresh-token"]);
  });

  it("registers only after the cancellation has finished", async () => {
    const store = new MemorySecureStore({ "workmanager-duration": "60" });
    const scheduler = new SlowCancelScheduler();
    await updateWorkmanagerDuration(new SettingsManager(store), scheduler);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scheduler.calls.map((call) => call.kind)).toEqual(["cancelAll", "register", "register"]);
    expect(scheduler.registrations.map((registration) => registration.uniqueName)).toEqual([
      "update-tasks",
      "refresh-token",
    ]);
  });

  it("never rejects, even when the scheduler refuses", async () => {
    const store = new MemorySecureStore({ "workmanager-duration": "30" });
    const refusing = new MemoryBackgroundScheduler();
    refusing.registerPeriodicTask = () => Promise.reject(new Error("scheduler unavailable"));
    await expect(updateWorkmanagerDuration(new SettingsManager(store), refusing)).resolves.toBeUndefined();
    refusing.cancelAll = () => Promise.reject(new Error("scheduler unavailable"));
    await expect(updateWorkmanagerDuration(new SettingsManager(store), refusing)).resolves.toBeUndefined();
  });
});

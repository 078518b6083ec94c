/*
 * Counts how often the load function runs while callers share, retry or schedule it.
 */
import { describe, expect, it } from "vitest";
import { LoadOnce } from "./load_once";

describe("LoadOnce", () => {
  it("loads once for every caller, and the callers' steps run in the order they asked", async () => {
    let loads = 0;
    const once = new LoadOnce(async () => {
      loads += 1;
      return "code";
    });
    const order: number[] = [];
    // All three calls come before the load settles, so they share one promise, whose steps run in
    // the order they were attached.
    await Promise.all([1, 2, 3].map((step) => once.get().then(() => order.push(step))));
    await once.get();
    expect(loads).toBe(1);
    expect(order).toEqual([1, 2, 3]);
  });

  // The failed promise is dropped before the caller sees the rejection, so the second get loads
  // anew and takes the next outcome.
  it("tries a failed load again at the next call", async () => {
    const outcomes = [new Error("offline"), "code"];
    const once = new LoadOnce(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(once.get()).rejects.toThrow("offline");
    await expect(once.get()).resolves.toBe("code");
  });

  it("starts the load after the moment given, whether it succeeds or fails", async () => {
    let loads = 0;
    const once = new LoadOnce(async () => ++loads);
    once.after(Promise.reject(new Error("never drawn")));
    await expect.poll(() => loads).toBe(1);
    // A second load would have given 2.
    await expect(once.get()).resolves.toBe(1);
  });
});

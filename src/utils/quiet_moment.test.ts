import { afterEach, describe, expect, it, vi } from "vitest";
import { atQuietMoment } from "./quiet_moment";

/** A page: its idle callbacks run when the test says, its visibility changes when the test says. */
function page() {
  const idle = new Map<number, (deadline: IdleDeadline) => void>();
  let next = 1;
  const document = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  vi.stubGlobal("document", document);
  vi.stubGlobal("requestIdleCallback", (callback: (deadline: IdleDeadline) => void) => {
    idle.set(next, callback);
    return next++;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => idle.delete(handle));
  return {
    idlePeriod(remainingMs: number, didTimeout = false) {
      // The callbacks are copied and the map emptied before any runs, as a browser fires each
      // request once and the work's own cancel then finds nothing left.
      const callbacks = [...idle.values()];
      idle.clear();
      for (const callback of callbacks) callback({ didTimeout, timeRemaining: () => remainingMs });
    },
    hide() {
      // The state must change before the event is sent, because the listener reads it to tell
      // hiding from showing.
      document.visibilityState = "hidden";
      document.dispatchEvent(new Event("visibilitychange"));
    },
  };
}

afterEach(() => {
  // Without this the stubbed page would leak into the last test, which needs requestIdleCallback
  // to be absent.
  vi.unstubAllGlobals();
});

describe("a quiet moment", () => {
  // One more step needs over 4 ms, so 40 ms is enough and 2 ms is not. A timed-out callback gets
  // no extra time whatever remains.
  it.each([
    [40, false, true],
    [2, false, false],
    [40, true, false],
  ])("in an idle period with %i ms left (timed out: %s) lasts for more: %s", (remaining, didTimeout, more) => {
    const shown = page();
    const work = vi.fn((timeLeft: () => boolean) => timeLeft());
    atQuietMoment(work);
    expect(work).not.toHaveBeenCalled();
    shown.idlePeriod(remaining, didTimeout);
    expect(work).toHaveReturnedWith(more);
  });

  it("comes at once when the page goes out of sight, lasts for everything, and comes only once", () => {
    const shown = page();
    const work = vi.fn((timeLeft: () => boolean) => timeLeft());
    atQuietMoment(work);
    shown.hide();
    expect(work).toHaveReturnedWith(true);
    shown.idlePeriod(40);
    shown.hide();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("comes after a turn of the event loop where there are no idle periods", async () => {
    const work = vi.fn((timeLeft: () => boolean) => timeLeft());
    atQuietMoment(work);
    expect(work).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(work).toHaveReturnedWith(false));
  });
});

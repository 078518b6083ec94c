/*
 * Drives the undo batch with a hand-run expiry instead of a real timer. Ticks go in through
 * `tick`, each snackbar offered is recorded in `shown`, and `undone` logs undos and failures in
 * the order they happen.
 */
import { describe, expect, it } from "vitest";
import { DoneUndoBatch } from "./done_undo_batch";

function setUp() {
  const shown: { message: string; undoAll: () => void }[] = [];
  let expire: (() => void) | null = null;
  const undone: string[] = [];
  const batch = new DoneUndoBatch({
    show: (message, undoAll) => shown.push({ message, undoAll }),
    windowMs: 5000,
    // Holds only the latest expiry. `add` cancels the old one before scheduling anew; the other
    // way round, the cancel would clear the new one.
    schedule: (run) => {
      expire = run;
      return () => (expire = null);
    },
    onUndoFailed: () => undone.push("failed"),
  });
  const tick = (title: string, fails = false) =>
    batch.add({
      title,
      undo: async () => {
        if (fails) throw new Error("down");
        undone.push(title);
      },
    });
  const pressLast = async () => {
    shown.at(-1)?.undoAll();
    // `undoAll` returns no promise to await; a zero timeout fires after the chain of already
    // settled undos has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { shown, undone, tick, pressLast, expire: () => expire?.() };
}

describe("DoneUndoBatch", () => {
  it("names one tick, and gathers quick ticks in one snackbar whose Undo gives back each", async () => {
    const setup = setUp();
    setup.tick("Buy milk");
    setup.tick("Call the plumber");
    expect(setup.shown.map((snackbar) => snackbar.message)).toEqual(["'Buy milk' done.", "2 tasks done."]);
    await setup.pressLast();
    expect(setup.undone).toEqual(["Buy milk", "Call the plumber"]);

    // Undo emptied the batch without the expiry running, so this tick counts as one again.
    setup.tick("Pay rent");
    expect(setup.shown.at(-1)?.message).toBe("'Pay rent' done.");
  });

  it("starts afresh once the snackbar's time is up", () => {
    const setup = setUp();
    setup.tick("Buy milk");
    setup.expire();
    setup.tick("Call the plumber");
    expect(setup.shown.at(-1)?.message).toBe("'Call the plumber' done.");
  });

  it("a failed undo does not keep the others from being undone", async () => {
    const setup = setUp();
    setup.tick("Buy milk", true);
    setup.tick("Call the plumber");
    await setup.pressLast();
    expect(setup.undone).toEqual(["failed", "Call the plumber"]);
  });
});

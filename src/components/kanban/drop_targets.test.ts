/*
 * Exercises DropTargetTracker with plain strings as the dragged data and hit tests worked out from
 * y alone, so no DOM is needed. The first suite logs the zones' callbacks in one list and compares
 * it whole, which catches extra or misordered calls as well as absent ones. The second reads
 * lastOutcome between the steps of a drag.
 */
import { describe, expect, it } from "vitest";
import { DropTargetTracker, type DropZone } from "./drop_targets";

/** Zones laid out as vertical bands of 100 px: key "a" for y 0-99, "b" for 100-199, … */
function setUp(refusing: string[] = []) {
  const calls: string[] = [];
  // y 150 gives 97 + 1, the code of "b"; y 450 gives "e", a key without a zone; a negative y is
  // over nothing.
  const tracker = new DropTargetTracker<string>((_x, y) =>
    y < 0 ? null : String.fromCharCode(97 + Math.floor(y / 100)),
  );
  const zone = (key: string): DropZone<string> => ({
    onWillAccept: (data) => {
      calls.push(`enter ${key} ${data}`);
      return !refusing.includes(key);
    },
    onLeave: () => calls.push(`leave ${key}`),
    onAccept: (data) => calls.push(`drop ${key} ${data}`),
  });
  // Keeps the function that takes each zone away under its key, so a test can remove one in the
  // middle of a drag.
  const unregister = Object.fromEntries(["a", "b", "c"].map((key) => [key, tracker.register(key, zone(key))]));
  return { tracker, calls, unregister };
}

describe("DropTargetTracker", () => {
  it("tells a zone once when the card enters, leaves and is dropped", () => {
    const { tracker, calls } = setUp();
    tracker.begin("T");
    tracker.move(0, 10);
    // Same key and same zone as the move before: the tracker returns early, so no second "enter a"
    // is logged.
    tracker.move(5, 50);
    tracker.move(0, 150);
    tracker.drop();
    expect(calls).toEqual(["enter a T", "leave a", "enter b T", "drop b T"]);
  });

  it("drops nothing on a zone that refused the card, and does not tell it that the card left", () => {
    const { tracker, calls } = setUp(["b"]);
    tracker.begin("T");
    tracker.move(0, 150);
    // A refused zone stays the current one, so it is not asked again while the card moves within
    // it.
    tracker.move(0, 160);
    tracker.drop();
    tracker.begin("U");
    tracker.move(0, 150);
    tracker.move(0, 250);
    // Ending the drag leaves "c", which had accepted the card; "b" before it had refused, so its
    // onLeave was not called.
    tracker.end();
    expect(calls).toEqual(["enter b T", "enter b U", "enter c U", "leave c"]);
  });

  it.each([
    ["outside every zone", -5],
    ["over a place without a registered zone", 450],
  ])("drops nothing %s", (_name, y) => {
    const { tracker, calls } = setUp();
    tracker.begin("T");
    tracker.move(0, 50);
    tracker.move(0, y);
    tracker.drop();
    expect(calls).toEqual(["enter a T", "leave a"]);
  });

  it("forgets a zone that goes away under the card, and enters its replacement", () => {
    const { tracker, calls, unregister } = setUp();
    tracker.begin("T");
    tracker.move(0, 50);
    unregister.a!();
    // The hit test still says "a" but no zone is registered there, so nothing is called and the
    // old zone hears no leave.
    tracker.move(0, 60);
    tracker.register("a", {
      onWillAccept: () => (calls.push("enter new a"), true),
      onLeave: () => {},
      onAccept: () => calls.push("drop new a"),
    });
    // The key is unchanged, yet no zone is current any more, so the replacement is entered afresh.
    tracker.move(0, 70);
    tracker.drop();
    expect(calls).toEqual(["enter a T", "enter new a", "drop new a"]);
  });

  it("ignores movements outside a drag", () => {
    const { tracker, calls } = setUp();
    tracker.move(0, 50);
    tracker.drop();
    expect(calls).toEqual([]);
    expect(tracker.dragging).toBe(false);
  });
});

describe("DropTargetTracker outcome", () => {
  const tracker = () => {
    const zones = new DropTargetTracker<string>((_x, y) => (y < 100 ? "a" : y < 200 ? "full" : null));
    zones.register("a", { onWillAccept: () => true, onLeave() {}, onAccept() {}, describe: () => "above 'T2' in 'A'" });
    zones.register("full", {
      onWillAccept: () => false,
      onLeave() {},
      onAccept() {},
      describe: (accepted) => (accepted ? "in 'Full'" : "'Full' is full (2 of 2)."),
    });
    return zones;
  };

  it("tells where the card is, why a zone refuses it, and whether it was dropped", () => {
    const zones = tracker();
    zones.begin("T");
    zones.move(0, 50);
    expect(zones.lastOutcome).toEqual({ place: "above 'T2' in 'A'", dropped: false });
    zones.move(0, 150);
    expect(zones.lastOutcome).toEqual({ place: "'Full' is full (2 of 2).", dropped: false });
    zones.drop();
    // A release over a refusing zone keeps its reason as the place, so it can still be announced.
    expect(zones.lastOutcome).toEqual({ place: "'Full' is full (2 of 2).", dropped: false });

    zones.begin("T");
    // A new drag clears the place left by the last one before any move.
    expect(zones.lastOutcome).toEqual({ place: null, dropped: false });
    zones.move(0, 50);
    zones.drop();
    expect(zones.lastOutcome).toEqual({ place: "above 'T2' in 'A'", dropped: true });
  });
});

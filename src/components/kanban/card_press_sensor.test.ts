// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CardPressSensor,
  fineDragDistance,
  longPressDelay,
  pressTolerance,
  type CarryHandler,
} from "./card_press_sensor";

/** A board with one card (and a button on it), and what the sensor told the board. */
function setUp() {
  // The card must sit in the document, not just under the board: the sensor's click guard listens
  // on the document, and a click on a detached card would never pass it.
  const board = document.createElement("div");
  const card = document.createElement("div");
  card.dataset.card = "";
  const button = document.createElement("button");
  card.append(button);
  board.append(card);
  document.body.append(board);
  // Keeps the handler calls in order, so comparing the whole list also catches a second start or a
  // cancel after a drop.
  const told: string[] = [];
  const handler: CarryHandler = {
    cardAt: (target) => (target instanceof Element ? target.closest("[data-card]") : null),
    start: ({ origin, pointerId }) => told.push(`start ${origin.x},${origin.y} ${pointerId ?? "finger"}`),
    drop: () => told.push("drop"),
    cancel: () => told.push("cancel"),
  };
  const sensor = new CardPressSensor(handler);
  const detach = sensor.attach(board);
  return { board, card, button, told, sensor, detach };
}

type PointerKind = "mouse" | "pen" | "touch";

/**
 * The sensor ignores moves, releases and cancels whose pointer id differs from the press's, so one
 * press must keep the same kind throughout: 7 for touch, 1 for mouse and pen.
 */
function pointer(target: EventTarget, type: string, x: number, y: number, pointerType: PointerKind = "mouse") {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: pointerType === "touch" ? 7 : 1,
    pointerType,
    isPrimary: true,
    button: type === "pointermove" ? -1 : 0,
  });
  target.dispatchEvent(event);
  return event;
}

/**
 * `remaining` is the number of fingers still down; the sensor takes a touchend as the lift only
 * when it is 0.
 */
function touch(target: EventTarget, type: "touchmove" | "touchend", remaining = 0) {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true });
  // An own property hides the event's read-only `touches`; a bare length is enough, as that is all
  // the sensor reads.
  Object.defineProperty(event, "touches", { value: { length: remaining } });
  target.dispatchEvent(event);
  return event;
}

// Fake before any press is made, since a finger's press starts its timer at once.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // the click guard of a carry goes once its timer ran
  vi.runOnlyPendingTimers();
  // Only after the pending timers ran: the click guard hangs on the document, which emptying the
  // body does not clear, so it would swallow clicks in the next test.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("a mouse or a pen on a card", () => {
  it.each(["mouse", "pen"] as const)(
    "a %s picks the card up once it moved far enough, and drops it on release",
    (kind) => {
      const { card, told } = setUp();
      pointer(card, "pointerdown", 100, 100, kind);
      // 3 pixels from the origin, short of the 5 needed.
      pointer(window, "pointermove", 100 + fineDragDistance - 2, 100, kind);
      expect(told).toEqual([]);
      // Exactly 5 pixels is enough. The start still reports 100,100, where the press began, not
      // 105 where it became a carry.
      pointer(window, "pointermove", 100 + fineDragDistance, 100, kind);
      expect(told).toEqual(["start 100,100 1"]);
      // Further moves of a carry are not the sensor's to report, so no second start may appear.
      pointer(window, "pointermove", 300, 300, kind);
      pointer(window, "pointerup", 300, 300, kind);
      expect(told).toEqual(["start 100,100 1", "drop"]);
    },
  );

  it("a press released without moving is a click: nothing is picked up and the click goes through", () => {
    const { card, told } = setUp();
    const clicked = vi.fn();
    card.addEventListener("click", clicked);
    pointer(card, "pointerdown", 100, 100);
    pointer(window, "pointerup", 100, 100);
    card.click();
    expect(told).toEqual([]);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("the click that follows a carry's release reaches nothing, and a later one does", () => {
    const { card, told } = setUp();
    const clicked = vi.fn();
    card.addEventListener("click", clicked);
    pointer(card, "pointerdown", 100, 100);
    pointer(window, "pointermove", 140, 100);
    pointer(window, "pointerup", 140, 100);
    // The guard stops this click in the document's capture phase, before it gets down to the
    // card's own listener.
    card.click();
    expect(clicked).not.toHaveBeenCalled();
    // The guard is removed 50 ms after the release, so 60 ms is just past it.
    vi.advanceTimersByTime(60);
    card.click();
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(told).toEqual(["start 100,100 1", "drop"]);
  });

  it.each([
    ["Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
    ["the pointer's cancel", () => pointer(window, "pointercancel", 140, 100)],
    ["a resize of the window", () => window.dispatchEvent(new Event("resize"))],
  ])("%s ends a carry without a drop", (_name, end) => {
    const { card, told } = setUp();
    pointer(card, "pointerdown", 100, 100);
    pointer(window, "pointermove", 140, 100);
    end();
    // The cancel already took the window's listeners away, so this late release must not add a
    // drop.
    pointer(window, "pointerup", 140, 100);
    expect(told).toEqual(["start 100,100 1", "cancel"]);
  });

  it("a press on a control of the card, a right button or a press outside any card picks nothing up", () => {
    const { board, button, card, told } = setUp();
    // The button lies inside the card, so only the check for controls refuses this press; the 40
    // pixel move after it would otherwise start a carry.
    pointer(button, "pointerdown", 100, 100);
    pointer(window, "pointermove", 140, 100);
    pointer(window, "pointerup", 140, 100);
    card.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, button: 2, isPrimary: true, pointerType: "mouse" }),
    );
    pointer(window, "pointermove", 180, 100);
    pointer(board, "pointerdown", 100, 100);
    pointer(window, "pointermove", 140, 100);
    expect(told).toEqual([]);
  });

  it("a board taken away ends the carry under way without a drop, and hears no more presses", () => {
    const { card, told, detach } = setUp();
    pointer(card, "pointerdown", 100, 100);
    pointer(window, "pointermove", 140, 100);
    // Detaching ends the press, which cancels the carry once, and takes the board's pointerdown
    // listener away, so the second press below finds nobody.
    detach();
    pointer(window, "pointerup", 140, 100);
    pointer(card, "pointerdown", 100, 100);
    pointer(window, "pointermove", 140, 100);
    expect(told).toEqual(["start 100,100 1", "cancel"]);
  });
});

describe("a finger on a card", () => {
  it("picks the card up after the long press, keeps the page from scrolling then, and drops it as it lifts", () => {
    const { card, told } = setUp();
    pointer(card, "pointerdown", 100, 100, "touch");
    // before the pick-up the finger may still scroll the page
    expect(touch(card, "touchmove").defaultPrevented).toBe(false);
    // At 499 ms nothing has happened yet; the next millisecond completes the 500.
    vi.advanceTimersByTime(longPressDelay - 1);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(told).toEqual(["start 100,100 finger"]);
    expect(touch(card, "touchmove").defaultPrevented).toBe(true);
    // the browser's own pointer events of the finger end nothing: the touch carries the card
    pointer(window, "pointercancel", 100, 100, "touch");
    pointer(window, "pointerup", 100, 100, "touch");
    expect(told).toEqual(["start 100,100 finger"]);
    touch(card, "touchend");
    expect(told).toEqual(["start 100,100 finger", "drop"]);
  });

  // Each row ends the press before its timer fires: 9 pixels exceeds the tolerance of 8, while a
  // lift or a cancel ends it whatever the distance. As nothing was carried yet, the handler hears
  // neither drop nor cancel.
  it.each([
    ["wanders past the tolerance", () => pointer(window, "pointermove", 100 + pressTolerance + 1, 100, "touch")],
    ["lifts early", () => touch(document.querySelector("[data-card]")!, "touchend")],
    ["is taken by the browser's scrolling", () => pointer(window, "pointercancel", 100, 100, "touch")],
  ])("a finger that %s picks nothing up", (_name, act) => {
    const { card, told } = setUp();
    pointer(card, "pointerdown", 100, 100, "touch");
    vi.advanceTimersByTime(100);
    act();
    // A full delay on top of the 100 ms already passed, so a timer left running would surely have
    // fired.
    vi.advanceTimersByTime(longPressDelay);
    expect(told).toEqual([]);
  });

  it("a finger resting within the tolerance still picks the card up", () => {
    const { card, told } = setUp();
    pointer(card, "pointerdown", 100, 100, "touch");
    // 7 pixels away, within the tolerance of 8, so the long-press timer keeps running.
    pointer(window, "pointermove", 100 + pressTolerance - 1, 100, "touch");
    vi.advanceTimersByTime(longPressDelay);
    expect(told).toEqual(["start 100,100 finger"]);
  });

  it("the browser's long-press menu stays away while a press waits and while a card is carried", () => {
    const { card } = setUp();
    pointer(card, "pointerdown", 100, 100, "touch");
    const menu = () => {
      const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      card.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(menu()).toBe(true);
    vi.advanceTimersByTime(longPressDelay);
    expect(menu()).toBe(true);
    touch(card, "touchend");
    // The menu is held back only for the life of a press: lifting the finger removes that listener
    // at once, unlike the click guard, which lingers.
    expect(menu()).toBe(false);
  });
});

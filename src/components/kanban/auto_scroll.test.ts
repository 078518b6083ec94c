/*
 * Checks the edge-scroll rule of a card drag as plain arithmetic, with no DOM and no real clock.
 * Cases build a board state with `board()`, pass one movement with a hand-picked time stamp, and
 * compare the returned scroll and `lastDragUpdate`. The rule keeps no state itself, so tests of
 * several movements feed each result into the next call. The last block ties `inAutoScrollZone` to
 * the rule: where the first says no, the second must do nothing.
 */
import { describe, expect, it } from "vitest";
import { autoScrollStep, inAutoScrollZone, type BoardScrollState, type ColumnScrollState } from "./auto_scroll";

const scrollable: ColumnScrollState = { offset: 200, height: 600, canScrollUp: true, canScrollDown: true };

function board(fields: Partial<BoardScrollState> & { columns?: (ColumnScrollState | null)[] } = {}): BoardScrollState {
  const columns = fields.columns ?? [scrollable, scrollable, scrollable];
  // On this 400 by 800 screen, pages turn at x below 40 or above 360, and columns scroll at y
  // below 160 or above 640.
  return {
    screenWidth: 400,
    screenHeight: 800,
    page: 1,
    canScrollBack: true,
    canScrollForward: true,
    // An index past the list gives null, which is how page 3 stands for a place without a bucket.
    column: (index) => columns[index] ?? null,
    ...fields,
  };
}

describe("autoScrollStep", () => {
  it.each([
    ["left tenth: previous page", { x: 39, y: 400 }, board(), { kind: "page", page: 0 }],
    ["right tenth: next page", { x: 361, y: 400 }, board(), { kind: "page", page: 2 }],
    [
      "top fifth, at its inner edge: column up by 80",
      { x: 200, y: 159.99 },
      board(),
      { kind: "column", index: 1, offset: 120 },
    ],
    [
      "bottom fifth, at its inner edge: column down by 80",
      { x: 200, y: 640.01 },
      board(),
      { kind: "column", index: 1, offset: 280 },
    ],
    [
      "between pages: the page rounds, the column floors",
      { x: 361, y: 400 },
      board({ page: 1.6 }),
      { kind: "page", page: 3 },
    ],
    [
      "column of the page floored",
      { x: 200, y: 640.01 },
      board({ page: 1.6 }),
      { kind: "column", index: 1, offset: 280 },
    ],
  ])("%s", (_name, point, state, scroll) => {
    expect(autoScrollStep({ timeStamp: 1000, ...point }, 0, state)).toMatchObject({ lastDragUpdate: 1000, scroll });
  });

  it.each([
    ["at the zone's inner edge", 640.01, 80],
    ["half way in", 720, 200],
    ["at the screen's edge", 800, 320],
  ])("a column step grows the deeper the pointer is in the zone: %s", (_name, y, step) => {
    // With zones 160 high, y 720 is at depth 0.5: 80 * (1 + 3 * 0.5) = 200. The deepest step, 320,
    // stays under the cap of 360, so the cap doesn't hide the growth.
    const result = autoScrollStep({ timeStamp: 1000, x: 200, y }, 0, board());
    expect(result.scroll).toEqual({ kind: "column", index: 1, offset: 200 + step });
  });

  it("steps right after each other grow up to a column height per second; a pause starts afresh", () => {
    let last = 0;
    let streak = 0;
    const steps: number[] = [];
    const move = (time: number, y: number) => {
      const result = autoScrollStep({ timeStamp: time, x: 200, y }, last, board(), streak);
      // Both values must be carried over: the time decides whether a movement is due, the streak
      // how far it goes.
      last = result.lastDragUpdate;
      streak = result.streak;
      if (result.scroll?.kind === "column") steps.push(Math.abs(result.scroll.offset - 200));
    };
    // Steps 650 ms apart are past the 600 ms interval but within the 1200 ms that keep a streak
    // alive. The fifth would be 80 * 1.5^4 = 405 and is cut to 360.
    for (let time = 700; time <= 4000; time += 650) move(time, 640.01);
    // a column 600 high: at most 360 per 600 ms
    expect(steps).toEqual([80, 120, 180, 270, 360, 360]);
    // This comes 6050 ms after the step at 3950, so the streak restarts. The next movement is in
    // time but goes up, and a downward streak doesn't count there.
    move(10000, 640.01);
    move(10650, 159.99);
    expect(steps.slice(-2)).toEqual([80, 80]);
  });

  it.each([
    ["at the start of the board", { x: 10, y: 400 }, board({ canScrollBack: false })],
    ["at the end of the board", { x: 390, y: 400 }, board({ canScrollForward: false })],
    ["column at its top", { x: 200, y: 10 }, board({ columns: [null, { ...scrollable, canScrollUp: false }] })],
    ["column at its bottom", { x: 200, y: 790 }, board({ columns: [null, { ...scrollable, canScrollDown: false }] })],
  ])("an edge movement that cannot scroll still counts (%s)", (_name, point, state) => {
    // The time stamp is taken although nothing scrolls, so the next movement has to wait out the
    // interval.
    expect(autoScrollStep({ timeStamp: 1000, ...point }, 0, state)).toMatchObject({
      lastDragUpdate: 1000,
      scroll: null,
    });
  });

  it.each([
    ["no time stamp", { timeStamp: null, x: 10, y: 400 }, board()],
    ["exactly 600 ms after the last", { timeStamp: 1600, x: 10, y: 400 }, board()],
    ["the middle of the screen", { timeStamp: 5000, x: 200, y: 400 }, board()],
    ["no bucket at the page in view", { timeStamp: 5000, x: 200, y: 10 }, board({ page: 3 })],
  ])("ignores the movement: %s", (_name, movement, state) => {
    // `lastDragUpdate` keeps its old value, so an ignored movement doesn't delay the next one. A
    // missing bucket belongs here, unlike a column already at its end.
    expect(autoScrollStep(movement, 1000, state)).toMatchObject({ lastDragUpdate: 1000, scroll: null });
  });

  it("turns at most one page per 600 ms while the pointer stays at the edge", () => {
    let last = 0;
    let page = 0;
    const pages: number[] = [];
    for (let time = 700; time <= 2500; time += 50) {
      // The turned page is fed back in, as the target is counted from the page in view.
      const step = autoScrollStep({ timeStamp: time, x: 395, y: 400 }, last, board({ page }));
      last = step.lastDragUpdate;
      if (step.scroll?.kind === "page") {
        page = step.scroll.page;
        pages.push(time);
      }
    }
    // The wait must be exceeded: after 700, the movement at 1300 is exactly 600 ms later and is
    // ignored, so 1350 turns the page.
    expect(pages).toEqual([700, 1350, 2000]);
  });
});

describe("inAutoScrollZone", () => {
  it.each([
    ["left tenth", 39, 400, true],
    ["right tenth", 361, 400, true],
    ["top fifth", 200, 159, true],
    ["bottom fifth", 200, 641, true],
    ["middle", 200, 400, false],
    ["just inside the left edge of the middle", 40, 400, false],
    ["just above the bottom fifth", 200, 640, false],
  ])("%s", (_name, x, y, inside) => {
    expect(inAutoScrollZone(x, y, 400, 800)).toBe(inside);
  });

  // the board skips reading its scroll state outside the zones: the rule must then have nothing to do
  it("outside the zones the rule ignores every movement, whatever the board's state", () => {
    // The grid lands on the borders themselves (x 40 and 360, y 160 and 640), which lie outside
    // the zones.
    for (let x = 0; x <= 400; x += 8) {
      for (let y = 0; y <= 800; y += 16) {
        if (inAutoScrollZone(x, y, 400, 800)) continue;
        for (const page of [0, 1, 1.6]) {
          // At 5000 the movement is due, so only its position can make the rule ignore it; the
          // streak comes back untouched despite the long pause.
          expect(autoScrollStep({ timeStamp: 5000, x, y }, 1000, board({ page }), 2)).toEqual({
            lastDragUpdate: 1000,
            streak: 2,
            scroll: null,
          });
        }
      }
    }
  });
});

/*
 * Runs WebLocalNotifications on a fake clock and an in-memory IndexedDB. Each page is an instance
 * with its own timers, and pages given the same factory share one pending set, which is how
 * several windows, or a closed and reopened app, are played out. Tests schedule, move the clock
 * with advance, which also lets the database work finish, and then compare what was displayed with
 * what is still pending. The last group needs no clock and posts worker messages through a plain
 * EventTarget.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalNotification, ScheduledNotification } from "./index";
import { WebLocalNotifications } from "./web";

const hour = 60 * 60 * 1000;
const day = 24 * hour;
const start = new Date("2030-06-01T12:00:00.000Z");

/**
 * The time counts from start, not from the current fake time, so it does not shift after an
 * advance.
 */
function notification(id: number, inMs: number): ScheduledNotification {
  return {
    id,
    title: "Reminder",
    body: `This is your reminder for 'Task ${id}'`,
    channelId: "Orlix2",
    at: new Date(start.getTime() + inMs),
    timeZone: "Europe/Berlin",
    allowWhileIdle: true,
  };
}

/** A page of the app: its own timers and display, the origin's one database. */
function openPage(database: IDBFactory, shown: LocalNotification[]) {
  // Pages given the same array add to one list, so a notification shown by two pages would appear
  // in it twice.
  return new WebLocalNotifications({ indexedDB: database, display: async (n) => void shown.push(n) });
}

// IndexedDB work runs on setImmediate, which the fake timers leave real.
async function settle(): Promise<void> {
  // A timer that fires sets off a chain of database events, each needing further turns. The 30
  // rounds are a fixed allowance, so a much longer chain would need more.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function advance(ms: number): Promise<void> {
  // Timer callbacks run inside this call, but the asynchronous work they start is finished only by
  // the settle that follows.
  vi.advanceTimersByTime(ms);
  await settle();
}

describe("WebLocalNotifications", () => {
  let database: IDBFactory;
  let shown: LocalNotification[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: start });
    // A new factory is an empty database, so nothing pending leaks from one test into the next.
    database = new IDBFactory();
    shown = [];
  });
  afterEach(() => vi.useRealTimers());

  it("shows a scheduled notification at its time, once, and then no longer holds it", async () => {
    const page = openPage(database, shown);
    await page.initialize([]);
    await page.schedule(notification(1, hour));
    // The same id again replaces the first entry. Nothing may be shown at one hour, the replaced
    // time.
    await page.schedule({ ...notification(1, 2 * hour), title: "Due Reminder" });
    expect((await page.pending()).map((n) => n.title)).toEqual(["Due Reminder"]);

    await advance(hour);
    expect(shown).toEqual([]);
    await advance(hour);
    expect(shown.map((n) => [n.id, n.title, n.channelId])).toEqual([[1, "Due Reminder", "Orlix2"]]);
    expect(await page.pending()).toEqual([]);
  });

  it("waits in steps for a time beyond the longest timer", async () => {
    const page = openPage(database, shown);
    // 30 days are 2,592,000,000 ms, above the setTimeout maximum of 2,147,483,647 ms (about 24.8
    // days). A longer delay overflows and fires almost at once.
    await page.schedule(notification(1, 30 * day));
    await advance(29 * day);
    expect(shown).toEqual([]);
    await advance(day);
    expect(shown.map((n) => n.id)).toEqual([1]);
  });

  it("cancels the timers with the pending set", async () => {
    const page = openPage(database, shown);
    await page.schedule(notification(1, hour));
    await page.cancelAll();
    await advance(2 * hour);
    expect(shown).toEqual([]);
    expect(await page.pending()).toEqual([]);
  });

  it("cancels the notifications of given ids alone, timers included", async () => {
    const page = openPage(database, shown);
    await page.schedule(notification(1, hour));
    await page.schedule(notification(2, hour));
    await page.cancel([1, 3]);
    expect((await page.pending()).map((n) => n.id)).toEqual([2]);
    await advance(2 * hour);
    expect(shown.map((n) => n.id)).toEqual([2]);
  });

  it("keeps the order of calls made together, puts around a cancel included", async () => {
    const page = openPage(database, shown);
    // Nothing is awaited between these calls, so their order alone decides the result: cancelAll
    // removes 1 and 2 but not the later 3, and the second put of 3 wins.
    const calls = [
      page.schedule(notification(1, hour)),
      page.schedule(notification(2, hour)),
      page.cancelAll(),
      page.schedule(notification(3, hour)),
      page.schedule({ ...notification(3, 2 * hour), title: "Due Reminder" }),
    ];
    // Asked before id 4 is scheduled, so its answer must not contain 4.
    const pendingThen = page.pending();
    void page.schedule(notification(4, hour));
    await Promise.all(calls);
    expect((await pendingThen).map((n) => [n.id, n.title])).toEqual([[3, "Due Reminder"]]);
    // Earliest first: 4 is due after one hour, 3 after two.
    expect((await page.pending()).map((n) => n.id)).toEqual([4, 3]);
  });

  it("catches up on start what came due while the app was closed, within a day", async () => {
    const closed = openPage(database, shown);
    await closed.schedule(notification(1, hour));
    await closed.schedule(notification(2, 30 * hour));
    await closed.schedule(notification(3, 40 * hour));
    vi.clearAllTimers(); // the page is closed
    // At 36 hours, id 1 is 35 hours late and too old to show, id 2 is 6 hours late and is caught
    // up, and id 3 is still 4 hours ahead.
    vi.setSystemTime(start.getTime() + 36 * hour);

    const reopened: LocalNotification[] = [];
    await openPage(database, reopened).initialize([]);
    expect(reopened.map((n) => n.id)).toEqual([2]);

    const another: LocalNotification[] = [];
    const second = openPage(database, another);
    await second.initialize([]);
    // The first reopened page has already taken id 2 out of the shared database, so a second start
    // finds nothing to catch up.
    expect(another).toEqual([]);
    expect((await second.pending()).map((n) => n.id)).toEqual([3]);

    // Reaches 36 + 4 = 40 hours with two pages open. The combined list must hold id 3 once,
    // whichever page shows it.
    await advance(4 * hour);
    expect([...shown, ...reopened, ...another].map((n) => n.id)).toEqual([2, 3]);
  });

  it("shows a notification once when two pages hold a timer for it", async () => {
    const first = openPage(database, shown);
    const second = openPage(database, shown);
    await first.schedule(notification(1, hour));
    await second.initialize([]);
    await advance(hour);
    expect(shown.map((n) => n.id)).toEqual([1]);
  });

  it("does not show what another page cancelled or moved", async () => {
    const first = openPage(database, shown);
    const second = openPage(database, shown);
    await first.schedule(notification(1, hour));
    await first.schedule(notification(2, hour));
    await second.cancelAll();
    // The first page is not told of either change and its timers still stand at one hour. They
    // must show nothing, neither the cancelled id 1 nor id 2, which is now due at three hours.
    await second.schedule(notification(2, 3 * hour));
    await advance(hour);
    expect(shown).toEqual([]);
    await advance(2 * hour);
    expect(shown.map((n) => n.id)).toEqual([2]);
  });
});

describe("WebLocalNotifications.onTapped", () => {
  it("hears the worker's word of a tap, and nothing else, until the listener is removed", () => {
    const messages = new EventTarget();
    const notifications = new WebLocalNotifications({
      indexedDB: new IDBFactory(),
      display: async () => {},
      workerMessages: messages,
    });
    const tapped: number[] = [];
    const stop = notifications.onTapped((id) => tapped.push(id));
    // dispatchEvent calls the listeners before it returns, so this test needs no waiting.
    const post = (data: unknown) => messages.dispatchEvent(new MessageEvent("message", { data }));
    post({ type: "orlix-notification-tapped", id: 10_000_224 });
    // An id that is a string is ignored, even when its digits match a real one.
    post({ type: "orlix-notification-tapped", id: "10000224" });
    post({ type: "orlix-periodic-sync", tag: "update-tasks" });
    post(null);
    stop();
    post({ type: "orlix-notification-tapped", id: 10_000_256 });
    expect(tapped).toEqual([10_000_224]);
  });
});

/*
 * Checks that a rescheduling replaces the pending notifications when the whole task list arrives
 * and leaves them alone when it does not. A single server and transport are started and closed
 * around the tests, while setUp gives each test a fresh manager and an empty in-memory platform.
 * Tasks travel from the server's handler through client and service into the manager, and the
 * assertions read what the platform then holds. The failure tests first reschedule successfully,
 * because only then is there something to keep.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Client } from "../api/client";
import { TaskAPIService } from "../api/task_implementation";
import { refusedAddress, startTestServer, type TestServer } from "../api/test_support";
import { taskJson } from "../models/test_fixtures";
import { NodeHttpTransport } from "../platform/http_transport/node";
import { MemoryLocalNotifications } from "../platform/local_notifications/memory";
import { NotificationClass } from "./notifications";

// Rescheduling from the task list of a real server on loopback, through the client and
// the task service, as the app and the background run do.

const now = new Date("2030-06-01T12:00:00.000Z");
/**
 * The clock is fixed at 12:00, so inMinutes(30) is 12:30 and counts as future; a time before 12:00
 * would be skipped by scheduleNotification.
 */
const inMinutes = (n: number) => new Date(now.getTime() + n * 60_000).toISOString();

let server: TestServer;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await transport.close();
  await server.close();
});

/** Answers "/tasks/all" in pages of one task each, as the server pages it (no page named is page 1). */
function serveTasks(tasks: Record<string, unknown>[]): void {
  server.handle((request) => {
    const page = Number(new URL(request.url, server.url).searchParams.get("page") ?? "1");
    const headers = { "x-pagination-total-pages": String(tasks.length) };
    return { headers, body: [tasks[page - 1]] };
  });
}

/**
 * Call this inside a test: server is assigned in beforeAll, so its url does not exist earlier. No
 * whenIdle is passed, so rescheduling starts at once.
 */
function setUp() {
  const platform = new MemoryLocalNotifications();
  const manager = new NotificationClass({ notifications: platform, timeZone: () => "UTC", now: () => now });
  const client = new Client({ transport, snackbarKey: null, base: server.url, token: "t", authenticated: true });
  return { platform, manager, tasks: new TaskAPIService(client) };
}

describe("rescheduling from the server", () => {
  // Yields two notifications, a reminder at 12:30 and the due date at 13:00. The other task's year
  // 1 due date means no date, leaving just its 12:15 reminder.
  const report = taskJson({ id: 12, title: "Write report", due_date: inMinutes(60), reminder_dates: [inMinutes(30)] });
  const call = taskJson({
    id: 13,
    title: "Call Anna",
    due_date: "0001-01-01T00:00:00Z",
    reminder_dates: [inMinutes(15)],
  });

  it("schedules every page's tasks, and a task completed since loses its notifications", async () => {
    const { platform, manager, tasks } = setUp();
    serveTasks([report, call]);
    await manager.scheduleDueNotifications(tasks);
    // The expected order is by time (12:15, 12:30, 13:00), although "Write report" comes on page
    // 1.
    expect(platform.scheduled.map((n) => n.body)).toEqual([
      "This is your reminder for 'Call Anna'",
      "This is your reminder for 'Write report'",
      "The task 'Write report' is due.",
    ]);

    serveTasks([{ ...report, done: true }, call]);
    await manager.scheduleDueNotifications(tasks);
    expect(platform.scheduled.map((n) => n.body)).toEqual(["This is your reminder for 'Call Anna'"]);
  });

  // In the second case page 1 is a valid empty list and only page 2 is broken. Taking page 1 alone
  // as the answer would cancel everything.
  it.each([
    [
      "the server answers with an error",
      () => server.handle(() => ({ status: 500, body: { code: 1, message: "boom" } })),
    ],
    [
      "a page is not a task list",
      () =>
        server.handle((r) =>
          r.url.includes("page=2") ? { body: { code: 1 } } : { headers: { "x-pagination-total-pages": "2" }, body: [] },
        ),
    ],
  ])("keeps the earlier notifications when %s", async (_name, breakServer) => {
    const { platform, manager, tasks } = setUp();
    serveTasks([report]);
    await manager.scheduleDueNotifications(tasks);
    const earlier = platform.scheduled;

    breakServer();
    // Must resolve as well: a rejection here would fail the test.
    await manager.scheduleDueNotifications(tasks);
    expect(platform.scheduled).toEqual(earlier);
  });

  it("keeps the earlier notifications when the server cannot be reached", async () => {
    const { platform, manager, tasks } = setUp();
    serveTasks([report]);
    await manager.scheduleDueNotifications(tasks);
    const earlier = platform.scheduled;
    // Without this, two empty lists would compare equal and the test would prove nothing.
    expect(earlier).toHaveLength(2);

    const unreachable = new Client({
      transport,
      snackbarKey: null,
      base: await refusedAddress(),
      token: "t",
      authenticated: true,
    });
    await manager.scheduleDueNotifications(new TaskAPIService(unreachable));
    expect(platform.scheduled).toEqual(earlier);
  });
});

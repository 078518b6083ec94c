/*
 * Checks that an id computed by the regular scheme leads back to its task, and that ids outside
 * the scheme give null.
 */
import { describe, expect, it } from "vitest";
import {
  maxRegularTaskId,
  NotificationIdAllocator,
  taskIdOfNotification,
  testNotificationIds,
} from "./notification_ids";

describe("taskIdOfNotification", () => {
  it.each([1, 7, 31, maxRegularTaskId])("finds task %i from its due date and every reminder slot", (taskId) => {
    const ids = new NotificationIdAllocator();
    expect(taskIdOfNotification(ids.dueDate(taskId))).toBe(taskId);
    expect(taskIdOfNotification(ids.reminder(taskId, 0))).toBe(taskId);
    expect(taskIdOfNotification(ids.reminder(taskId, 30))).toBe(taskId);
  });

  // The non-integer lies inside task 1's range, 10,000,032 to 10,000,063, so rounding down alone
  // would name task 1; the integer check has to reject it.
  it.each([
    ["the test notification", 123],
    ["the last test id", testNotificationIds - 1],
    ["a fallback id", new NotificationIdAllocator().dueDate(maxRegularTaskId + 1)],
    ["a non-integer", 10_000_032.5],
  ])("names no task for %s", (_case, id) => {
    expect(taskIdOfNotification(id)).toBeNull();
  });
});

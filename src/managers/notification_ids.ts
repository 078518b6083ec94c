/*
 * Notification ids. Every due date and every reminder gets its own id, a 32-bit
 * signed integer, from the task id and the reminder's place in the task's list:
 *
 *   due date of task t:           firstTaskId + t * slotsPerTask
 *   reminder k (from 0) of task t: firstTaskId + t * slotsPerTask + 1 + k
 *
 * The ids below `firstTaskId` belong to the test notification, so it never replaces
 * a task's notification. The scheme covers task ids 1 to `maxRegularTaskId`
 * (66,796,363) and the first 31 reminders of a task. Anything beyond that gets an id
 * counting down from -1, handed out in order within one rescheduling; a rescheduling
 * cancels every earlier notification first, so these never meet each other or the
 * ids above.
 */

/** The test notification's ids are 0 to testNotificationIds - 1. */
export const testNotificationIds = 10_000_000;

const firstTaskId = testNotificationIds;
const slotsPerTask = 32;
const maxInt32 = 2 ** 31 - 1;
const minInt32 = -(2 ** 31);

export const maxRegularTaskId = Math.floor((maxInt32 - firstTaskId - (slotsPerTask - 1)) / slotsPerTask);

/** Hands out the ids of one rescheduling; make a new one for each. */
export class NotificationIdAllocator {
  private nextFallback = -1;

  dueDate(taskId: number): number {
    return this.regular(taskId, 0);
  }

  reminder(taskId: number, index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= slotsPerTask - 1) return this.fallback();
    return this.regular(taskId, 1 + index);
  }

  private regular(taskId: number, slot: number): number {
    if (!Number.isInteger(taskId) || taskId < 1 || taskId > maxRegularTaskId) return this.fallback();
    return firstTaskId + taskId * slotsPerTask + slot;
  }

  private fallback(): number {
    if (this.nextFallback < minInt32) throw new RangeError("no notification id left in this rescheduling");
    return this.nextFallback--;
  }
}

/** The task whose due date or reminder a notification tells of; null for the test notification and the fallback ids. */
export function taskIdOfNotification(id: number): number | null {
  if (!Number.isInteger(id) || id < firstTaskId + slotsPerTask) return null;
  const taskId = Math.floor((id - firstTaskId) / slotsPerTask);
  return taskId <= maxRegularTaskId ? taskId : null;
}

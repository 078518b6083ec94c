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
 * ids above. A change to one task replaces only that task's regular ids: its
 * notifications beyond the scheme wait for the next whole rescheduling.
 */

/** The test notification's ids are 0 to testNotificationIds - 1. */
export const testNotificationIds = 10_000_000;

const firstTaskId = testNotificationIds;
const slotsPerTask = 32;
const maxInt32 = 2 ** 31 - 1;
const minInt32 = -(2 ** 31);

export const maxRegularTaskId = Math.floor((maxInt32 - firstTaskId - (slotsPerTask - 1)) / slotsPerTask);

/** The id of a task's due date (slot 0) or reminder (slot 1 + k), or null when the scheme does not cover it. */
function regularId(taskId: number, slot: number): number | null {
  if (!Number.isInteger(taskId) || taskId < 1 || taskId > maxRegularTaskId) return null;
  if (!Number.isInteger(slot) || slot < 0 || slot >= slotsPerTask) return null;
  return firstTaskId + taskId * slotsPerTask + slot;
}

/**
 * Every id the task's notifications can have outside the fallback range; empty for a task
 * id the scheme does not cover (its notifications are only replaced with the whole set).
 */
export function taskNotificationIds(taskId: number): number[] {
  const first = regularId(taskId, 0);
  return first === null ? [] : Array.from({ length: slotsPerTask }, (_, slot) => first + slot);
}

/** Where a task's notifications get their ids; null leaves that notification out. */
export interface NotificationIds {
  dueDate(taskId: number): number | null;
  reminder(taskId: number, index: number): number | null;
}

function reminderSlot(index: number): number | null {
  return Number.isInteger(index) && index >= 0 && index < slotsPerTask - 1 ? 1 + index : null;
}

/** The ids of the scheme alone, for one task's notifications replaced without the others. */
export const regularNotificationIds: NotificationIds = {
  dueDate: (taskId) => regularId(taskId, 0),
  reminder: (taskId, index) => {
    const slot = reminderSlot(index);
    return slot === null ? null : regularId(taskId, slot);
  },
};

/** Hands out the ids of one rescheduling; make a new one for each. */
export class NotificationIdAllocator implements NotificationIds {
  private nextFallback = -1;

  dueDate(taskId: number): number {
    return regularId(taskId, 0) ?? this.fallback();
  }

  reminder(taskId: number, index: number): number {
    const slot = reminderSlot(index);
    return (slot === null ? null : regularId(taskId, slot)) ?? this.fallback();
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

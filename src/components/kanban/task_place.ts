/** What finding a card needs of a bucket and a task. */
interface Listed {
  id: number;
}
interface ListingBucket {
  id: number;
  tasks: readonly Listed[];
}

/** Where a card sits on the board: its bucket and its index in that bucket's list. */
export interface TaskPlace {
  bucketId: number;
  index: number;
}

export function placeOfTask(buckets: readonly ListingBucket[], task: Listed): TaskPlace | null {
  for (const bucket of buckets) {
    const index = bucket.tasks.findIndex((listed) => listed.id === task.id);
    if (index !== -1) return { bucketId: bucket.id, index };
  }
  return null;
}

/**
 * The index to hand the store's move so that the task ends at `origin.index` again. The store
 * counts the index before the task is taken out; within one bucket a task above its target
 * place therefore needs one more.
 */
export function moveBackIndex(buckets: readonly ListingBucket[], task: Listed, origin: TaskPlace): number {
  const now = placeOfTask(buckets, task);
  const sameBucket = now !== null && now.bucketId === origin.bucketId;
  return sameBucket && now.index < origin.index ? origin.index + 1 : origin.index;
}

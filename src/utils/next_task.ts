/**
 * Settles in a task of its own, after the current one (and the promise jobs it queued) ended:
 * work that can wait a moment, such as a request, stays out of the task of a user's gesture.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

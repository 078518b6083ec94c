/**
 * Runs `work` when the page has a moment to spare (an idle period, at the latest after a while);
 * `timeLeft` tells whether the moment lasts for more.
 */
export type QuietMoment = (work: (timeLeft: () => boolean) => void) => void;

const QUIET_MOMENT_LIMIT_MS = 2_000;
/** What one more piece of work may take of an idle period. */
const ONE_STEP_MS = 4;
/**
 * The most one quiet moment takes, though the idle period may offer up to 50 ms: on a slow
 * phone the same work takes several times as long, and input would wait for it.
 */
const MOMENT_MS = 10;

/**
 * The browser's idle periods; and the page going out of sight (the app sent to the background,
 * about to be closed, perhaps): then the work may take what it needs, while it still can run.
 */
export const atQuietMoment: QuietMoment = (work) => {
  if (typeof requestIdleCallback !== "function" || typeof document === "undefined") {
    setTimeout(() => work(() => false), 0);
    return;
  }
  let done = false;
  const run = (timeLeft: () => boolean) => {
    if (done) return;
    done = true;
    cancelIdleCallback(idle);
    document.removeEventListener("visibilitychange", onHidden);
    work(timeLeft);
  };
  const onHidden = () => {
    if (document.visibilityState === "hidden") run(() => true);
  };
  const idle = requestIdleCallback(
    (deadline) => {
      const ends = performance.now() + MOMENT_MS;
      run(
        () => !deadline.didTimeout && deadline.timeRemaining() > ONE_STEP_MS && performance.now() + ONE_STEP_MS < ends,
      );
    },
    { timeout: QUIET_MOMENT_LIMIT_MS },
  );
  document.addEventListener("visibilitychange", onHidden);
};

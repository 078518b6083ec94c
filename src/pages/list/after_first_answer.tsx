import { useEffect, useState, type ReactNode } from "react";
import { useStoreValue } from "../../components/project_provider";
import type { ProjectProvider } from "../../stores/project_store";
import { PageStatus } from "../../utils/page_status";

// The longest a slow first answer holds the extras back: the page is usable without its answer.
const longestWait = 500;

const answered = (store: ProjectProvider) =>
  store.answeredAt !== null || (store.pageStatus !== PageStatus.built && store.pageStatus !== PageStatus.loading);

/**
 * Draws its children once the page's first answer (the kept one or the server's) has been
 * painted, or a moment after the page came when the answer is slow; they stay from then on.
 * The page's extras (its add button) then cost the first rows nothing.
 */
export function AfterFirstAnswer({ store, children }: { store: ProjectProvider; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const isAnswered = useStoreValue(store, answered);
  useEffect(() => {
    if (shown) return;
    const show = () => setShown(true);
    const latest = window.setTimeout(show, longestWait);
    let painted = 0;
    // a frame, then a task: the rows' frame is painted before the extras are drawn
    const frame = isAnswered ? requestAnimationFrame(() => (painted = window.setTimeout(show, 0))) : 0;
    return () => {
      window.clearTimeout(latest);
      cancelAnimationFrame(frame);
      window.clearTimeout(painted);
    };
  }, [isAnswered, shown]);
  return shown ? children : null;
}

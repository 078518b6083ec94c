import { useEffect, useState } from "react";
import { useOrlixGlobal } from "../../global";
import type { Task } from "../../models/task";
import { logFailure } from "../../utils/debug_log";

// how long typing pauses before the tasks are searched
export const searchDelayMs = 300;

export type SearchState =
  | { kind: "idle" }
  | { kind: "searching"; text: string }
  | { kind: "found"; text: string; tasks: Task[] }
  | { kind: "failed"; text: string };

/**
 * Searches the tasks as the text changes, once typing pauses. A change of the text or the
 * done switch calls off the search under way, so that an older answer never shows.
 */
export function useTaskSearch(text: string, includeDone: boolean, generation: number): SearchState {
  const global = useOrlixGlobal();
  const [state, setState] = useState<SearchState>({ kind: "idle" });
  const query = text.trim();
  useEffect(() => {
    if (query === "") return;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      setState({ kind: "searching", text: query });
      global.taskService
        .search(query, includeDone, controller.signal)
        .then((tasks) => {
          if (controller.signal.aborted) return;
          setState(tasks === null ? { kind: "failed", text: query } : { kind: "found", text: query, tasks });
        })
        .catch((error: unknown) => {
          logFailure("the task search failed", error);
          if (!controller.signal.aborted) setState({ kind: "failed", text: query });
        });
    }, searchDelayMs);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [global, query, includeDone, generation]);
  // while the next search waits for typing to pause, the last answer stays in view
  return query === "" ? { kind: "idle" } : state;
}

import { useSyncExternalStore } from "react";
import { useOrlixGlobal } from "../global";

/** Whether the latest requests reached the server; redraws when that changes. */
export function useServerReachable(): boolean {
  const state = useOrlixGlobal().client.reachability.state;
  // the flag alone: a new state that says the same (each answer makes one) draws nothing again
  return useSyncExternalStore(state.subscribe, () => state.getSnapshot().reachable);
}

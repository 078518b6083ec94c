import { useSyncExternalStore } from "react";
import { useOrlixGlobal } from "../global";

/** Whether the latest requests reached the server; redraws when that changes. */
export function useServerReachable(): boolean {
  const state = useOrlixGlobal().client.reachability.state;
  return useSyncExternalStore(state.subscribe, state.getSnapshot).reachable;
}

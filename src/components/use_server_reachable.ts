import { useSyncExternalStore } from "react";
import { useOrlixGlobal } from "../global";

/** What a control that needs the server says while the server cannot be reached. */
export const needsConnectionText = "Needs a connection";

/** Whether the latest requests reached the server; redraws when that changes. */
export function useServerReachable(): boolean {
  const state = useOrlixGlobal().client.reachability.state;
  return useSyncExternalStore(state.subscribe, state.getSnapshot).reachable;
}

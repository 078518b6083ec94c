import { createContext, useContext, useEffect, useSyncExternalStore, type ReactElement } from "react";
import type { OrlixGlobalState } from "./global_state";
import { endFirstPaint } from "./first_paint/picture_store";
import { CenteredPlainProgress } from "./components/plain_progress";

const OrlixGlobalInherited = createContext<OrlixGlobalState | null>(null);

/** A centred progress indicator filling its parent. */
export function CenteredProgress() {
  return <CenteredPlainProgress />;
}

export interface OrlixGlobalProps {
  state: OrlixGlobalState;
  /** The home root, shown while a user is logged in. */
  child: ReactElement;
  /** The login root. */
  login: ReactElement;
}

/**
 * Hosts the global state and shows one of the two roots. Each rebuild of the
 * state gives the root a new key, so its pages start afresh.
 */
export function OrlixGlobal({ state, child, login }: OrlixGlobalProps) {
  const rootKey = useSyncExternalStore(state.subscribe, () => state.rootKey);
  useEffect(() => state.start(), [state]);
  const showsLogin = !state.loading && !state.client.authenticated;
  useEffect(() => {
    // the login turned out invalid: the login page is the first screen, not the kept start page
    if (showsLogin) endFirstPaint();
  }, [showsLogin]);
  if (state.loading) return <CenteredProgress />;
  return (
    <OrlixGlobalInherited.Provider key={rootKey} value={state}>
      {state.client.authenticated ? child : login}
    </OrlixGlobalInherited.Provider>
  );
}

/** The global state, for any view below OrlixGlobal; the caller redraws when it rebuilds. */
export function useOrlixGlobal(): OrlixGlobalState {
  const state = useContext(OrlixGlobalInherited);
  if (state === null) throw new Error("useOrlixGlobal is used outside OrlixGlobal");
  useSyncExternalStore(state.subscribe, () => state.rootKey);
  return state;
}

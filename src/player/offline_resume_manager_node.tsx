import { createContext, type ReactNode, useContext, useEffect } from "react";
import { OfflineResumeManager, type OfflineResumeManagerState } from "../network/offline_resume_manager";

const OfflineResumeManagerContext = createContext<OfflineResumeManagerState | null>(null);

/**
 * The root chain's node of the offline resume positions, directly above the download manager. On
 * its first mount it starts the one reading of the store and makes the state reachable from code
 * without a view; its dependants never re-render for a saved position: they read when they need it.
 */
export function OfflineResumeManagerNode(props: { state: OfflineResumeManagerState; children?: ReactNode }) {
  const { state } = props;
  useEffect(() => {
    OfflineResumeManager.attach(state);
    state.start();
    return () => {
      if (OfflineResumeManager.current === state) OfflineResumeManager.attach(null);
    };
  }, [state]);
  return (
    <OfflineResumeManagerContext.Provider value={state}>
      {props.children}
    </OfflineResumeManagerContext.Provider>
  );
}

/** The offline resume positions of the nearest node above; fails outside the root chain. */
export function useOfflineResumeManager(): OfflineResumeManagerState {
  const state = useContext(OfflineResumeManagerContext);
  if (!state) throw new Error("Bad state: no OfflineResumeManagerNode above this view");
  return state;
}

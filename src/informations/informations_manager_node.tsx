import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from "react";
import { InformationsManager } from "./informations_manager";

const InformationsContext = createContext<InformationsManager | null>(null);

/** The root chain's link of the informations manager: starts it when mounted and hands it down. */
export function InformationsManagerNode(props: {
  manager: InformationsManager;
  children?: ReactNode;
}): ReactNode {
  const { manager } = props;
  useEffect(() => {
    manager.start();
    return () => manager.detach();
  }, [manager]);
  return <InformationsContext.Provider value={manager}>{props.children}</InformationsContext.Provider>;
}

/**
 * The nearest informations manager and its flag; the calling view re-renders when the flag changes.
 * Fails outside the root chain.
 */
export function useInformationsManager(): { manager: InformationsManager; newInformations: boolean } {
  const manager = useContext(InformationsContext);
  if (!manager) throw new Error("Bad state: no InformationsManagerNode above this view");
  const newInformations = useSyncExternalStore(
    (listener) => manager.addListener(listener),
    () => InformationsManager.newInformations,
  );
  return { manager, newInformations };
}

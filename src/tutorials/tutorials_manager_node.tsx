import { createContext, type ReactNode, useContext, useEffect } from "react";
import type { TutorialsManager } from "./tutorials_manager";

const TutorialsContext = createContext<TutorialsManager | null>(null);

/** The root chain's link of the tutorials manager: reads its stored flag and hands it down. */
export function TutorialsManagerNode(props: { manager: TutorialsManager; children?: ReactNode }): ReactNode {
  const { manager } = props;
  useEffect(() => manager.refresh(), [manager]);
  return <TutorialsContext.Provider value={manager}>{props.children}</TutorialsContext.Provider>;
}

/** The nearest tutorials manager; fails outside the root chain. Its flags change without re-rendering. */
export function useTutorialsManager(): TutorialsManager {
  const manager = useContext(TutorialsContext);
  if (!manager) throw new Error("Bad state: no TutorialsManagerNode above this view");
  return manager;
}

/** The nearest tutorials manager, or none outside the root chain (views shown alone, test pages). */
export function useTutorialsManagerOrNull(): TutorialsManager | null {
  return useContext(TutorialsContext);
}

import { createContext, type ReactNode, useContext } from "react";
import type { PIPPageState } from "./pip_page_state";

const PIPPageContext = createContext<PIPPageState | null>(null);

/** Hands the views of a video page their page state (the page base puts it around the layout). */
export function PIPPageScope(props: { state: PIPPageState; children?: ReactNode }): ReactNode {
  return <PIPPageContext.Provider value={props.state}>{props.children}</PIPPageContext.Provider>;
}

/** `VideoPlayerInfoContainer.of`: the nearest video page's state, or null outside every one. */
export function usePIPPageState(): PIPPageState | null {
  return useContext(PIPPageContext);
}

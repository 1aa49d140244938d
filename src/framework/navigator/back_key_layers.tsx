import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";

/**
 * The views open over a page that the back key closes before the page answers it (the episode list
 * over the full-screen player): one press closes the topmost, the one opened last, and nothing else.
 */
export class BackKeyLayers {
  private readonly closers: (() => void)[] = [];

  /** Registers an open layer; answers the function that removes it again (when it closed itself). */
  add(close: () => void): () => void {
    const entry = () => close();
    this.closers.push(entry);
    return () => {
      const at = this.closers.indexOf(entry);
      if (at >= 0) this.closers.splice(at, 1);
    };
  }

  /** Closes the topmost open layer; answers whether there was one. */
  closeTop(): boolean {
    const top = this.closers.pop();
    top?.();
    return top !== undefined;
  }
}

const BackKeyLayersContext = createContext<BackKeyLayers | null>(null);

/** Hands the views below the layers their page's back key closes first. */
export function BackKeyLayersScope(props: { layers: BackKeyLayers; children?: ReactNode }) {
  return <BackKeyLayersContext.Provider value={props.layers}>{props.children}</BackKeyLayersContext.Provider>;
}

/** While `open`, the back key calls `close` ahead of the page below; outside a scope, nothing. */
export function useBackKeyLayer(open: boolean, close: () => void): void {
  const layers = useContext(BackKeyLayersContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!layers || !open) return;
    return layers.add(() => latest.current());
  }, [layers, open]);
}

import { useEffect, useState } from "react";
import type { CastStatus } from "../accounts/account_manager";

/**
 * Where a view reads the cast connection: a one-shot question and a subscription to every change
 * (the cast channel's `getCastStatus` and its cast status stream).
 */
export interface CastStatusSource {
  current(): Promise<CastStatus>;
  /** Calls `onStatus` with each new status; answers the function that ends the subscription. */
  subscribe(onStatus: (status: CastStatus) => void): () => void;
}

/** The latest status the stream reported, else the first answer; null until either arrives or without a source. */
export function useCastStatus(source: CastStatusSource | null | undefined): CastStatus | null {
  const [fromStream, setFromStream] = useState<CastStatus | null>(null);
  const [answer, setAnswer] = useState<CastStatus | null>(null);
  useEffect(() => {
    if (!source) return;
    let live = true;
    const unsubscribe = source.subscribe((status) => {
      if (live) setFromStream(status);
    });
    source.current().then(
      (status) => {
        if (live) setAnswer(status);
      },
      // A device without cast answers nothing useful: the view shows as not connected.
      () => {},
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [source]);
  return fromStream ?? answer;
}

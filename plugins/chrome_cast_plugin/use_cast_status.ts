import { useEffect, useState } from "react";
import { reportUncaughtError } from "../../src/framework/uncaught_errors";
import type { CastStatus } from "./cast_enums";
import { ChromeCast } from "./chrome_cast";

/**
 * The cast status for a view: the newest known value at once, then every change. It asks the native
 * side once on mount; a status the stream delivers meanwhile counts over that answer.
 */
export function useCastStatus(chromeCast: ChromeCast = ChromeCast.instance): CastStatus {
  const [status, setStatus] = useState<CastStatus>(() => chromeCast.currentCastStatus);
  useEffect(() => {
    let streamed = false;
    let mounted = true;
    const subscription = chromeCast.castStatusReceiver.listen((next) => {
      streamed = true;
      setStatus(next);
    });
    chromeCast.getCastStatus().then((answer) => {
      if (mounted && !streamed) setStatus(answer);
    }, reportUncaughtError);
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, [chromeCast]);
  return status;
}

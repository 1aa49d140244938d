import { SnackBarQueue } from "pomelo_ui/widgets/snack_bar";
import { useEffect, useLayoutEffect, useState } from "react";
import { showSnackBarsOn } from "../errors/error_context";
import { appClock } from "../framework/app_clock";
import type { TimerHandle } from "../framework/clock";

/**
 * The snack bars of one scaffold: a queue on the app's clock, made once per mounted scaffold and
 * dropped with it. The scaffold provides it as its `SnackBarHostContext` and draws it with
 * `SnackBarOverlay`, so an error of notify type snack shown from a page inside appears on screen.
 * While mounted it is also where snack bars shown from outside every scaffold go (the root's error
 * context, the share fallback, services), the scaffold mounted last first: a page of the global
 * navigator pushed over the tabs takes them until it goes.
 */
export function useScaffoldSnackBars(): SnackBarQueue {
  const [queue] = useState(() => {
    const clock = appClock();
    return new SnackBarQueue({
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: (handle) => clock.clearTimeout(handle as TimerHandle),
    });
  });
  useLayoutEffect(() => showSnackBarsOn(queue), [queue]);
  // Dropping the queue also ends its timer; a StrictMode rerun finds an empty queue, which still works.
  useEffect(() => () => queue.dispose(), [queue]);
  return queue;
}

import type { KitConnectivity } from "pomelo_ui/core/kit_services";

/**
 * Calls `onReturn` once, at the next return of the connection: the first state with a network after
 * one without. A device without network at the call returns when it comes online; a device online at
 * the call has to lose the network first. Answers the function that stops the wait.
 */
export function onNextReturnOfConnection(connectivity: KitConnectivity, onReturn: () => void): () => void {
  let offline = false;
  let changed = false;
  let done = false;
  let unsubscribe: (() => void) | null = null;
  const stop = () => {
    done = true;
    unsubscribe?.();
  };
  unsubscribe = connectivity.subscribe((result) => {
    if (done) return;
    changed = true;
    if (result === "none") {
      offline = true;
    } else if (offline) {
      stop();
      onReturn();
    }
  });
  if (done) unsubscribe();
  connectivity.check().then(
    (result) => {
      // A change seen meanwhile is newer than the state the check read.
      if (!done && !changed && result === "none") offline = true;
    },
    () => {
      // Unknown: the next change tells.
    },
  );
  return stop;
}

import type { StreamSubscription } from "../framework/broadcast_stream";
import { type BootEvent, BootManager } from "./boot_manager";

/** Ends a wait on a boot gate; safe to call after the gate opened, and twice. */
export type GateWait = () => void;

function whenGate(isOpen: () => boolean, event: BootEvent, run: () => void): GateWait {
  // The event stream does not replay: read the flag first, and listen only while it is still false.
  if (isOpen()) {
    run();
    return () => {};
  }
  let subscription: StreamSubscription | null = BootManager.event.listen((value) => {
    if (value !== event || !isOpen()) return;
    subscription?.cancel();
    subscription = null;
    run();
  });
  return () => {
    subscription?.cancel();
    subscription = null;
  };
}

/** Runs `run` once data may be sent: now when the gate is already open, else at the event that opens it. */
export function whenAllowedToSendData(run: () => void): GateWait {
  return whenGate(() => BootManager.allowedToSendData, "allowToSendData", run);
}

/** Runs `run` once boot has fully completed: now when it already has, else at the `complete` event. */
export function whenBootFullyComplete(run: () => void): GateWait {
  return whenGate(() => BootManager.bootFullyComplete, "complete", run);
}

import { currentHost, hasHost } from "../platform/host";
import { type Clock, createSystemClock } from "./clock";

let systemClock: Clock | null = null;

/** The host's clock for views' timers (the fake one in tests), or the device clock without a host. */
export function appClock(): Clock {
  if (hasHost()) return currentHost().ports.clock;
  systemClock ??= createSystemClock();
  return systemClock;
}

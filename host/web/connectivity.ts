import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { ConnectivityPort, ConnectivityResult } from "../../src/platform/ports";

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function currentResults(): ConnectivityResult[] {
  if (!navigator.onLine) return ["none"];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "ethernet":
      return ["ethernet"];
    case "bluetooth":
      return ["bluetooth"];
    case "none":
      return ["none"];
    default:
      // Most browsers do not say how they are connected; online without a type counts as Wi-Fi.
      return ["wifi"];
  }
}

/** Connectivity from `navigator.onLine` and the Network Information API where the browser has it. */
export function createWebConnectivityPort(): ConnectivityPort {
  const onChanged = new BroadcastStream<readonly ConnectivityResult[]>();
  const publish = () => onChanged.add(currentResults());
  window.addEventListener("online", publish);
  window.addEventListener("offline", publish);
  (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.addEventListener(
    "change",
    publish,
  );
  return {
    check: async () => currentResults(),
    onChanged,
  } satisfies ConnectivityPort;
}

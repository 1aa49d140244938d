import type { KitConnectivity } from "pomelo_ui/core/kit_services";
import { toApiConnectivity } from "../network/api_manager";
import type { ConnectivityPort } from "../platform/ports";

/**
 * The device's connectivity as the kit reads it (the pictures' reload once the network is back): the
 * host's own connectivity service, the one the API client and the player follow, not the browser's.
 */
export function connectivityForKit(port: ConnectivityPort): KitConnectivity {
  return {
    check: async () => toApiConnectivity(await port.check()),
    subscribe(onChange) {
      const subscription = port.onChanged.listen((results) => onChange(toApiConnectivity(results)));
      return () => subscription.cancel();
    },
  };
}

import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";

/** The platform view type of the iOS AirPlay route picker. */
export const ROUTE_PICKER_VIEW_TYPE = "pomelo.video_player_plugin.routepickerview";

/** The channel of one route picker view: the view type, "_", the view id in decimal. */
export function routePickerChannelName(viewId: number): string {
  return `${ROUTE_PICKER_VIEW_TYPE}_${viewId}`;
}

type Answer<T> = T | Promise<T>;

/** What a host's route picker view answers on its channel. */
export interface RoutePickerChannelContract {
  /** Opens the system's route picker. */
  showRoutePickerView(args: null): Answer<null>;
  /** The size factor of the picker's icon. */
  setIconSizeScale(scale: number): Answer<null>;
}

export function routePickerChannelHandler(
  viewId: number,
  picker: RoutePickerChannelContract,
): HostChannelHandler {
  return (method, args) => {
    switch (method) {
      case "showRoutePickerView":
        return picker.showRoutePickerView(null);
      case "setIconSizeScale":
        return picker.setIconSizeScale(args as number);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${routePickerChannelName(viewId)}`,
        );
    }
  };
}

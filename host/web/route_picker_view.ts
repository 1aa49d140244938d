import {
  ROUTE_PICKER_VIEW_TYPE,
  type RoutePickerChannelContract,
  routePickerChannelHandler,
  routePickerChannelName,
} from "../../plugins/video_player_plugin/route_picker_channel";
import type { ChannelRegistry } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";
import type { WebPlatformViews } from "./platform_views";

/** Opens the browser's AirPlay picker; Safari offers it only on a playing video element. */
export type ShowRoutePicker = () => void;

/**
 * Registers the route picker view type. Until the browser's player hands over `showPicker` for its
 * video element, a tap answers as unsupported: nothing pretends to open a picker.
 */
export function registerWebRoutePickerView(
  views: WebPlatformViews,
  messenger: ChannelRegistry,
  showPicker: ShowRoutePicker | null = null,
): void {
  views.registerViewFactory(ROUTE_PICKER_VIEW_TYPE, (id) => {
    const channel = routePickerChannelName(id);
    const picker = {
      showRoutePickerView: () => {
        if (!showPicker)
          throw new PlatformException({ code: "2", message: "No AirPlay picker in this browser" });
        showPicker();
        return null;
      },
      // The browser's picker has no icon of its own to scale.
      setIconSizeScale: () => null,
    } satisfies RoutePickerChannelContract;
    messenger.register(channel, routePickerChannelHandler(id, picker));
    return { dispose: () => messenger.unregister(channel) };
  });
}

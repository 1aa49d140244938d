// The app's item drivers, registered with the content list's registry. The list imports this module,
// so every list page finds the views of the items it shows.

import { createElement } from "react";
import { ItemDriverRegistry } from "../widgets/content_item_list/item_driver_registry";
import { PlaylistItemDriver } from "./playlist_item";
import { ReleaseScheduleItemDriver } from "./release_schedule_item";

ItemDriverRegistry.register("PlaylistItemDriver", ({ descriptor }) =>
  createElement(PlaylistItemDriver, { playlistInfo: descriptor.playlist, showCopy: descriptor.copyButton }),
);
ItemDriverRegistry.register("ReleaseScheduleItemDriver", ({ descriptor }) =>
  createElement(ReleaseScheduleItemDriver, { entry: descriptor.episode }),
);

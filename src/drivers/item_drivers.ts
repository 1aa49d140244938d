// The app's item drivers, registered with the content list's registry when this module loads. The
// content list imports it, so every list page finds the views of the items it shows.

import { createElement } from "react";
import type { DownloadVideoMetadata, DownloadVideoMetadataGroup } from "../models/download_video_metadata";
import { ItemDriverRegistry } from "../widgets/content_item_list/item_driver_registry";
import { DownloadContentGroupItemDriver, DownloadContentItemDriver } from "./download_content_item_driver";
import { PlaylistItemDriver } from "./playlist_item";
import { ReleaseScheduleItemDriver } from "./release_schedule_item";

ItemDriverRegistry.register("DownloadContentItemDriver", ({ descriptor }) =>
  createElement(DownloadContentItemDriver, { record: descriptor.metadata as DownloadVideoMetadata }),
);
ItemDriverRegistry.register("DownloadContentGroupItemDriver", ({ descriptor }) =>
  createElement(DownloadContentGroupItemDriver, { group: descriptor.group as DownloadVideoMetadataGroup }),
);
ItemDriverRegistry.register("PlaylistItemDriver", ({ descriptor }) =>
  createElement(PlaylistItemDriver, { playlistInfo: descriptor.playlist, showCopy: descriptor.copyButton }),
);
ItemDriverRegistry.register("ReleaseScheduleItemDriver", ({ descriptor }) =>
  createElement(ReleaseScheduleItemDriver, { entry: descriptor.episode }),
);

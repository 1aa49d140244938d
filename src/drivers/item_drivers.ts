/**
 * The app's item drivers, registered with the content list's registry when this module loads. The
 * list pages import it for the rows they show, so each driver's view stays in their chunks.
 */

import { createElement } from "react";
import type { DownloadVideoMetadata, DownloadVideoMetadataGroup } from "../models/download_video_metadata";
import { ItemDriverRegistry } from "../widgets/content_item_list/item_driver_registry";
import { DownloadContentGroupItemDriver, DownloadContentItemDriver } from "./download_content_item_driver";

ItemDriverRegistry.register("DownloadContentItemDriver", ({ descriptor }) =>
  createElement(DownloadContentItemDriver, { record: descriptor.metadata as DownloadVideoMetadata }),
);
ItemDriverRegistry.register("DownloadContentGroupItemDriver", ({ descriptor }) =>
  createElement(DownloadContentGroupItemDriver, { group: descriptor.group as DownloadVideoMetadataGroup }),
);

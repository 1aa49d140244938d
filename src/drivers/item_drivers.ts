// The app's item drivers, registered with the content list's registry when this module loads. The
// content list imports it, so every list page finds the views of the items it shows.

import { createElement, memo } from "react";
import type { DownloadVideoMetadata, DownloadVideoMetadataGroup } from "../models/download_video_metadata";
import { ItemDriverRegistry } from "../widgets/content_item_list/item_driver_registry";
import { DownloadContentGroupItemDriver, DownloadContentItemDriver } from "./download_content_item_driver";
import { EpisodeItemDriver } from "./episode_item_driver";
import { MixedTitleEpisodeItemDriver } from "./mixed_title_episode_item_driver";
import { MusicItemDriver } from "./music_item_driver";
import { PlaylistItemDriver } from "./playlist_item";
import { ReleaseScheduleItemDriver } from "./release_schedule_item";
import { TitleItemDriver } from "./title_item_driver";

// A list draws a row again when anything about the row changes (its place, its selection, its
// wrapper's callbacks) while its item stays the same: the drivers then keep what they drew. The
// descriptor is made anew for each drawing, but its values are the item's own.
const RowEpisodeItemDriver = memo(EpisodeItemDriver);
const RowTitleItemDriver = memo(TitleItemDriver);
const RowMixedTitleEpisodeItemDriver = memo(MixedTitleEpisodeItemDriver);
const RowMusicItemDriver = memo(MusicItemDriver);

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
ItemDriverRegistry.register("EpisodeItemDriver", ({ descriptor }) =>
  createElement(RowEpisodeItemDriver, {
    layoutType: descriptor.layout,
    episode: descriptor.episode,
    episodeId: descriptor.episodeId,
    rank: descriptor.rank,
    runTimeProgressFactor: descriptor.runTimeProgressFactor,
    finishedViewing: descriptor.finishedViewing,
    showActionButtons: descriptor.rightSideIcon,
    enablePlayIcon: descriptor.autoPlay,
    hideIconsWhilePlaying: descriptor.rentalList,
    showTitleInfo: descriptor.recommendation,
  }),
);
ItemDriverRegistry.register("TitleItemDriver", ({ descriptor }) =>
  createElement(RowTitleItemDriver, {
    layoutType: descriptor.layout,
    title: descriptor.title,
    rank: descriptor.rank,
    showFavoriteButton: descriptor.favoriteButton,
    showPlayIcon: descriptor.playIcon,
  }),
);
ItemDriverRegistry.register("MixedTitleEpisodeItemDriver", ({ descriptor }) =>
  createElement(RowMixedTitleEpisodeItemDriver, {
    episode: descriptor.episode,
    title: descriptor.title,
    titleAdditionalInfo: descriptor.titleAdditionalInfo,
    runTimeProgressFactor: descriptor.runTimeProgressFactor,
    downloadDate: descriptor.downloadDate,
    viewableLimitDate: descriptor.viewableLimitDate,
    showPlayIcon: descriptor.play,
    showBroadcastUntil: descriptor.limitDate,
    showLiveInfo: descriptor.live,
  }),
);
ItemDriverRegistry.register("MusicItemDriver", ({ descriptor }) =>
  createElement(RowMusicItemDriver, {
    episode: descriptor.episode,
    layoutType: descriptor.layout,
    showPlayIcon: descriptor.playIcon,
    enableTap: descriptor.defaultTap,
    iconMode: descriptor.iconMode,
    hidePlayIconWhilePlaying: descriptor.rentalList,
  }),
);

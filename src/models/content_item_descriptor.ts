/**
 * Which item driver draws a content item and with what settings. Records name the driver as data;
 * the content views map each descriptor to its view, so no record depends on a view.
 */
import type { DateTime } from "./date_time";
import type { Episode } from "./episode";
import type { MixedTitleEpisode } from "./mixed_title_episode";
import type { PlaylistInfo } from "./play_list_info";
import type { ModifiedRecentOnairEpisode } from "./recent_onair_episode";
import type { Title } from "./title";
import type { TitleAdditionalInfo } from "./title_additional_info";

/** The two layouts of title, episode and music items: a row of a vertical list, or a card of a horizontal one. */
export type ItemLayoutType = "normal" | "horizontalList";
/** The layout of a title item. */
export type TitleItemLayoutType = ItemLayoutType;
/** The layout of an episode item. */
export type EpisodeItemLayoutType = ItemLayoutType;
/** The layout of a music item. */
export type MusicItemLayoutType = ItemLayoutType;

/** The right-hand icon of a music item. */
export type MusicItemIconMode = "playlist" | "reorder" | "none";

/** A local download record, read by its driver only. */
export type DownloadVideoMetadataRecord = object;
/** A title's downloads grouped, read by its driver only. */
export type DownloadVideoMetadataGroupRecord = object;

/** A title row or card. */
export interface TitleItemDescriptor {
  readonly driver: "TitleItemDriver";
  readonly title: Title;
  readonly layout: TitleItemLayoutType;
  /** Drawn as a badge on the image. */
  readonly rank: number | null;
  readonly favoriteButton: boolean;
  readonly playIcon: boolean;
}

/** An episode row or card; without an episode the driver loads the one of `episodeId`. */
export interface EpisodeItemDescriptor {
  readonly driver: "EpisodeItemDriver";
  readonly episode: Episode | null;
  readonly episodeId: number | null;
  readonly layout: EpisodeItemLayoutType;
  readonly rank: number | null;
  readonly runTimeProgressFactor: number | null;
  readonly finishedViewing: boolean;
  /** The rental or download icon. */
  readonly rightSideIcon: boolean;
  /** Tapping the image opens the title page with automatic playback; the play icon may show. */
  readonly autoPlay: boolean;
  readonly rentalList: boolean;
  readonly recommendation: boolean;
}

/** A music row or card. */
export interface MusicItemDescriptor {
  readonly driver: "MusicItemDriver";
  readonly episode: Episode;
  readonly layout: MusicItemLayoutType;
  readonly playIcon: boolean;
  /** A tap opens the title page when no tap handler is given. */
  readonly defaultTap: boolean;
  readonly iconMode: MusicItemIconMode;
  readonly rentalList: boolean;
}

/** A mixed title-and-episode row. */
export interface MixedTitleEpisodeItemDescriptor {
  readonly driver: "MixedTitleEpisodeItemDriver";
  readonly episode: Episode | null;
  readonly title: Title | null;
  readonly titleAdditionalInfo: TitleAdditionalInfo | null;
  readonly runTimeProgressFactor: number | null;
  readonly downloadDate: DateTime | null;
  readonly viewableLimitDate: DateTime | null;
  /** Play icon on the image, and tapping it opens the title page with automatic playback. */
  readonly play: boolean;
  /** Shows the viewable-limit notice. */
  readonly limitDate: boolean;
  /** Shows the title's live labels and live text. */
  readonly live: boolean;
  /** The record as given, for drivers that need more of it. */
  readonly mixed: MixedTitleEpisode;
}

/** A playlist row. */
export interface PlaylistItemDescriptor {
  readonly driver: "PlaylistItemDriver";
  readonly playlist: PlaylistInfo;
  readonly copyButton: boolean;
}

/** A release-schedule row. */
export interface ReleaseScheduleItemDescriptor {
  readonly driver: "ReleaseScheduleItemDriver";
  readonly episode: ModifiedRecentOnairEpisode;
}

/** A downloaded file's row. */
export interface DownloadContentItemDescriptor {
  readonly driver: "DownloadContentItemDriver";
  readonly metadata: DownloadVideoMetadataRecord;
}

/** A title's downloads, grouped in one row. */
export interface DownloadContentGroupItemDescriptor {
  readonly driver: "DownloadContentGroupItemDriver";
  readonly group: DownloadVideoMetadataGroupRecord;
}

/** Any item driver with its settings. */
export type ItemDriverDescriptor =
  | TitleItemDescriptor
  | EpisodeItemDescriptor
  | MusicItemDescriptor
  | MixedTitleEpisodeItemDescriptor
  | PlaylistItemDescriptor
  | ReleaseScheduleItemDescriptor
  | DownloadContentItemDescriptor
  | DownloadContentGroupItemDescriptor;

/**
 * What routes are opened with, where services and shared views may name them: the pages read these
 * records, and the openers below the pages build them.
 */
import type { NavigateContext } from "../framework/navigator/navigate_types";
import type { Episode } from "./episode";
import type { PlaylistInfo } from "./play_list_info";
import type { PlaylistCopyInfo } from "./playlist_copy_info";
import type { PlaylistListRequestDisplayType } from "./playlist_list";
import type { Title } from "./title";
import type { TitleType } from "./title_type";

/** The arguments of the content-list routes; every field may be absent. */
export interface ContentListPageArguments {
  /** The header's title until the first answer names the list. */
  readonly listTitle?: string | null;
  /** A second piece of the title, kept whole when the title is shortened. */
  readonly listTitleSuffix?: string | null;
  /** What the list is of: 1 genre, 2 tag, 3 ranking, 4 artist, 5 genreCue, 6 rental. */
  readonly titleItemType?: number | null;
  readonly genreStructId?: string | null;
  readonly tagId?: number | null;
  /** The title of a title-recommendation or music list. */
  readonly titleId?: number | null;
  /** The corner of a corner list. */
  readonly cornerId?: number | null;
  readonly videoArtistId?: number | null;
  /** The recommendation channel of a channel list; 1 is the user-recommendation channel. */
  readonly channelId?: number | null;
  /** 1 film, 2 TV, 3 original, 5 live; any other code lists all. */
  readonly titleType?: number | null;
  /** 1 subscription, 2 rental, 3 both. */
  readonly accountType?: number | null;
  /** 1 newest, 4 popular, 6 leaving first. */
  readonly sortType?: number | null;
  /** 1 daily, 2 weekly, 3 monthly. */
  readonly rankingType?: number | null;
  /** Which playlist list. */
  readonly displayType?: PlaylistListRequestDisplayType | null;
  readonly showDefaultSortingUI?: boolean;
  readonly showIncludeRentalUI?: boolean;
}

/** The arguments of the route "genre_list". */
export interface GenreListPageArguments {
  /** The genre shown, or null. */
  readonly genreId: string | null;
  /** The title type of the genre, when its opener knows it: a member or its wire code. */
  readonly titleType?: TitleType | number | null;
}

/** The arguments of the route "search". */
export interface SearchPageArguments {
  readonly words: string | null;
  readonly includeRental: boolean;
}

/** What the route "ranking" is opened with. */
export interface RankingOpenArguments {
  readonly accountType: number | null;
  readonly containerId: number | null;
  readonly isMusic: boolean;
  readonly rankingType: number | null;
  readonly titleType: number | null;
}

/** What the route "mylist" is opened with. */
export interface MyListOpenArguments {
  readonly tabType: MyListTabType;
  /** The view of the viewing tab: "watching" for the titles being watched, else the history. */
  readonly viewingSort?: "history" | "watching";
}

/** The tab the my-list page shows first. */
export type MyListTabType = "favorite" | "rental" | "playlist" | "viewing";

/** The named values of `ContentTopPage.open`. */
export interface ContentTopOpenOptions {
  readonly campaign?: string | null;
  readonly context?: NavigateContext | null;
  readonly episode?: Episode | null;
  readonly episodeId?: number | null;
  readonly forceAutoPlay?: boolean;
  /** Whole milliseconds. */
  readonly forcedResumeTime?: number | null;
  readonly heroTag?: unknown;
  readonly replace?: boolean;
  readonly title?: Title | null;
  readonly titleId?: number | null;
  readonly tryCastResume?: boolean;
  readonly tryResumePIP?: boolean;
}

/** The named values of `PlaylistPage.open`. */
export interface PlaylistOpenOptions {
  readonly artistId?: number | null;
  readonly campaign?: string | null;
  readonly context?: NavigateContext | null;
  readonly cornerId?: number | null;
  readonly forceAutoPlay?: boolean;
  /** Accepted for symmetry with the title page; a playlist always starts at its own position. */
  readonly forcedResumeTime?: number | null;
  readonly heroTag?: unknown;
  readonly musicRankingName?: string | null;
  readonly musicRankingTitleId?: number | null;
  readonly musicRankingType?: number | null;
  readonly playlistId?: number | null;
  readonly playlistInfo?: PlaylistInfo | null;
  /** A position 0–2 in none, multipleItems, oneItem. */
  readonly repeatType?: number;
  readonly replace?: boolean;
  readonly titleId?: number | null;
  readonly tryCastResume?: boolean;
}

/** The arguments of the route "download/episodes": the title whose downloads are listed. */
export interface DownloadEpisodeListArguments {
  readonly titleName: string | null;
  readonly videoTitleId: number;
}

/** The arguments of the route "add_to_playlist": the episode to add. */
export interface AddToPlaylistArguments {
  readonly videoEpisodeId: number;
}

/** The mode the new-playlist page is in, in declaration order. */
export const NewPlaylistMode = Object.freeze({
  values: Object.freeze(["editTitle", "editPlaylistDetail", "editAddPlaylist"] as const),
});
/**
 * editTitle: the name is being edited; editPlaylistDetail: the header button carries out the page's
 * action; editAddPlaylist: the playlist exists and its name field is locked.
 */
export type NewPlaylistMode = (typeof NewPlaylistMode.values)[number];

/** The arguments of the routes "new_playlist" and "copy_playlist". */
export interface NewPlaylistArguments {
  readonly mode: NewPlaylistMode;
  /** The playlist to copy. */
  readonly copyInfo?: PlaylistCopyInfo | null;
  /** Whether the page starts with the name being edited; absent counts as true. */
  readonly editing?: boolean | null;
  /** A music episode to put into the new playlist. */
  readonly episodeId?: number | null;
  /** The name proposed when the copy brings none. */
  readonly name?: string | null;
}

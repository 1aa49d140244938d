import type { PlaylistListRequestDisplayType } from "../../models/playlist_list";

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

/** A variant's arguments: the given fields, and neither header control (variants show neither). */
export function listArguments(fields: ContentListPageArguments): ContentListPageArguments {
  return { ...fields, showDefaultSortingUI: false, showIncludeRentalUI: false };
}

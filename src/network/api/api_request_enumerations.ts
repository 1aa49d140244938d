/**
 * The request enumerations of the API operations: the pages' choices, turned into the integer codes
 * the server reads. Each member's text is the enumeration's name, "." and the member.
 */
import { type EnumMember, enumTable } from "../../models/json_codec";

/** What a title id list is built from ("itemType"). */
export const TitleListRequestItemType = enumTable("TitleListRequestItemType", [
  ["genre", 1],
  ["tag", 2],
  ["ranking", 3],
  ["artist", 4],
  ["genreCue", 5],
  ["rental", 6],
]);
/** What a title id list is built from. */
export type TitleListRequestItemType = EnumMember<typeof TitleListRequestItemType>;

/** The kind of titles a title id list holds ("titleType"). */
export const TitleListRequestTitleType = enumTable("TitleListRequestTitleType", [
  ["movie", 1],
  ["tv", 2],
  ["original", 3],
  ["live", 5],
  ["all", 99],
]);
/** The kind of titles a title id list holds. */
export type TitleListRequestTitleType = EnumMember<typeof TitleListRequestTitleType>;

/** Which offers a title list covers ("accountType"). */
export const TitleListRequestAccountType = enumTable("TitleListRequestAccountType", [
  ["svod", 1],
  ["tvod", 2],
  ["all", 3],
]);
/** Which offers a title list covers. */
export type TitleListRequestAccountType = EnumMember<typeof TitleListRequestAccountType>;

/** The order of a title list ("sortType"); the server has no 2 and no 7 here. */
export const TitleListRequestSortType = enumTable("TitleListRequestSortType", [
  ["newest", 1],
  ["alphabetical", 3],
  ["popularity", 4],
  ["rating", 5],
  ["broadcastEnding", 6],
  ["newestAscending", 8],
]);
/** The order of a title list. */
export type TitleListRequestSortType = EnumMember<typeof TitleListRequestSortType>;

/** The period of a title ranking ("rankingType"). */
export const TitleListRequestRankingType = enumTable("TitleListRequestRankingType", [
  ["daily", 1],
  ["weekly", 2],
  ["monthly", 3],
]);
/** The period of a title ranking. */
export type TitleListRequestRankingType = EnumMember<typeof TitleListRequestRankingType>;

/** New arrivals or coming soon ("newListType"). */
export const TitleListRequestNewListType = enumTable("TitleListRequestNewListType", [
  ["onlyNew", 1],
  ["onlySoon", 2],
]);
/** New arrivals or coming soon. */
export type TitleListRequestNewListType = EnumMember<typeof TitleListRequestNewListType>;

/** The kind of titles of the new-arrival list; all sends no "titleType". */
export const CommingSoonTitleRequestType = enumTable("CommingSoonTitleRequestType", [
  ["all", 0],
  ["movie", 1],
  ["tv", 2],
]);
/** The kind of titles of the new-arrival list. */
export type CommingSoonTitleRequestType = EnumMember<typeof CommingSoonTitleRequestType>;

/** The kind of titles of the leaving-soon list; all sends no "titleType". */
export const LeavingSoonTitleRequestType = enumTable("LeavingSoonTitleRequestType", [
  ["all", 0],
  ["movie", 1],
  ["tv", 2],
]);
/** The kind of titles of the leaving-soon list. */
export type LeavingSoonTitleRequestType = EnumMember<typeof LeavingSoonTitleRequestType>;

/** The period of a music ranking's episode list ("rankingType"). */
export const EpisodeListRequestRankingType = enumTable("EpisodeListRequestRankingType", [
  ["daily", 1],
  ["weekly", 2],
  ["monthly", 3],
]);
/** The period of a music ranking's episode list. */
export type EpisodeListRequestRankingType = EnumMember<typeof EpisodeListRequestRankingType>;

/** What a bulk delete removes ("action"); 2 is never sent. */
export const BulkDeleteActionsType = enumTable("BulkDeleteActionsType", [
  ["favorites", 1],
  ["all_favorites", 3],
  ["all_watching", 4],
]);
/** What a bulk delete removes. */
export type BulkDeleteActionsType = EnumMember<typeof BulkDeleteActionsType>;

/** The order of the favourites list ("sortType"); the page starts with add. */
export const FavoriteListRequestSortType = enumTable("FavoriteListRequestSortType", [
  ["add", 9],
  ["newest", 1],
  ["broadcastEnding", 7],
]);
/** The order of the favourites list. */
export type FavoriteListRequestSortType = EnumMember<typeof FavoriteListRequestSortType>;

/** The view of the my-list watching tab, history first; never sent. */
export const WatchingListRequestSortType = Object.freeze({
  values: Object.freeze(["history", "watching"] as const),
});
/** The view of the my-list watching tab. */
export type WatchingListRequestSortType = (typeof WatchingListRequestSortType.values)[number];

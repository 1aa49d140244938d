/*
 * Decides two things about a genre entry: which cards fill its row and where choosing it leads.
 * Loading usually takes two requests, one for ids and one for the details behind them, and the
 * caller's wanted check is asked between them and again before cards are returned. The destination
 * is worked out without any request or navigation and returned as plain data for the caller to act
 * on. Both decisions branch on the title type and music type separately, so a new kind of entry
 * has to be added to each.
 */
import type { ContentListOpenOptions } from "../../deep_links/page_openers";
import type { Episode } from "../../models/episode";
import { type GenreStruct, genreStructRawTitleType } from "../../models/genre";
import type { PlaylistListItem } from "../../models/playlist_list";
import type { Title } from "../../models/title";
import type { TitleType } from "../../models/title_type";
import { getEpisodeInfo, getMusicGenreEpisodeIdList, getTitleInfo } from "../../network/api/catalogue_api";
import { getTitleList } from "../../network/api/list_api";
import { getCornerPlaylist } from "../../network/api/playlist_api";
import { getMusicFeature } from "../../network/api/recommendation_api";
import type { ApiManager } from "../../network/api_manager";
import type { StillWanted } from "../content_list/content_list_items";

/** Cards per entry row. */
export const kGenreEntryCardCount = 10;

/** One card of an entry's row. */
export type GenreCardItem =
  | { readonly kind: "title"; readonly title: Title }
  | { readonly kind: "episode"; readonly episode: Episode }
  | { readonly kind: "playlist"; readonly item: PlaylistListItem };

/**
 * Title types whose rows hold titles. Music has its own branch in the loader, and a type in
 * neither place gets no cards, although a leaf of such a type can still lead to a content list.
 */
const TITLE_KINDS: ReadonlySet<TitleType> = new Set(["movie", "tv", "original", "live"]);

async function episodeCards(api: ApiManager, ids: readonly number[], wanted: StillWanted) {
  // With no ids there is nothing to ask for. This also covers a page that went away while the ids
  // were being fetched, which saves callers their own check.
  if (ids.length === 0 || !wanted()) return [];
  const answer = await getEpisodeInfo(api, { episodeIds: ids, detailResponse: false }).promise;
  if (!wanted()) return [];
  // Entries that are null or lack an episode are dropped, so a row can hold fewer cards than there
  // were ids.
  return (answer?.episodeList ?? []).flatMap((entry): GenreCardItem[] =>
    entry?.episode ? [{ kind: "episode", episode: entry.episode }] : [],
  );
}

/**
 * One request is enough here, because the answer already carries the items the cards show rather
 * than ids to look up.
 */
async function featureCards(api: ApiManager, displayType: "playlist" | "topics", wanted: StillWanted) {
  const answer = await getMusicFeature(api, { displayType }).promise;
  if (!wanted()) return [];
  return (answer?.contentsList ?? []).flatMap((item): GenreCardItem[] =>
    item ? [{ kind: "playlist", item }] : [],
  );
}

/**
 * The cards of one entry, by its kind: titles of a title genre, episodes of a music genre or of a
 * pickup playlist (its first ten), playlists of a feature list. An entry of no known kind has none.
 */
export async function loadGenreEntry(
  api: ApiManager,
  entry: GenreStruct,
  wanted: StillWanted,
): Promise<GenreCardItem[]> {
  // A null title type fails this test and the music test below, so such an entry ends with no
  // cards.
  if (entry.titleType !== null && TITLE_KINDS.has(entry.titleType)) {
    const list = await getTitleList(api, {
      itemType: "genreCue",
      genreStructId: entry.genreStructId,
      limit: kGenreEntryCardCount,
    }).promise;
    // The loose comparison drops both null and undefined ids but keeps an id of 0.
    const ids = (list?.titleIdList ?? []).flatMap((e) => (e?.videoTitleId == null ? [] : [e.videoTitleId]));
    if (ids.length === 0 || !wanted()) return [];
    const answer = await getTitleInfo(api, { titleIds: ids, detailResponse: false }).promise;
    if (!wanted()) return [];
    return (answer?.titleContents ?? []).flatMap((c): GenreCardItem[] =>
      c?.title ? [{ kind: "title", title: c.title }] : [],
    );
  }
  if (entry.titleType !== "music") return [];
  // The music type picks the source of the cards; a null or unlisted one falls to the default and
  // sends no request.
  switch (entry.musicType) {
    case "normal":
    case "musicRanking": {
      const list = await getMusicGenreEpisodeIdList(api, { genreStructId: entry.genreStructId }).promise;
      const ids = (list?.episodeIdList ?? []).flatMap((e) =>
        e?.videoEpisodeId == null ? [] : [e.videoEpisodeId],
      );
      return episodeCards(api, ids, wanted);
    }
    case "playlist":
      return featureCards(api, "playlist", wanted);
    case "topics":
      return featureCards(api, "topics", wanted);
    case "pickup": {
      const playlist = await getCornerPlaylist(api, { cornerId: entry.cornerId }).promise;
      // The cut is made before the details are requested: of 25 ids in a playlist, only the first
      // 10 are asked for.
      return episodeCards(api, (playlist?.episodeIdList ?? []).slice(0, kGenreEntryCardCount), wanted);
    }
    default:
      return [];
  }
}

/** What choosing an entry opens. */
export type GenreEntryTarget =
  | { readonly kind: "none" }
  | { readonly kind: "genreList"; readonly genreStructId: string; readonly titleType: TitleType | null }
  | { readonly kind: "musicGenre"; readonly listTitle: string | null; readonly titleId: number | null }
  | { readonly kind: "playlistList"; readonly listTitle: string | null }
  | { readonly kind: "playlist"; readonly cornerId: number | null }
  | { readonly kind: "corner"; readonly cornerId: number; readonly listTitle: string | null }
  | {
      /**
       * The options go to the content list opener unchanged, so they must be complete here.
       */
      readonly kind: "contentList";
      readonly options: ContentListOpenOptions;
      /** The genre view to log after opening, for the lists of a whole title type. */
      readonly loggedGenreId: string | null;
    };

/** The lists of a whole title type, opened without a genre. */
const WHOLE_TYPE_GENRES: ReadonlyMap<string, number> = new Map([
  ["zefra_all", 3],
  ["liveall_06all", 5],
]);

/** Where an entry leads: the next layer for an inner entry, else the list page of its kind. */
export function genreEntryTarget(entry: GenreStruct): GenreEntryTarget {
  const id = entry.genreStructId;
  // The flag has three states. False marks an inner entry, true a leaf, and null passes this test
  // but is stopped by the next one, so it leads nowhere.
  if (entry.bottomLayerFlag === false) {
    return id === null
      ? { kind: "none" }
      : { kind: "genreList", genreStructId: id, titleType: entry.titleType };
  }
  if (entry.bottomLayerFlag !== true) return { kind: "none" };
  if (entry.titleType === "music") {
    switch (entry.musicType) {
      case "normal":
      case "musicRanking":
        return { kind: "musicGenre", listTitle: entry.genreStructName, titleId: entry.titleId };
      case "playlist":
        return { kind: "playlistList", listTitle: entry.genreStructName };
      case "pickup":
        return { kind: "playlist", cornerId: entry.cornerId };
      default:
        return { kind: "none" };
    }
  }
  // This comes before the whole-type lookup, so a live entry with a corner opens that corner
  // whatever its id is.
  if (entry.titleType === "live" && entry.cornerId !== null) {
    return { kind: "corner", cornerId: entry.cornerId, listTitle: entry.genreStructName };
  }
  // A null flag counts as not rental.
  const rental = entry.isRentalGenre === true;
  // A rental genre gets item type 6 and no include-rentals switch; others get item type 1 with the
  // switch.
  const common = {
    titleItemType: rental ? 6 : 1,
    showDefaultSortingUI: true,
    showIncludeRentalUI: !rental,
  };
  // Ids are matched exactly: "zefra_all" gives 3, while an ordinary genre id gives undefined and
  // goes on to the genre's own list.
  const wholeType = id === null ? undefined : WHOLE_TYPE_GENRES.get(id);
  if (wholeType !== undefined) {
    // No genre id is put in the options, so the list is not narrowed to one genre. The id is kept
    // only for the log.
    return { kind: "contentList", options: { ...common, titleType: wholeType }, loggedGenreId: id };
  }
  return {
    kind: "contentList",
    options: { ...common, genreStructId: id, titleType: genreStructRawTitleType(entry) },
    loggedGenreId: null,
  };
}

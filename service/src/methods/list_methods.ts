/** The stand-in's catalogue lists: title id lists, new and leaving titles, corners, genres, home, news, search. */

import type { DateTime } from "../../../src/models/date_time";
import { ibmRecommendItemListResponseToJson } from "../../../src/models/ibm_recommend_item";
import type { Title } from "../../../src/models/title";
import type { TitleType } from "../../../src/models/title_type";
import { userRecommendGenreResponseToJson } from "../../../src/models/user_recommend_genre";
import type { MethodHandler } from "../json_rpc";
import { sampleRecommendations, sampleRecommendGenres, sampleTitles } from "../sample_data";
import { sampleBlockListJsonOf } from "../sample_home_blocks";
import { liveMusicRecommendations } from "../sample_live_music_titles";
import { SHELF_GENRE, SHELF_TAG_ID, shelfPopularity, shelfTitles } from "../sample_shelf";
import { titlePageTags } from "../sample_title_page";
import { titlePageDataSeriesAnswers, titlePageDataTags } from "../sample_title_page_data";
import { CAST_PLAYLIST_PATH } from "./cast_descriptions";
import { episodeOf, episodesOf, titleOf } from "./catalogue_methods";
import { numberParam, page, paramsObject, textParam } from "./method_params";
import {
  sampleChannels,
  sampleCorners,
  sampleNewsArticles,
  sampleSeries,
  sampleTags,
} from "./sample_catalogue_extras";
import { type SearchHit, searchHits } from "./search_index";

/** Every keyword: the catalogue's and the title page samples'. */
const allTags = () => [...sampleTags, ...titlePageTags, ...titlePageDataTags];

/**
 * The title types that code 5 of ofTitleType accepts as live.
 */
const liveKinds: readonly TitleType[] = ["live", "velarionLive", "adhocLive", "superSpeedBroadcast"];

/** Whether a title is of the list's "titleType" code (99 or none: every title). */
function ofTitleType(title: Title, code: number | null): boolean {
  // Codes without a case of their own fall to the default and narrow nothing, so 4, 99 and null
  // all keep every title.
  switch (code) {
    case 1:
      return title.titleType === "movie";
    case 2:
      return title.titleType === "tv";
    case 3:
      return title.titleType === "original";
    case 5:
      // The null check comes first because includes takes only a TitleType; a title without a type
      // passes only when the code narrows nothing.
      return title.titleType !== null && liveKinds.includes(title.titleType);
    default:
      return true;
  }
}

/** Whether a title is of the list's "accountType" code (1 subscription, 2 rental, 3 or none: both). */
function ofAccountType(title: Title, code: number | null): boolean {
  // Code 1 is tested as "not tvod" rather than as a subscription value, so a title with any other
  // account type, or none, counts as subscription.
  if (code === 1) return title.accountType !== "tvod";
  if (code === 2) return title.accountType === "tvod";
  return true;
}

/**
 * A missing date becomes null rather than a number, so each caller picks the fallback that puts
 * undated titles at the end of its own order.
 */
const time = (date: DateTime | null) => date?.epochMilliseconds ?? null;

/** The list in the order of its "sortType" code: 1 newest, 4 popular, 6 leaving first; none keeps it. */
function sorted(titles: readonly Title[], code: number | null): Title[] {
  // Array sort works in place, so the copy keeps the caller's readonly list in its own order.
  const list = [...titles];
  // Subtracting a from b puts the later start first; a title without a start date counts as 0 and
  // so sinks below those with later dates.
  if (code === 1) return list.sort((a, b) => (time(b.onairStartDate) ?? 0) - (time(a.onairStartDate) ?? 0));
  if (code === 4) {
    // The rank is the place in the two popularity lists joined, so the hand-written ids come
    // before the shelf's: 1004 ranks 0, 1001 ranks 1. A title in neither list gets the largest
    // rank and goes last, where the stable sort keeps such titles in their incoming order.
    const rank = (t: Title) => {
      const at = [...POPULARITY, ...shelfPopularity].indexOf(t.videoTitleId ?? -1);
      return at < 0 ? Number.MAX_SAFE_INTEGER : at;
    };
    return list.sort((a, b) => rank(a) - rank(b));
  }
  if (code === 6) {
    // A title with no end date never leaves, so it sorts after those that have one.
    const end = (t: Title) => time(t.onairLimitDate) ?? Number.MAX_SAFE_INTEGER;
    return list.sort((a, b) => end(a) - end(b));
  }
  return list;
}

/** Every title the stand-in knows: the hand-written samples, then the generated shelf. */
const allTitles: readonly Title[] = [...sampleTitles, ...shelfTitles];

/** The sample popularity order of the rankings. */
const POPULARITY = [1004, 1001, 1002, 1008, 1010, 1005, 1007, 1011, 1003, 1006, 1009, 1012, 1013, 1014];

/**
 * Picks a base list by "itemType", narrows it by title and account type, sorts it, cuts the page
 * and numbers the result. "itemType" is read from the outer params, while the ids, filters, sort
 * and paging come from the first entry of "itemList"; further entries are ignored.
 */
function titleIdList(params: unknown): object {
  const p = paramsObject(params);
  const item = paramsObject(Array.isArray(p.itemList) ? p.itemList[0] : null);
  const genre = textParam(item, "genreStructId");
  const tagId = numberParam(item, "tagId");
  const artistId = numberParam(item, "videoArtistId");
  const type = numberParam(item, "titleType");
  let titles: Title[];
  let name = "作品一覧";
  const itemType = numberParam(p, "itemType");
  switch (itemType) {
    case 2:
      // The shelf's tag is answered straight from the generated shelf, before the keyword lists
      // are searched.
      if (tagId === SHELF_TAG_ID) {
        titles = [...shelfTitles];
        name = "まとめて見たい作品";
        break;
      }
      // An unknown tag gives an empty list under the default name, and ids the catalogue cannot
      // resolve are dropped.
      titles = (allTags().find((t) => t.tagId === tagId)?.titleIds ?? [])
        .map(titleOf)
        .filter((t) => t !== undefined);
      name = allTags().find((t) => t.tagId === tagId)?.tagName ?? name;
      break;
    case 3:
      // The base list is already in popularity order, so a ranking asked without a sort code keeps
      // it. A genre other than the shelf's does not narrow the ranking.
      titles = (genre === SHELF_GENRE ? shelfPopularity : POPULARITY)
        .map(titleOf)
        .filter((t) => t !== undefined);
      name = "ランキング";
      break;
    case 4:
      titles = sampleTitles.filter((t) => t.videoArtistId === artistId);
      break;
    case 6:
      titles = sampleTitles.filter((t) => t.accountType === "tvod");
      name = "レンタル";
      break;
    default:
      // The shelf has to be asked for by its genre here: the fallback below draws on the
      // hand-written samples only, and keeps all of them for a genre it does not know.
      if (genre === SHELF_GENRE) {
        titles = [...shelfTitles];
        name = "ドラマ・映画いろいろ";
        break;
      }
      titles = sampleTitles.filter((t) =>
        genre === "g-music" ? t.titleType === "music" : genre === "g-movie" ? t.titleType === "movie" : true,
      );
  }
  const accountType = numberParam(item, "accountType");
  // Filtering and sorting come before paging, so a page is cut from the final order; paging first
  // would leave pages short and sorted only within themselves.
  const shown = page(
    sorted(
      titles.filter((t) => ofTitleType(t, type) && ofAccountType(t, accountType)),
      numberParam(item, "sortType"),
    ),
    item,
    10,
  );
  // Ranks go on from the page's start: with an offset of 10, the first title shown is 10 + 0 + 1 =
  // 11. They count places in the filtered and sorted list, and stay null outside "itemType" 3.
  const offset = numberParam(item, "offset") ?? 0;
  return {
    genreStructId: genre,
    tagId,
    videoArtistId: artistId,
    accountType,
    listDisplayName: name,
    titleIdList: shown.map((t, n) => ({
      videoTitleId: t.videoTitleId,
      ranking: itemType === 3 ? offset + n + 1 : null,
    })),
  };
}

/** Sort 8 orders by the list's date, earliest first; any other keeps the catalogue's order. */
function byDate(
  titles: readonly Title[],
  code: number | null,
  field: "onairStartDate" | "onairLimitDate",
): Title[] {
  // Even the unsorted case returns a new array, so the result never shares the caller's list.
  if (code !== 8) return [...titles];
  // A missing date counts as the largest number, which puts undated titles last in this
  // earliest-first order.
  const at = (t: Title) => time(t[field]) ?? Number.MAX_SAFE_INTEGER;
  return [...titles].sort((a, b) => at(a) - at(b));
}

/**
 * Answers ids only, in the order given, so sorting and paging must be done before the call.
 */
function titleListJson(titles: readonly Title[]): object {
  return { titleList: titles.map((t) => ({ videoTitleId: t.videoTitleId })) };
}

/**
 * The title statuses newSoonTitleList chooses between: "newListType" 2 takes this set, any other
 * value the one below.
 */
const SOON = new Set(["comingSoon"]);
const NEW = new Set(["newRelease", "newProducts"]);

/** Whether a music hit is of a kind the request narrows to ("musicType1"–"musicType4"); none on: all. */
function ofMusicTypes(hit: SearchHit, p: Record<string, unknown>): boolean {
  // The flags keep the order of the kinds, so kind k sits at index k - 1. With "musicType2" true
  // and "musicType4" 1 the array is false, true, false, true, and a hit of kind 2 reads index 1
  // and passes.
  const on = ["musicType1", "musicType2", "musicType3", "musicType4"].map((key) => {
    const value = p[key];
    return value === true || value === 1;
  });
  if (!on.some(Boolean)) return true;
  // Comparing with true also turns down a kind outside 1 to 4, whose lookup gives undefined.
  return on[hit.musicKind - 1] === true;
}

/**
 * "searchResultList": the sample catalogue and the generated shelf by word (names, artists and the
 * stand-in's search keywords), narrowed by "groupId" (1 films and series, 2 music, 4 all),
 * "option.accountType" (1 subscription only) and the music kinds, paged by "limit" and "offset".
 */
function searchResult(params: unknown): object {
  // The word, group and paging are read from the outer params, the account type and music kinds
  // from the nested "option".
  const p = paramsObject(params);
  const option = paramsObject(p.option);
  const groupId = numberParam(p, "groupId") ?? 4;
  // Group 4 takes both sorts of hit, 2 needs a music hit, and any other number needs a non-music
  // one: for 1, (1 === 2) is false and must equal hit.music. The music kinds narrow only group 2,
  // so they change nothing in a search over all.
  const hits = searchHits(textParam(p, "word") ?? "").filter(
    (hit) =>
      (groupId === 4 || (groupId === 2) === hit.music) &&
      (numberParam(option, "accountType") !== 1 || !hit.rental) &&
      (!hit.music || groupId !== 2 || ofMusicTypes(hit, option)),
  );
  // The answer holds one group even when nothing matched, and its total counts the hits before
  // paging, so it can exceed the length of the contents list.
  return {
    requestId: numberParam(p, "requestId"),
    searchResultList: [
      {
        groupId,
        groupName: groupId === 2 ? "音楽" : "作品",
        layoutType: 1,
        totalCount: hits.length,
        contentsList: page(hits, p).map((hit) => ({
          videoTitleId: hit.videoTitleId,
          videoEpisodeId: hit.videoEpisodeId,
        })),
      },
    ],
  };
}

/**
 * What the end panel of a select-episode title offers after one of its episodes (the recommendations
 * asked with an episode): the title's other episodes, those after it first, with the heading the
 * panel shows. Null for any other title, or without an episode.
 */
function selectEpisodeRecommendations(titleId: number | null, episodeId: number | null): object[] | null {
  const title = titleId === null ? undefined : titleOf(titleId);
  // An episode id of 0 counts as no episode, the same as null.
  if (!title?.isSelectEpisodeFlag || episodeId === null || episodeId === 0) return null;
  const episodes = episodesOf(title.videoTitleId ?? 0);
  const at = episodes.findIndex((e) => e.videoEpisodeId === episodeId);
  // For episodes A, B, C, D asked after C, the index is 2, giving D and then A, B. An id not in
  // the list gives -1: the first slice is then the whole list, and Math.max keeps the second one
  // empty instead of repeating episodes.
  const others = [...episodes.slice(at + 1), ...episodes.slice(0, Math.max(at, 0))];
  return others.map((e) => ({
    videoTitleId: title.videoTitleId,
    videoTitleName: title.titleName,
    fav: 0,
    seasonNumber: null,
    videoTitleThumbnailUrl: null,
    videoEpisodeId: e.videoEpisodeId,
    videoEpisodeName: e.episodeName,
    videoEpisodeThumbnailUrl: `/sample/images/episodes/${e.videoEpisodeId}.svg`,
    videoArtistName: e.artistName,
    selectEpisodeText: title.titleType === "music" ? "続けて聴くならこの曲" : "続けて観るならこのエピソード",
    accountType: 1,
  }));
}

/** The catalogue lists. */
export function listMethods(): Array<[string, MethodHandler]> {
  // Pairs of method name and handler. The longer handlers stand above as functions, the others are
  // written inline and share the filter and sort helpers.
  return [
    ["smtTitleIdList", titleIdList],
    [
      "newSoonTitleList",
      (params) => {
        const p = paramsObject(params);
        const soon = numberParam(p, "newListType") === 2;
        // A title without a status is looked up as an empty string, which is in neither set, so it
        // appears in neither list.
        const titles = allTitles.filter(
          (t) =>
            (soon ? SOON : NEW).has(t.titleStatus ?? "") &&
            ofTitleType(t, numberParam(p, "titleType")) &&
            ofAccountType(t, numberParam(p, "accountType")),
        );
        // Sort code 8 goes by start date here, while endSoonTitleList passes the end date to the
        // same helper.
        return titleListJson(page(byDate(titles, numberParam(p, "sortType"), "onairStartDate"), p));
      },
    ],
    [
      "endSoonTitleList",
      (params) => {
        const p = paramsObject(params);
        // Titles without an end date are left out, as they are not due to leave.
        const titles = allTitles.filter(
          (t) =>
            t.onairLimitDate !== null &&
            ofTitleType(t, numberParam(p, "titleType")) &&
            ofAccountType(t, numberParam(p, "accountType")),
        );
        return titleListJson(page(byDate(titles, numberParam(p, "sortType"), "onairLimitDate"), p, 10));
      },
    ],
    [
      "channelTitleList",
      (params) => {
        const p = paramsObject(params);
        const channelId = numberParam(p, "channelId");
        // Detail ids are places in the whole channel, counted from 1 before any paging, so a
        // cursor means the same entry on every call. An unknown channel gives no entries.
        const entries = (sampleChannels.get(channelId ?? -1) ?? []).map((videoTitleId, n) => ({
          channelId,
          channelDetailId: n + 1,
          entryType: 1,
          videoTitleId,
          videoEpisodeId: null,
        }));
        // A cursor answers from that entry on (the client drops the repeat), else from the offset.
        const cursor = numberParam(p, "channelDetailId");
        // Cursor 5 finds index 4, so the answer starts with entry 5 itself. A cursor that matches
        // nothing gives -1, which is raised to 0 and starts from the top.
        const from =
          cursor === null
            ? 0
            : Math.max(
                0,
                entries.findIndex((e) => e.channelDetailId === cursor),
              );
        // With a cursor the slice has already moved the start, so the offset is set to 0;
        // otherwise entries would be skipped twice.
        return {
          channelTitleList: page(entries.slice(from), {
            ...p,
            offset: cursor === null ? numberParam(p, "offset") : 0,
          }),
          reviewPopupStartDate: null,
          reviewPopupEndDate: null,
          reviewResultUrl: "/review",
        };
      },
    ],
    [
      "titleCorner",
      (params) => {
        // An unknown corner still gets an answer, with null texts and an empty list.
        const corner = sampleCorners.find(
          (c) => c.cornerId === numberParam(paramsObject(params), "cornerId"),
        );
        return {
          cornerName: corner?.cornerName ?? null,
          headerComment: corner?.headerComment ?? null,
          titleList: (corner?.titleIds ?? []).map((videoTitleId) => ({ videoTitleId })),
        };
      },
    ],
    [
      "seriesList",
      (params) => {
        const id = numberParam(paramsObject(params), "videoTitleId");
        // Titles with a prepared series answer return it as it stands, before the sample series
        // are searched.
        if (id !== null && titlePageDataSeriesAnswers.has(id)) return titlePageDataSeriesAnswers.get(id);
        // A title in no sample series forms a series of one, itself; without an id the list is
        // empty.
        const series = sampleSeries.find((s) => id !== null && s.includes(id)) ?? (id === null ? [] : [id]);
        // Unresolved ids go before numbering, so the count matches the list and the season numbers
        // run from 1 without gaps.
        const titles = series.map(titleOf).filter((t) => t !== undefined);
        return {
          listDisplayName: "シリーズ",
          titleCount: titles.length,
          seriesList: titles.map((t, n) => ({
            titleId: t.videoTitleId,
            titleName: t.titleName,
            seasonNumber: n + 1,
            accountType: t.accountType === "tvod" ? 2 : 1,
            thumbnailUrl: `/sample/images/${t.videoTitleId}.svg`,
            fav: 0,
          })),
        };
      },
    ],
    [
      "tagList",
      (params) => {
        // Without an id no tag matches. The count with each tag is that of all its titles, not
        // only the one asked about.
        const id = numberParam(paramsObject(params), "videoTitleId");
        return {
          tagList: allTags()
            .filter((t) => id !== null && t.titleIds.includes(id))
            .map((t) => ({
              tagId: t.tagId,
              tagName: t.tagName,
              tagType: t.tagType,
              titleCount: t.titleIds.length,
            })),
        };
      },
    ],
    ["userRecommendGenre", () => userRecommendGenreResponseToJson(sampleRecommendGenres)],
    ["smtBlockList", (params) => sampleBlockListJsonOf(textParam(paramsObject(params), "blockPatternId"))],
    [
      "newsList",
      (params) => {
        const area = numberParam(paramsObject(params), "contentsAreaId") ?? 0;
        return {
          contentsAreaId: area,
          newsArticleAreaName: "お知らせ",
          newsArticleList: sampleNewsArticles(area),
        };
      },
    ],
    [
      "ibmRecommendListItoI",
      (params) => {
        const p = paramsObject(params);
        const asked = numberParam(p, "videoTitleId");
        const after = selectEpisodeRecommendations(asked, numberParam(p, "videoEpisodeId"));
        // An empty array is truthy, so a select-episode title with no other episodes answers an
        // empty list and does not fall through to the general recommendations.
        if (after) return { recommendItemList: page(after, p) };
        // A title without live music recommendations of its own gets the general sample ones.
        const json = ibmRecommendItemListResponseToJson(
          liveMusicRecommendations(asked) ?? sampleRecommendations,
        ) as {
          recommendItemList: unknown[];
        };
        return { recommendItemList: page(json.recommendItemList, p) };
      },
    ],
    [
      "musicFeature",
      (params) => {
        const p = paramsObject(params);
        // Only corners that hold episodes count as music features; the total is taken before
        // paging.
        const features = sampleCorners.filter((c) => c.episodeIds.length > 0);
        return {
          listDisplayName: "特集",
          totalCount: features.length,
          contentsList: page(features, p, 10).map((c) => ({
            cornerId: c.cornerId,
            episodeCount: c.episodeIds.length,
            title: c.cornerName,
            titleType: 4,
            titleThumbnailUrl: `/sample/images/${c.titleIds[0]}.svg`,
          })),
        };
      },
    ],
    ["searchResultList", searchResult],
    [
      "playlistInfo",
      () => ({ playListBasicData: { status: 0, castRequestUrl: CAST_PLAYLIST_PATH, startIndex: 0 } }),
    ],
  ];
}

/** One episode as a playlist lists it (the previous API's form). */
export function playlistEpisodeJson(id: number, checkNum: number): object | null {
  // Null for an id the catalogue does not have, so a caller building a list must filter such
  // entries out. The running time is sent as text, with "0" when it is unknown.
  const episode = episodeOf(id);
  if (!episode) return null;
  return {
    checkNum,
    videoEpisodeId: episode.videoEpisodeId,
    episodeName: episode.episodeName,
    thumbnailUrl: `/sample/images/episodes/${id}.svg`,
    artistName: episode.artistName,
    runningTime: String(episode.runningTime ?? 0),
  };
}

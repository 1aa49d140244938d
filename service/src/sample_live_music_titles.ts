/**
 * Stand-in titles for the live and music bodies of the title page (ids 9400–9499): a commentable
 * branded live event whose special, live and vod episodes sit around one evening, and a music title
 * whose artist has music videos and karaoke but no single lives and no live titles. The music
 * collections of the artist and the recommendations of both are answered from here.
 */

import { parseDateTime } from "../../src/models/date_time";
import { createEpisode, type Episode, type EpisodeArguments } from "../../src/models/episode";
import type { IbmRecommendItem, IbmRecommendItemListResponse } from "../../src/models/ibm_recommend_item";
import { createTitle, type Title } from "../../src/models/title";
import { parseUri } from "../../src/models/uri";

const jst = (text: string) => parseDateTime(text);
const image = (id: number) => parseUri(`/sample/images/${id}.svg`);

/** The branded live event: doors at 19:00 on 10 September 2026, over at 21:00, a week of reruns. */
export const LIVE_BODY_TITLE_ID = 9401;
/** The music title and its artist. */
export const MUSIC_BODY_TITLE_ID = 9402;
export const MUSIC_BODY_ARTIST_ID = 9401;

export const liveMusicTitles: readonly Title[] = [
  createTitle("そらいろフェス 2026", {
    videoTitleId: LIVE_BODY_TITLE_ID,
    titleImageUrl1: image(1008),
    titleType: "velarionLive",
    canComment: true,
    titleRestrictedType: "pg12",
    liveOnAirStartDate: jst("2026-09-10T19:00:00+09:00"),
    liveOnAirEndDate: jst("2026-09-10T21:00:00+09:00"),
    overLookOnAirStartDate: jst("2026-09-11T12:00:00+09:00"),
    overLookOnAirEndDate: jst("2026-09-18T23:59:59+09:00"),
  }),
  createTitle("はじまりの空", {
    videoTitleId: MUSIC_BODY_TITLE_ID,
    titleImageUrl1: image(1007),
    titleType: "music",
    videoArtistId: MUSIC_BODY_ARTIST_ID,
    videoArtistName: "そらいろ合唱団",
  }),
];

/** A sample episode numbered `n` of a title, its id the title id followed by two digits of `n`. */
export function episode(
  videoTitleId: number,
  n: number,
  episodeName: string,
  args: EpisodeArguments,
): Episode {
  const videoEpisodeId = videoTitleId * 100 + n;
  return createEpisode({
    videoEpisodeId,
    videoTitleId,
    episodeNumber: n,
    episodeName,
    episodeImageUrl1: parseUri(`/sample/images/episodes/${videoEpisodeId}.svg`),
    openState: "open",
    hdType: "hd",
    hdrFlag: false,
    ...args,
  });
}

const track = (n: number, episodeName: string, args: EpisodeArguments = {}) =>
  episode(MUSIC_BODY_TITLE_ID, n, episodeName, {
    musicEpisodeFlag: true,
    videoArtistId: MUSIC_BODY_ARTIST_ID,
    artistName: "そらいろ合唱団",
    playTime: 230,
    ...args,
  });

export const liveMusicEpisodes: readonly Episode[] = [
  episode(LIVE_BODY_TITLE_ID, 1, "開演前スペシャル", {
    liveEpisodeType: "special",
    isFree: true,
    runningTime: 30,
  }),
  episode(LIVE_BODY_TITLE_ID, 2, "そらいろフェス 2026 本公演", { liveEpisodeType: "live", runningTime: 120 }),
  episode(LIVE_BODY_TITLE_ID, 3, "そらいろフェス 2026 見逃し配信", {
    liveEpisodeType: "vod",
    runningTime: 120,
  }),
  track(1, "はじまりの空", {
    // Free to watch: the music body's header then shows its label.
    isFree: true,
    episodeCatch: "澄んだ歌声が朝の空へ広がる、合唱団の代表曲。",
    tieupList: ["映画「雲の上の約束」主題歌", "ラジオ「朝のしらべ」テーマ"],
  }),
  track(2, "風のうた"),
  track(3, "ひかりの道"),
  track(4, "はじまりの空（カラオケ）"),
];

/** The detail texts of the live event ("smtTitleAddInfo"). */
export const liveMusicTitleDetails: ReadonlyMap<number, object> = new Map<number, object>([
  [
    LIVE_BODY_TITLE_ID,
    {
      runningTime: 120,
      outline: "そらいろ合唱団の秋のフェスを生配信。開演前スペシャルは無料。",
      copyright: "©LumoTV",
    },
  ],
]);

/** The artist's episodes by virtual collection (10000001 music videos, 10000003 karaoke). */
const artistCollections: ReadonlyMap<number, ReadonlyMap<number, readonly number[]>> = new Map([
  [
    MUSIC_BODY_ARTIST_ID,
    new Map<number, readonly number[]>([
      [10000001, [940201, 940202, 940203]],
      [10000003, [940204]],
    ]),
  ],
]);

/** The artist's episodes under a virtual collection, or null when the collection is not one of them. */
export function artistCollectionEpisodeIds(artistId: number | null, titleId: number | null): number[] | null {
  if (titleId === null || titleId < 10000001 || titleId > 10000003) return null;
  return [...(artistCollections.get(artistId ?? -1)?.get(titleId) ?? [])];
}

function item(fields: Partial<IbmRecommendItem>): IbmRecommendItem {
  return {
    videoTitleId: 0,
    videoTitleName: null,
    fav: 0,
    seasonNumber: null,
    videoTitleThumbnailUrl: null,
    videoEpisodeId: 0,
    videoEpisodeName: null,
    videoEpisodeThumbnailUrl: null,
    videoArtistName: null,
    selectEpisodeText: null,
    accountType: 1,
    ...fields,
  };
}

/** Recommendations of the music title: another music title and two tracks. */
const musicRecommendations: IbmRecommendItemListResponse = {
  recommendItemList: [
    item({ videoTitleId: 1007, videoTitleName: "ひだまり楽団 ベスト", videoTitleThumbnailUrl: image(1007) }),
    item({ videoEpisodeId: 100702, videoEpisodeName: "夕焼けワルツ", videoArtistName: "ひだまり楽団" }),
    item({ videoEpisodeId: 940202, videoEpisodeName: "風のうた", videoArtistName: "そらいろ合唱団" }),
  ],
};

/** The recommendations asked for a title of this file, or null for any other title. */
export function liveMusicRecommendations(titleId: number | null): IbmRecommendItemListResponse | null {
  return titleId === MUSIC_BODY_TITLE_ID ? musicRecommendations : null;
}

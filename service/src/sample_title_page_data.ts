/**
 * Stand-in titles for what the title page loads beside its title (ids 9100–9149): a branded live
 * event that starts a little after a fixed moment (walks set the browser clock there and see the
 * page wait for the start), a title with more keywords than the page shows, a title whose series
 * answer counts no titles yet lists some, and a title the sample member has partly finished whose
 * last selected episode counts as viewed. Dates carry "+09:00".
 */

import { parseDateTime } from "../../src/models/date_time";
import type { Episode, EpisodeArguments } from "../../src/models/episode";
import { createTitle, type Title } from "../../src/models/title";
import { parseUri } from "../../src/models/uri";
import { episode } from "./sample_live_music_titles";

const jst = (text: string) => parseDateTime(text);
const image = (id: number) => parseUri(`/sample/images/${id}.svg`);

export const TitlePageDataIds = Object.freeze({
  /** Branded live, doors at `LIVE_TIMER_START`. */
  liveTimer: 9101,
  /** Twelve keywords. */
  manyTags: 9102,
  /** "seriesList" answers `titleCount` 0 with a filled list. */
  seriesCountZero: 9103,
  /** The member finished its first two episodes; the last selected one counts as viewed. */
  lastSelectViewed: 9104,
});

/** The moment walks set the browser clock to: ten minutes before the live event's doors. */
export const LIVE_TIMER_CLOCK = "2027-03-01T19:50:00+09:00";
/** When the live event's doors open. */
export const LIVE_TIMER_START = "2027-03-01T20:00:00+09:00";

/** The keywords the many-tags title carries, in answer order. */
export const MANY_TAG_NAMES: readonly string[] = [
  "サスペンス",
  "刑事",
  "警察",
  "東京",
  "夜",
  "バディ",
  "原作あり",
  "連続ドラマ",
  "謎解き",
  "群像劇",
  "社会派",
  "どんでん返し",
];

export const titlePageDataTitles: readonly Title[] = [
  createTitle("星あかり音楽祭 2027", {
    videoTitleId: TitlePageDataIds.liveTimer,
    titleImageUrl1: image(1008),
    titleType: "velarionLive",
    canComment: false,
    liveOnAirStartDate: jst(LIVE_TIMER_START),
    liveOnAirEndDate: jst("2027-03-01T22:00:00+09:00"),
    overLookOnAirStartDate: jst("2027-03-02T12:00:00+09:00"),
    overLookOnAirEndDate: jst("2027-03-09T23:59:59+09:00"),
  }),
  createTitle("夜明けの捜査線", {
    videoTitleId: TitlePageDataIds.manyTags,
    titleImageUrl1: image(1001),
    titleCatch: "十二の手がかりが、ひとつの夜明けへ。",
    titleType: "tv",
    onairStartDate: jst("2026-10-01T00:00:00+09:00"),
  }),
  createTitle("風の旅団 第二章", {
    videoTitleId: TitlePageDataIds.seriesCountZero,
    titleImageUrl1: image(1002),
    titleType: "tv",
    onairStartDate: jst("2026-11-01T00:00:00+09:00"),
  }),
  createTitle("まちかど食堂日誌", {
    videoTitleId: TitlePageDataIds.lastSelectViewed,
    titleImageUrl1: image(1004),
    titleType: "tv",
    isSelectEpisodeFlag: true,
    onairStartDate: jst("2026-09-01T00:00:00+09:00"),
  }),
];

const titleEpisode = (videoTitleId: number, n: number, episodeName: string, args: EpisodeArguments = {}) =>
  episode(videoTitleId, n, episodeName, { runningTime: 24, ...args });

export const titlePageDataEpisodes: readonly Episode[] = [
  titleEpisode(TitlePageDataIds.liveTimer, 1, "開演前スペシャル", {
    liveEpisodeType: "special",
    isFree: true,
  }),
  titleEpisode(TitlePageDataIds.liveTimer, 2, "星あかり音楽祭 2027 本公演", {
    liveEpisodeType: "live",
    runningTime: 120,
  }),
  titleEpisode(TitlePageDataIds.liveTimer, 3, "星あかり音楽祭 2027 見逃し配信", {
    liveEpisodeType: "vod",
    runningTime: 120,
  }),
  titleEpisode(TitlePageDataIds.manyTags, 1, "最初の手がかり"),
  titleEpisode(TitlePageDataIds.manyTags, 2, "消えた証人"),
  titleEpisode(TitlePageDataIds.seriesCountZero, 1, "ふたたび旅へ"),
  titleEpisode(TitlePageDataIds.lastSelectViewed, 1, "朝の仕込み"),
  titleEpisode(TitlePageDataIds.lastSelectViewed, 2, "昼の行列"),
  titleEpisode(TitlePageDataIds.lastSelectViewed, 3, "夜のまかない"),
];

/** Keywords ("tagList") of the titles above: tag ids 9111–9122. */
export const titlePageDataTags: readonly {
  tagId: number;
  tagName: string;
  tagType: number;
  titleIds: readonly number[];
}[] = MANY_TAG_NAMES.map((tagName, n) => ({
  tagId: 9111 + n,
  tagName,
  tagType: 1,
  titleIds: [TitlePageDataIds.manyTags],
}));

/** "seriesList" answers given as they are: a count of 0 beside a filled list, as the service can send. */
export const titlePageDataSeriesAnswers: ReadonlyMap<number, object> = new Map([
  [
    TitlePageDataIds.seriesCountZero,
    {
      listDisplayName: "シリーズ",
      titleCount: 0,
      seriesList: [
        {
          titleId: TitlePageDataIds.seriesCountZero,
          titleName: "風の旅団 第二章",
          seasonNumber: 2,
          accountType: 1,
          thumbnailUrl: `/sample/images/1002.svg`,
          fav: 0,
        },
      ],
    },
  ],
]);

/** What the sample member has watched of them (minutes): the first two episodes to the end, the third half. */
export const titlePageDataProgress: readonly [number, number][] = [
  [910401, 24],
  [910402, 24],
  [910403, 12],
];

/** Fields "smtLatestEpisode" sends for a title beyond the usual ones. */
export function latestEpisodeExtras(videoTitleId: number): object {
  return videoTitleId === TitlePageDataIds.lastSelectViewed ? { isLastSelectEpisodeViewed: 1 } : {};
}

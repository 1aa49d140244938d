/**
 * The stand-in's answers for the ranking page, the genre pages and the release schedule: the
 * ranking menu and its ranked lists, the genre tree by layer, and a schedule around a fixed day.
 */

import { epochMicroseconds, MICROSECONDS_PER_MILLISECOND } from "../../../src/models/date_time";
import {
  type GenreStruct,
  type GenreStructResponse,
  genreStructResponseToJson,
} from "../../../src/models/genre";
import {
  type RankingGenre,
  type RankingGenreListResponse,
  rankingGenreListResponseToJson,
} from "../../../src/models/ranking_genre_list";
import type { Title } from "../../../src/models/title";
import type { MethodHandler } from "../json_rpc";
import type { SampleCalendar } from "../sample_calendar";
import { genrePicture, sampleGenreTree, sampleTitles } from "../sample_data";
import { shelfTitles } from "../sample_shelf";
import { numberParam, paramsObject, textParam } from "./method_params";

/** The day the schedule is built around; the e2e test fixes the browser's clock to it. */
export const SCHEDULE_DAY = { year: 2026, month: 6, day: 5 } as const;

const durations = (day: string) => [
  { durationType: 1, durationName: `デイリー ${day}` },
  { durationType: 2, durationName: "週間 6/1-6/7" },
  { durationType: 3, durationName: "月間 6/1-6/30" },
];

const genre = (
  fields: Partial<RankingGenre> & Pick<RankingGenre, "requestId" | "displayName">,
): RankingGenre => ({
  rankingType: 1,
  accountType: 1,
  titleType: null,
  durationList: null,
  ...fields,
});

/** The ranking menu: a three-genre tab, a one-genre tab and the music tab (filter 5). */
export const sampleRankingMenu: RankingGenreListResponse = {
  listDisplayName: "ランキング",
  totalCount: 3,
  filterList: [
    {
      filterId: 1,
      filterName: "総合",
      accountSelectorType: 0,
      genreSelectorType: 1,
      rankingItemList: [
        genre({ requestId: 100, displayName: "すべての作品", titleType: 4 }),
        genre({ requestId: 101, displayName: "映画", titleType: 1 }),
        genre({ requestId: 102, displayName: "ドラマ", titleType: 2 }),
      ],
    },
    {
      filterId: 3,
      filterName: "オリジナル",
      accountSelectorType: 0,
      genreSelectorType: 0,
      rankingItemList: [genre({ requestId: 200, displayName: "オリジナル作品", titleType: 3 })],
    },
    {
      filterId: 5,
      filterName: "音楽",
      accountSelectorType: 0,
      genreSelectorType: 0,
      rankingItemList: [
        genre({
          requestId: 10000001,
          displayName: "ミュージックビデオ",
          titleType: 4,
          durationList: durations("6/5"),
        }),
        genre({
          requestId: 10000002,
          displayName: "ライブ音楽",
          titleType: 4,
          durationList: durations("6/5"),
        }),
        genre({ requestId: 10000003, displayName: "カラオケ", titleType: 4, durationList: durations("6/5") }),
        // A live-stage ranking is told by its ranking type, whatever its id.
        genre({
          requestId: 300,
          displayName: "ライブ・舞台",
          rankingType: 2,
          titleType: 5,
          durationList: durations("6/5"),
        }),
      ],
    },
  ],
};

/** Every ranked title, most popular first: the samples, then the generated shelf. */
const POPULAR: readonly Title[] = [
  ...[1004, 1001, 1002, 1008, 1010, 1005, 1007, 1003, 1006, 1009].flatMap((id) =>
    sampleTitles.filter((t) => t.videoTitleId === id),
  ),
  ...shelfTitles,
];
/** A ranked id the catalogue no longer has: the client leaves it out, so the ranks show a gap. */
const GONE_TITLE_ID = 9999;

const KIND_OF_CODE = new Map<number, Title["titleType"]>([
  [1, "movie"],
  [2, "tv"],
  [3, "original"],
]);

/** The ranked ids of a menu genre (by its request id as text), with the server's ranks; else null. */
function rankingIds(genreStructId: string | null, titleType: number | null): number[] | null {
  const requestId = Number(genreStructId);
  const known = sampleRankingMenu.filterList?.some((f) =>
    f?.rankingItemList?.some((g) => g?.requestId === requestId),
  );
  if (!known || requestId >= 10000000) return null;
  const kind = titleType === null ? undefined : KIND_OF_CODE.get(titleType);
  const ids = POPULAR.filter((t) => kind === undefined || t.titleType === kind).map(
    (t) => t.videoTitleId ?? 0,
  );
  return [...ids.slice(0, 2), GONE_TITLE_ID, ...ids.slice(2)];
}

/** "smtTitleIdList" for the menu's rankings (item type 3); any other list goes to `fallback`. */
function rankedTitleIdList(fallback: MethodHandler): MethodHandler {
  return (params, context) => {
    const p = paramsObject(params);
    const item = paramsObject(Array.isArray(p.itemList) ? p.itemList[0] : null);
    const ids =
      numberParam(p, "itemType") === 3
        ? rankingIds(textParam(item, "genreStructId"), numberParam(item, "titleType"))
        : null;
    if (ids === null) return fallback(params, context);
    const offset = numberParam(item, "offset") ?? 0;
    const limit = numberParam(item, "limit") ?? 10;
    return {
      genreStructId: textParam(item, "genreStructId"),
      listDisplayName: "ランキング",
      titleIdList: ids
        .slice(offset, offset + limit)
        .map((videoTitleId, n) => ({ videoTitleId, ranking: offset + n + 1 })),
    };
  };
}

const entry = (
  fields: Partial<GenreStruct> & Pick<GenreStruct, "genreStructId" | "genreStructName">,
): GenreStruct => ({
  titleType: "tv",
  isRentalGenre: false,
  titleId: null,
  cornerId: null,
  bottomLayerFlag: true,
  musicType: null,
  genreImageUrl: null,
  ...fields,
});

const layer = (
  genreStructId: string,
  listDisplayName: string,
  entries: GenreStruct[],
): GenreStructResponse => ({
  genreStructVersion: 1,
  titleType: null,
  genreStructId,
  listDisplayName,
  layerNo: 2,
  parentGenreStructId: null,
  genreStruct: entries,
});

/** The genre tree: the search tab's top layer with two inner genres, and the layers below them. */
export const sampleGenreLayers: ReadonlyMap<string | null, GenreStructResponse> = new Map([
  [
    null,
    {
      ...sampleGenreTree,
      genreStruct: [
        ...(sampleGenreTree.genreStruct ?? []),
        entry({
          genreStructId: "g-drama",
          genreStructName: "ドラマ",
          bottomLayerFlag: false,
          genreImageUrl: genrePicture("g-drama"),
        }),
        entry({
          genreStructId: "g-music-top",
          genreStructName: "ミュージック",
          titleType: "music",
          bottomLayerFlag: false,
          genreImageUrl: genrePicture("g-music-top"),
        }),
      ],
    },
  ],
  [
    "g-drama",
    layer("g-drama", "ドラマ", [
      entry({ genreStructId: "g-shelf", genreStructName: "すべて見る" }),
      entry({ genreStructId: "g-drama-jp", genreStructName: "国内ドラマ", bottomLayerFlag: false }),
      entry({ genreStructId: "zefra_all", genreStructName: "オリジナル", titleType: "original" }),
      entry({ genreStructId: "liveall_06all", genreStructName: "ライブ配信", titleType: "live" }),
      entry({
        genreStructId: "g-rental",
        genreStructName: "レンタル作品",
        titleType: "movie",
        isRentalGenre: true,
      }),
    ]),
  ],
  [
    "g-drama-jp",
    layer("g-drama-jp", "国内ドラマ", [
      entry({ genreStructId: "g-shelf", genreStructName: "ドラマ・映画いろいろ" }),
      entry({ genreStructId: "g-movie", genreStructName: "映画", titleType: "movie" }),
    ]),
  ],
  [
    "g-music-top",
    layer("g-music-top", "ミュージック", [
      entry({
        genreStructId: "g-music",
        genreStructName: "J-POP",
        titleType: "music",
        musicType: "normal",
        titleId: 1007,
      }),
      entry({
        genreStructId: "g-playlists",
        genreStructName: "プレイリスト",
        titleType: "music",
        musicType: "playlist",
      }),
      entry({ genreStructId: "g-topics", genreStructName: "特集", titleType: "music", musicType: "topics" }),
      entry({
        genreStructId: "g-pickup",
        genreStructName: "ピックアップ",
        titleType: "music",
        musicType: "pickup",
        cornerId: 9002,
      }),
    ]),
  ],
]);

/** One scheduled episode on the fixed day's calendar, `dayOffset` days from it. */
function scheduled(
  dayOffset: number,
  hour: number,
  titleId: number,
  episodeId: number,
  episodeNumber: number,
) {
  const date = new Date(
    Date.UTC(SCHEDULE_DAY.year, SCHEDULE_DAY.month - 1, SCHEDULE_DAY.day + dayOffset, hour),
  );
  // Written without a zone: the app reads it as local time, so the day is the same everywhere.
  const openDate = date.toISOString().slice(0, 19);
  return { videoEpisodeId: episodeId, videoTitleId: titleId, openDate, episodeNumber };
}

/**
 * The schedule: three titles the day before, 25 on the day (one of them with three episodes
 * numbered 5, 3 and 3), two the day after tomorrow and one twelve days ahead.
 */
export const sampleSchedule: readonly object[] = [
  scheduled(-1, 9, 1001, 100101, 1),
  scheduled(-1, 12, 1004, 100401, 2),
  scheduled(-1, 21, 1007, 100701, 1),
  scheduled(0, 10, 1002, 30, 5),
  scheduled(0, 10, 1002, 20, 3),
  scheduled(0, 10, 1002, 10, 3),
  ...shelfTitles
    .slice(0, 24)
    .map((t, n) => scheduled(0, 11 + (n % 12), t.videoTitleId ?? 0, 900000 + n, n + 1)),
  scheduled(2, 18, 1010, 101001, 4),
  scheduled(2, 20, 1005, 100501, 1),
  scheduled(12, 20, 1004, 100402, 3),
  // Left out by the app: no title, no date.
  { videoEpisodeId: 1, videoTitleId: null, openDate: null, episodeNumber: 1 },
];

const HOUR = 3_600_000;
const JST_OFFSET = 9 * HOUR;

/**
 * The sample day's lives as schedule rows, each at its start's hour in Japan time. A placed calendar
 * moves schedule rows by whole days but lives by whole hours: `liveHours` is the difference, given
 * here ahead so that, moved with the rest, each row lands on its live's start.
 */
export function scheduledLives(liveHours: number): object[] {
  const rows: object[] = [];
  for (const title of sampleTitles) {
    const start = title.liveOnAirStartDate;
    if (!start || title.videoTitleId === null) continue;
    const inJapan = new Date(epochMicroseconds(start) / MICROSECONDS_PER_MILLISECOND + JST_OFFSET);
    const sameDay =
      inJapan.getUTCFullYear() === SCHEDULE_DAY.year &&
      inJapan.getUTCMonth() + 1 === SCHEDULE_DAY.month &&
      inJapan.getUTCDate() === SCHEDULE_DAY.day;
    if (!sameDay) continue;
    rows.push(
      scheduled(0, inJapan.getUTCHours() + liveHours, title.videoTitleId, title.videoTitleId * 100 + 1, 1),
    );
  }
  return rows;
}

/**
 * The ranking, genre and schedule methods; `lists` answers the title id lists they do not. With a
 * placed `calendar` the schedule's lives stand at the hours the lives were moved to.
 */
export function cataloguePageMethods(
  lists: ReadonlyMap<string, MethodHandler>,
  calendar?: SampleCalendar,
): Array<[string, MethodHandler]> {
  const liveHours = calendar ? Math.round((calendar.liveShift - calendar.dayShift) / HOUR) : 0;
  const schedule = [...sampleSchedule, ...scheduledLives(liveHours)];
  const titleIdList = lists.get("smtTitleIdList");
  const methods: Array<[string, MethodHandler]> = [
    ["rankingGenreList", () => rankingGenreListResponseToJson(sampleRankingMenu)],
    [
      "smtGenreInfo",
      (params) => {
        const id = textParam(paramsObject(params), "genreStructId");
        const found = sampleGenreLayers.get(id) ?? layer(id ?? "", "ジャンル", []);
        return genreStructResponseToJson(found);
      },
    ],
    ["recentOnairEpisode", () => ({ displayDate: null, contentsList: schedule })],
  ];
  if (titleIdList) methods.push(["smtTitleIdList", rankedTitleIdList(titleIdList)]);
  return methods;
}

/**
 * The stand-in's catalogue, built from the app's own records so that every answer reads back through
 * the app's readers (one unknown code would fail a whole answer). Small and data-driven: each later
 * API adds its tables here. Dates are given with the service's "+09:00" offset, as its editors write them.
 */

import { type AppBlockList, createBlockDetail } from "../../src/models/block";
import { parseDateTime } from "../../src/models/date_time";
import { createEpisode, type Episode, type EpisodeArguments } from "../../src/models/episode";
import type { GenreStructResponse } from "../../src/models/genre";
import type { IbmRecommendItemListResponse } from "../../src/models/ibm_recommend_item";
import { createTitle, type Title, type TitleArguments } from "../../src/models/title";
import { parseUri } from "../../src/models/uri";
import type { UserRecommendGenreResponse } from "../../src/models/user_recommend_genre";
import { sampleBlockListJsonOf } from "./sample_home_blocks";

const jst = (text: string) => parseDateTime(text);
const image = (id: number) => parseUri(`/sample/images/${id}.svg`);

function title(videoTitleId: number, titleName: string, args: TitleArguments): Title {
  return createTitle(titleName, { videoTitleId, titleImageUrl1: image(videoTitleId), ...args });
}

export const sampleTitles: readonly Title[] = [
  title(1001, "星降る街の探偵", {
    titleCatch: "港町に届いた一通の手紙から、すべてが始まる。",
    titleType: "movie",
    titleStatus: "newRelease",
    canDownload: true,
    hdType: "hd",
    onairStartDate: jst("2026-04-01T00:00:00+09:00"),
    snsContentUrl: parseUri("/title/1001"),
    snsContentTitle: "星降る街の探偵",
  }),
  title(1002, "風の谷の料理人", {
    titleCatch: "山あいの小さな食堂の一年。",
    titleType: "tv",
    deliverType: "everyWeek",
    canDownload: true,
    hasLatestUpdate: true,
    onairStartDate: jst("2026-01-15T00:00:00+09:00"),
    programUpdateString: "0100010",
    programUpdateTime: "12:00",
    lastEpisodeOpenDate: jst("2026-06-06T12:00:00+09:00"),
  }),
  title(1003, "真夜中のライブ", {
    titleType: "live",
    accountType: "tvod",
    deliverType: "cool",
    // Later on the sample day; its recording stays a month.
    liveOnAirStartDate: jst("2026-06-05T15:00:00+09:00"),
    liveOnAirEndDate: jst("2026-06-05T17:00:00+09:00"),
    overLookOnAirStartDate: jst("2026-06-06T12:00:00+09:00"),
    overLookOnAirEndDate: jst("2026-07-05T23:59:59+09:00"),
    onairStartDate: jst("2026-12-24T20:00:00+09:00"),
    onairLimitDate: jst("2027-01-24T23:59:59+09:00"),
  }),
  title(1004, "蒼い航路", {
    titleCatch: "北の海を渡る貨物船、七日間の記録。",
    titleType: "original",
    deliverType: "cool",
    titleStatus: "newProducts",
    canDownload: true,
    hdType: "fourK",
    hdrFlag: true,
    titleRestrictedType: "pg12",
    ageSpecifiedText: "PG12",
    onairStartDate: jst("2026-03-01T00:00:00+09:00"),
  }),
  title(1005, "夜明けのサーカス（字幕版）", {
    titleType: "movie",
    telopStatus: "subtitles",
    telopType: "subtitles",
    cloneTitle: { videoTitleId: 1006, telopType: "dubbed" },
    canDownload: true,
    onairStartDate: jst("2025-11-01T00:00:00+09:00"),
    onairLimitDate: jst("2027-10-31T23:59:59+09:00"),
  }),
  title(1006, "夜明けのサーカス（吹替版）", {
    titleType: "movie",
    telopStatus: "noSubtitles",
    telopType: "dubbed",
    cloneTitle: { videoTitleId: 1005, telopType: "subtitles" },
    canDownload: true,
    onairStartDate: jst("2025-11-01T00:00:00+09:00"),
    onairLimitDate: jst("2027-10-31T23:59:59+09:00"),
  }),
  title(1007, "ひだまりメロディ", {
    titleType: "music",
    videoArtistId: 501,
    videoArtistName: "ひだまり楽団",
    isSelectEpisodeFlag: true,
    episodeImageDisplayFlag: true,
    onairStartDate: jst("2026-02-14T00:00:00+09:00"),
  }),
  title(1008, "ヴェラリオン ライブ 2026", {
    titleType: "velarionLive",
    accountType: "tvod",
    canComment: true,
    // On air around noon of the sample day: the hour a started stand-in places it at.
    liveOnAirStartDate: jst("2026-06-05T11:00:00+09:00"),
    liveOnAirEndDate: jst("2026-06-05T14:00:00+09:00"),
    overLookOnAirStartDate: jst("2026-06-05T15:00:00+09:00"),
    overLookOnAirEndDate: jst("2026-06-12T23:59:59+09:00"),
    liveInfo: {
      eventId: 80001,
      serverResponseTime: jst("2026-06-05T10:30:00+09:00"),
      delayedTime: 1_500_000,
      liveProgramName: "ヴェラリオン ライブ 2026 本公演",
      liveDeliveryStartDate: jst("2026-06-05T11:00:00+09:00"),
      liveDeliveryEndDate: jst("2026-06-05T14:00:00+09:00"),
    },
    prVideoFile: { hasTrailer: true },
  }),
  title(1009, "臨時生配信 ニュース特番", {
    titleType: "adhocLive",
    titleStatus: "broadcasting",
    canComment: false,
    onairStartDate: jst("2026-05-20T09:00:00+09:00"),
  }),
  title(1010, "鏡の国の裁判", {
    titleCatch: "ひとつの判決が、町の秘密を映し出す。",
    titleType: "tv",
    accountType: "tvod",
    deliverType: "productAddition",
    svodOnairDate: jst("2026-12-01T00:00:00+09:00"),
    onairStartDate: jst("2026-06-01T00:00:00+09:00"),
  }),
  title(1011, "年末特別番組 ゆく年くる年", {
    titleType: "special",
    hasPartlyClosing: true,
    titleRestrictedType: "none",
    onairStartDate: jst("2025-12-31T22:00:00+09:00"),
    onairLimitDate: jst("2026-12-31T23:59:59+09:00"),
  }),
  title(1012, "劇場版 星降る街の探偵 予告編", {
    titleType: "previewOfFilm",
    titleStatus: "comingSoon",
    evaluationScore: 4.5,
    onairStartDate: jst("2026-04-01T00:00:00+09:00"),
  }),
  title(1013, "ヴェラリオン 星空ステージ", {
    titleType: "velarionLive",
    canComment: true,
    // Doors an hour after the noon live's: a started stand-in shows it later today.
    liveOnAirStartDate: jst("2026-06-05T13:00:00+09:00"),
    liveOnAirEndDate: jst("2026-06-05T15:00:00+09:00"),
    overLookOnAirStartDate: jst("2026-06-05T18:00:00+09:00"),
    overLookOnAirEndDate: jst("2026-06-19T23:59:59+09:00"),
    liveInfo: {
      eventId: 80002,
      serverResponseTime: jst("2026-06-05T10:30:00+09:00"),
      delayedTime: 1_500_000,
      liveProgramName: "ヴェラリオン 星空ステージ 本公演",
      liveDeliveryStartDate: jst("2026-06-05T13:00:00+09:00"),
      liveDeliveryEndDate: jst("2026-06-05T15:00:00+09:00"),
    },
    onairLimitDate: jst("2026-06-19T23:59:59+09:00"),
  }),
  title(1014, "ヴェラリオン 夜明けの公演", {
    titleType: "velarionLive",
    // Live two evenings before the sample day, its rerun open through the week and leaving with it.
    liveOnAirStartDate: jst("2026-06-03T19:00:00+09:00"),
    liveOnAirEndDate: jst("2026-06-03T21:00:00+09:00"),
    overLookOnAirStartDate: jst("2026-06-04T12:00:00+09:00"),
    overLookOnAirEndDate: jst("2026-06-09T23:59:59+09:00"),
    onairLimitDate: jst("2026-06-09T23:59:59+09:00"),
  }),
];

const episodeImage = (id: number) => parseUri(`/sample/images/episodes/${id}.svg`);

/** Episode n of a sample title; its id is the title id times 100 plus n. */
function episode(
  videoTitleId: number,
  episodeNumber: number,
  episodeName: string,
  args: EpisodeArguments = {},
): Episode {
  const videoEpisodeId = videoTitleId * 100 + episodeNumber;
  return createEpisode({
    videoEpisodeId,
    videoTitleId,
    episodeNumber,
    episodeName,
    episodeImageUrl1: episodeImage(videoEpisodeId),
    openState: "open",
    hdType: "hd",
    hdrFlag: false,
    runningTime: 24,
    ...args,
  });
}

/**
 * A few episodes of every sample title, in episode order. Title 1005's episode and title 1006's are
 * the subtitled main and its dubbed clone; 1003's episode is a rental on offer, 1010's first one a
 * rental the sample member holds, its second one on offer in SD and HD (`sampleRentalOffers`).
 */
export const sampleEpisodes: readonly Episode[] = [
  episode(1001, 1, "星降る街の探偵", { runningTime: 118, canDownload: true }),
  episode(1002, 1, "春の山菜", { onairStartDate: jst("2026-01-15T12:00:00+09:00") }),
  episode(1002, 2, "川魚の塩焼き", { onairStartDate: jst("2026-01-22T12:00:00+09:00") }),
  episode(1002, 3, "雨の日のスープ", {
    onairStartDate: jst("2026-06-06T12:00:00+09:00"),
    onairLimitDate: jst("2026-12-31T23:59:59+09:00"),
    exclusiveFlag: true,
  }),
  episode(1003, 1, "真夜中のライブ 本編", {
    runningTime: 150,
    purchaseList: [{ canPurchase: true, isRented: false, isReRented: false, viewableLimitDate: null }],
  }),
  episode(1004, 1, "出航", { hdType: "fourk", hdrFlag: true, restrictedType: "pg12" }),
  episode(1004, 2, "霧の海峡", { hdType: "fourk", hdrFlag: true, restrictedType: "pg12" }),
  episode(1005, 1, "夜明けのサーカス（字幕版）", {
    runningTime: 112,
    telopStatus: "subtitles",
    telopType: "subtitles",
    pairEpisode: { pairEpisodeId: 100601, cloneFlag: true },
  }),
  episode(1006, 1, "夜明けのサーカス（吹替版）", {
    runningTime: 112,
    telopStatus: "noSubtitles",
    telopType: "dubbed",
    pairEpisode: { pairEpisodeId: 100501, cloneFlag: false },
  }),
  episode(1007, 1, "ひだまりのうた", {
    musicEpisodeFlag: true,
    playTime: 245,
    videoArtistId: 501,
    artistName: "ひだまり楽団",
    tieupList: ["ドラマ「風の谷の料理人」主題歌"],
  }),
  episode(1007, 2, "夕焼けワルツ", {
    musicEpisodeFlag: true,
    playTime: 198,
    videoArtistId: 501,
    artistName: "ひだまり楽団",
  }),
  // A concert recording of over an hour, for the music rows' time line.
  episode(1007, 3, "ひだまり楽団 ライブ 2026 完全版", {
    musicEpisodeFlag: true,
    playTime: 3725,
    videoArtistId: 501,
    artistName: "ひだまり楽団",
    isFree: true,
  }),
  episode(1008, 1, "ヴェラリオン ライブ 2026 本公演", { liveEpisodeType: "live", runningTime: 150 }),
  episode(1008, 2, "ヴェラリオン ライブ 2026 舞台裏", { liveEpisodeType: "vod", isFree: true }),
  episode(1009, 1, "臨時生配信 ニュース特番", { isFree: true }),
  // Downloadable, with far more than 48 hours left: offline viewing caps it at 48 hours from the load.
  // The sample member's own rental of it has its limit of the member's rental list (`memberRentalLimit`).
  episode(1010, 1, "開廷", {
    canDownload: true,
    purchaseList: [
      {
        canPurchase: false,
        isRented: true,
        isReRented: false,
        viewableLimitDate: jst("2027-12-31T23:59:59+09:00"),
      },
    ],
  }),
  episode(1010, 2, "証言台", {
    purchaseList: [{ canPurchase: true, isRented: false, isReRented: false, viewableLimitDate: null }],
  }),
  episode(1011, 1, "ゆく年くる年 2025", { onairLimitDate: jst("2026-12-31T23:59:59+09:00") }),
  episode(1012, 1, "劇場版 星降る街の探偵 予告編", { runningTime: 2, isFree: true }),
  episode(1013, 1, "ヴェラリオン 星空ステージ 本公演", { liveEpisodeType: "live", runningTime: 120 }),
  episode(1014, 1, "ヴェラリオン 夜明けの公演 本公演", { liveEpisodeType: "live", runningTime: 120 }),
  episode(1014, 2, "ヴェラリオン 夜明けの公演 アンコール", { liveEpisodeType: "vod" }),
];

/** The episode of the samples rented through the rental sheet: "証言台" of 1010. */
export const RENTAL_OFFER_EPISODE_ID = 101002;

/**
 * Its offers in their wire form, SD and HD; each `rentalPath` is its rental page on the service's web
 * origin, which the answer gives in full (the app opens only addresses of the service's own origin).
 */
export const sampleRentalOffers: readonly (Record<string, unknown> & { rentalPath: string })[] = [
  {
    productId: 9100201,
    productQualityType: 1,
    dlExplanationText: "レンタル後はダウンロードして視聴することもできます。",
    fee: 300,
    taxFee: 330,
    productName: "鏡の国の裁判 #2 証言台",
    isPremium: 0,
    rentalPath: "/purchase/rental/101002/sd",
  },
  {
    productId: 9100202,
    productQualityType: 2,
    dlExplanationText: null,
    fee: 400,
    taxFee: 440,
    productName: "鏡の国の裁判 #2 証言台",
    isPremium: 0,
    rentalPath: "/purchase/rental/101002/hd",
  },
];

// ---- Home blocks, rankings, genres and recommendations ----

const topic = (id: number) => parseUri(`/sample/topics/${id}.svg`);
/** A genre tile's picture: the genre's name on it, as the service's tiles are drawn. */
export const genrePicture = (genreStructId: string) => parseUri(`/sample/genres/${genreStructId}.svg`);

/** The home tab's layout: topics, a corner, a mixed area and the member and catalogue blocks. */
export const sampleBlockList: AppBlockList = {
  blockAreaList: [
    {
      blockAreaType: "largeTopic",
      blockDetailList: [
        createBlockDetail({
          itemType: "special",
          name: "夏の特集",
          phoneNameDisplay: true,
          caption: "いま観たい映画とドラマ",
          phoneCaptionDisplay: true,
          topicImageUrl1: topic(1),
          topicImageUrl2: topic(2),
          topicImageUrl3: topic(3),
          linkUrl: parseUri("/topics/summer"),
        }),
      ],
    },
    {
      blockAreaType: "subTopic",
      blockDetailList: [
        // The live on air (placed at the hour the stand-in started), for visitors and members alike.
        createBlockDetail({
          itemType: "title",
          name: "生配信中 ヴェラリオン ライブ 2026",
          topicImageUrl1: topic(6),
          titleImageUrl: image(1008),
          titleId: 1008,
        }),
        createBlockDetail({
          itemType: "title",
          name: "蒼い航路",
          topicImageUrl1: topic(4),
          titleImageUrl: image(1004),
          titleId: 1004,
        }),
      ],
    },
    {
      blockAreaType: "mixedTopic",
      blockDetailList: [
        createBlockDetail({
          itemType: "banner",
          name: "レンタルのご案内",
          bannerImageUrl: topic(5),
          linkUrl: parseUri("/guide/rental"),
        }),
        createBlockDetail({ itemType: "title", titleId: 1002 }),
      ],
    },
    { blockAreaType: "watching", blockDetailList: null },
    { blockAreaType: "clip", blockDetailList: null },
    { blockAreaType: "userRecommend", blockDetailList: null },
    { blockAreaType: "recommendGenre", blockDetailList: null },
    { blockAreaType: "ranking", blockDetailList: null },
    { blockAreaType: "calendar", blockDetailList: null },
  ],
};

/** The top layer of the genre tree. */
export const sampleGenreTree: GenreStructResponse = {
  genreStructVersion: 1,
  titleType: null,
  genreStructId: null,
  listDisplayName: "ジャンル",
  layerNo: 1,
  parentGenreStructId: null,
  genreStruct: [
    {
      titleType: "movie",
      isRentalGenre: false,
      genreStructId: "g-movie",
      titleId: null,
      cornerId: null,
      bottomLayerFlag: true,
      musicType: null,
      genreStructName: "映画",
      genreImageUrl: genrePicture("g-movie"),
    },
    {
      titleType: "music",
      isRentalGenre: false,
      genreStructId: "g-music",
      titleId: 1007,
      cornerId: null,
      bottomLayerFlag: true,
      musicType: "normal",
      genreStructName: "音楽",
      genreImageUrl: genrePicture("g-music"),
    },
  ],
};

/** The genres recommended to the sample member. */
export const sampleRecommendGenres: UserRecommendGenreResponse = {
  genreList: [
    { genreId: "g-movie", genreName: "映画" },
    { genreId: "g-music", genreName: "音楽" },
  ],
};

/** Item-to-item recommendations: two titles and a music episode. */
export const sampleRecommendations: IbmRecommendItemListResponse = {
  recommendItemList: [
    {
      videoTitleId: 1004,
      videoTitleName: "蒼い航路",
      fav: 0,
      seasonNumber: 1,
      videoTitleThumbnailUrl: image(1004),
      videoEpisodeId: 0,
      videoEpisodeName: null,
      videoEpisodeThumbnailUrl: null,
      videoArtistName: null,
      selectEpisodeText: "この作品を観た人におすすめ",
      accountType: 1,
    },
    {
      videoTitleId: 1010,
      videoTitleName: "鏡の国の裁判",
      fav: 0,
      seasonNumber: 1,
      videoTitleThumbnailUrl: image(1010),
      videoEpisodeId: 0,
      videoEpisodeName: null,
      videoEpisodeThumbnailUrl: null,
      videoArtistName: null,
      selectEpisodeText: null,
      accountType: 2,
    },
    {
      videoTitleId: 0,
      videoTitleName: null,
      fav: 0,
      seasonNumber: null,
      videoTitleThumbnailUrl: null,
      videoEpisodeId: 100701,
      videoEpisodeName: "ひだまりのうた",
      videoEpisodeThumbnailUrl: image(1007),
      videoArtistName: "ひだまり楽団",
      selectEpisodeText: null,
      accountType: 1,
    },
  ],
};

/** The default home pattern in its wire form. */
export function sampleBlockListJson(): object {
  return sampleBlockListJsonOf("a1");
}

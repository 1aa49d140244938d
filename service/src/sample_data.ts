/**
 * The stand-in's catalogue, built from the app's own records so that every answer reads back through
 * the app's readers (one unknown code would fail a whole answer). Small and data-driven: each later
 * API adds its tables here. Dates are given with the service's "+09:00" offset, as its editors write them.
 */
import { parseDateTime } from "../../src/models/date_time";
import { createTitle, type Title, type TitleArguments } from "../../src/models/title";
import { parseUri } from "../../src/models/uri";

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
    onairLimitDate: jst("2026-10-31T23:59:59+09:00"),
  }),
  title(1006, "夜明けのサーカス（吹替版）", {
    titleType: "movie",
    telopStatus: "noSubtitles",
    telopType: "dubbed",
    cloneTitle: { videoTitleId: 1005, telopType: "subtitles" },
    canDownload: true,
    onairStartDate: jst("2025-11-01T00:00:00+09:00"),
    onairLimitDate: jst("2026-10-31T23:59:59+09:00"),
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
    liveOnAirStartDate: jst("2026-08-01T19:00:00+09:00"),
    liveOnAirEndDate: jst("2026-08-01T21:30:00+09:00"),
    overLookOnAirStartDate: jst("2026-08-02T12:00:00+09:00"),
    overLookOnAirEndDate: jst("2026-08-09T23:59:59+09:00"),
    liveInfo: {
      eventId: 80001,
      serverResponseTime: jst("2026-08-01T18:00:00+09:00"),
      delayedTime: 1_500_000,
      liveProgramName: "ヴェラリオン ライブ 2026 本公演",
      liveDeliveryStartDate: jst("2026-08-01T19:00:00+09:00"),
      liveDeliveryEndDate: jst("2026-08-01T21:30:00+09:00"),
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
];

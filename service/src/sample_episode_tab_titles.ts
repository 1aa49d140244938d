/**
 * Titles whose episode tabs the title page's tests walk: a series of 31 numbered episodes with a
 * trailer, a select-episode title, a title of 20 episodes without numbers, and a branded live event
 * with a special, a live and a vod episode (its windows lie around 2026-09-12, the day the tests fix
 * the clock at). They are reached by id only: no catalogue list, ranking or search names them.
 */
import { parseDateTime } from "../../src/models/date_time";
import { createEpisode, type Episode, type EpisodeArguments } from "../../src/models/episode";
import { createTitle, type Title } from "../../src/models/title";
import { parseUri } from "../../src/models/uri";

/** The ids, for the tests that open them. */
export const EpisodeTabTitleIds = Object.freeze({
  numbered: 9201,
  selectEpisode: 9202,
  unnumbered: 9203,
  live: 9204,
});

const jst = (text: string) => parseDateTime(text);
const image = (id: number) => parseUri(`/sample/images/${id}.svg`);

export const episodeTabTitles: readonly Title[] = [
  createTitle("三十一夜の航海日誌", {
    videoTitleId: EpisodeTabTitleIds.numbered,
    titleImageUrl1: image(EpisodeTabTitleIds.numbered),
    titleType: "tv",
    deliverType: "everyWeek",
    onairStartDate: jst("2026-04-01T00:00:00+09:00"),
    prVideoFile: { hasTrailer: true },
  }),
  createTitle("選べる物語 はじまりの森", {
    videoTitleId: EpisodeTabTitleIds.selectEpisode,
    titleImageUrl1: image(EpisodeTabTitleIds.selectEpisode),
    titleType: "tv",
    deliverType: "everyWeek",
    isSelectEpisodeFlag: true,
    onairStartDate: jst("2026-04-01T00:00:00+09:00"),
  }),
  createTitle("番号のない二十の短編", {
    videoTitleId: EpisodeTabTitleIds.unnumbered,
    titleImageUrl1: image(EpisodeTabTitleIds.unnumbered),
    titleType: "tv",
    deliverType: "productAddition",
    onairStartDate: jst("2026-04-01T00:00:00+09:00"),
  }),
  createTitle("ヴェラリオン 秋のライブ 2026", {
    videoTitleId: EpisodeTabTitleIds.live,
    titleImageUrl1: image(EpisodeTabTitleIds.live),
    titleType: "velarionLive",
    liveOnAirStartDate: jst("2026-09-12T19:00:00+09:00"),
    liveOnAirEndDate: jst("2026-09-12T21:30:00+09:00"),
    overLookOnAirStartDate: jst("2026-09-13T12:00:00+09:00"),
    overLookOnAirEndDate: jst("2026-09-20T23:59:59+09:00"),
    onairStartDate: jst("2026-09-01T00:00:00+09:00"),
  }),
];

/** Episode n of a title: id = title id × 100 + n. */
function episode(titleId: number, n: number, episodeName: string, args: EpisodeArguments = {}): Episode {
  const videoEpisodeId = titleId * 100 + n;
  return createEpisode({
    videoEpisodeId,
    videoTitleId: titleId,
    episodeNumber: n,
    episodeName,
    episodeImageUrl1: parseUri(`/sample/images/episodes/${videoEpisodeId}.svg`),
    openState: "open",
    hdType: "hd",
    runningTime: 24,
    ...args,
  });
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

export const episodeTabEpisodes: readonly Episode[] = [
  ...range(31).map((n) => episode(EpisodeTabTitleIds.numbered, n, `第${n}夜 航海日誌`)),
  ...range(3).map((n) => episode(EpisodeTabTitleIds.selectEpisode, n, `はじまりの森 その${n}`)),
  ...range(20).map((n) =>
    episode(EpisodeTabTitleIds.unnumbered, n, `短編「${n}つ目の灯り」`, { episodeNumber: null }),
  ),
  episode(EpisodeTabTitleIds.live, 1, "開演前スペシャル", { liveEpisodeType: "special", isFree: true }),
  episode(EpisodeTabTitleIds.live, 2, "秋のライブ 本公演", { liveEpisodeType: "live", runningTime: 150 }),
  episode(EpisodeTabTitleIds.live, 3, "秋のライブ 見逃し配信", { liveEpisodeType: "vod", runningTime: 150 }),
];

/** What the sample member has watched of them: the 3rd and 17th nights to the end, the 18th half. */
export const episodeTabProgress: readonly [number, number][] = [
  [920103, 24],
  [920117, 24],
  [920118, 12],
];

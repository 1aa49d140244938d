/**
 * Stand-in titles for opening the title page and moving through its episodes (ids 9150–9199): a
 * series of 41 episodes (three id chunks of 20), an artist of its own with four music episodes, a
 * branded live event with live, vod and special episodes, and a series whose "smtLatestEpisode"
 * entry carries no `latestEpisodeId`. The main samples stay as they are, so nothing that counts them moves.
 */

import { parseDateTime } from "../../src/models/date_time";
import { createEpisode, type Episode, type EpisodeArguments } from "../../src/models/episode";
import { createTitle, type Title } from "../../src/models/title";
import { parseUri } from "../../src/models/uri";

const jst = (text: string) => parseDateTime(text);
const image = (id: number) => parseUri(`/sample/images/${id}.svg`);

/** The series of 41 episodes. */
export const LONG_SERIES_TITLE_ID = 9150;
export const LONG_SERIES_EPISODE_COUNT = 41;
/** The music title and its artist, who has exactly four music episodes. */
export const ENTRY_MUSIC_TITLE_ID = 9151;
export const ENTRY_MUSIC_ARTIST_ID = 9151;
/** The branded live event with one episode of each kind. */
export const ENTRY_LIVE_TITLE_ID = 9152;
/** The series whose latest-episode entry has no episode id. */
export const NO_LATEST_ID_TITLE_ID = 9153;

export const titleEntryTitles: readonly Title[] = [
  createTitle("四十一夜の灯り", {
    videoTitleId: LONG_SERIES_TITLE_ID,
    titleImageUrl1: image(1002),
    titleType: "tv",
    deliverType: "everyWeek",
    onairStartDate: jst("2026-01-05T00:00:00+09:00"),
  }),
  createTitle("みなとの唄", {
    videoTitleId: ENTRY_MUSIC_TITLE_ID,
    titleImageUrl1: image(1007),
    titleType: "music",
    videoArtistId: ENTRY_MUSIC_ARTIST_ID,
    videoArtistName: "みなと弦楽団",
    isSelectEpisodeFlag: true,
  }),
  createTitle("ヴェラリオン ライブ 2026 秋", {
    videoTitleId: ENTRY_LIVE_TITLE_ID,
    titleImageUrl1: image(1008),
    titleType: "velarionLive",
    accountType: "tvod",
    liveOnAirStartDate: jst("2026-10-03T19:00:00+09:00"),
    liveOnAirEndDate: jst("2026-10-03T21:00:00+09:00"),
    overLookOnAirStartDate: jst("2026-10-04T12:00:00+09:00"),
    overLookOnAirEndDate: jst("2026-10-11T23:59:59+09:00"),
  }),
  createTitle("午後の図書室", {
    videoTitleId: NO_LATEST_ID_TITLE_ID,
    titleImageUrl1: image(1002),
    titleType: "tv",
    onairStartDate: jst("2026-02-01T00:00:00+09:00"),
  }),
];

function episode(videoTitleId: number, n: number, episodeName: string, args: EpisodeArguments = {}): Episode {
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
    runningTime: 24,
    ...args,
  });
}

const song = (n: number, episodeName: string, playTime: number) =>
  episode(ENTRY_MUSIC_TITLE_ID, n, episodeName, {
    musicEpisodeFlag: true,
    playTime,
    videoArtistId: ENTRY_MUSIC_ARTIST_ID,
    artistName: "みなと弦楽団",
  });

export const titleEntryEpisodes: readonly Episode[] = [
  ...Array.from({ length: LONG_SERIES_EPISODE_COUNT }, (_, i) =>
    episode(LONG_SERIES_TITLE_ID, i + 1, `第${i + 1}夜`),
  ),
  song(1, "港の朝", 212),
  song(2, "汽笛のワルツ", 187),
  song(3, "灯台まで", 240),
  song(4, "夜の桟橋", 265),
  episode(ENTRY_LIVE_TITLE_ID, 1, "開演前スペシャル", { liveEpisodeType: "special", isFree: true }),
  episode(ENTRY_LIVE_TITLE_ID, 2, "本公演", { liveEpisodeType: "live", runningTime: 120 }),
  episode(ENTRY_LIVE_TITLE_ID, 3, "本公演 見逃し配信", { liveEpisodeType: "vod", runningTime: 120 }),
  episode(NO_LATEST_ID_TITLE_ID, 1, "貸出カード"),
  episode(NO_LATEST_ID_TITLE_ID, 2, "返却期限"),
];

/** "smtEpisodeIdList" of the artist's music ("itemType" 2), or null for any other artist. */
export function titleEntryMusicIds(artistId: number | null, titleId: number | null): number[] | null {
  if (artistId !== ENTRY_MUSIC_ARTIST_ID || (titleId !== null && titleId !== ENTRY_MUSIC_TITLE_ID))
    return null;
  return titleEntryEpisodes.filter((e) => e.musicEpisodeFlag === true).map((e) => e.videoEpisodeId as number);
}

/** The "smtLatestEpisode" entry of the series without a latest id (the key is left out), else null. */
export function titleEntryLatestAnswer(videoTitleId: number): object | null {
  if (videoTitleId !== NO_LATEST_ID_TITLE_ID) return null;
  return {
    videoTitleId,
    lastestRegisteredDate: "2026-02-08T12:00:00+09:00",
    nextEpisodeId: NO_LATEST_ID_TITLE_ID * 100 + 1,
    isLastSelectEpisodeViewed: 0,
  };
}

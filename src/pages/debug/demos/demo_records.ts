import { createEpisode, type Episode } from "../../../models/episode";
import { createTitle, type Title } from "../../../models/title";
import { parseUri } from "../../../models/uri";
import { kDemoPicture } from "./demo_samples";

/** A synopsis of about 130 characters. */
export const kDemoEpisodeCatch =
  "嵐の夜、港町の写真館に一通の古い手紙が届く。差出人は三十年前に姿を消した祖父だった。" +
  "手紙に記された場所を訪ねた青年は、そこで祖父を知るという老婦人と出会い、写真に隠された約束を知る。第一話。";

/** The episode of the episode item demos: name, number 1, a synopsis and 60 minutes. */
export function demoEpisode(): Episode {
  return createEpisode({
    episodeName: "第1話 港町の手紙",
    episodeNumber: 1,
    episodeCatch: kDemoEpisodeCatch,
    runningTime: 60,
  });
}

/** The titled episode of the episode card demo. */
export function demoCardEpisode(): Episode {
  return createEpisode({
    videoEpisodeId: 10000001,
    episodeName: "第1話 港町の手紙",
    episodeNumber: 1,
    episodeCatch: kDemoEpisodeCatch,
    runningTime: 60,
    episodeImageUrl1: parseUri(kDemoPicture(320, 160)),
  });
}

/** The title of the episode card demo: a synopsis of about 200 characters. */
export function demoCardTitle(): Title {
  return createTitle("港町フォトグラフ", {
    videoTitleId: 10002218,
    titleCatch: kDemoEpisodeCatch + kDemoEpisodeCatch.slice(0, 70),
    titleImageUrl3: parseUri(kDemoPicture(320, 160)),
    titleStatus: "none",
  });
}

/** A music video of the music card demo. */
export function demoMusicEpisode(): Episode {
  return createEpisode({
    videoEpisodeId: 10000001,
    episodeName: "星降る夜のセレナーデ（ライブ・アット・湾岸ホール）",
    episodeImageUrl1: parseUri(kDemoPicture(320, 160)),
    videoArtistId: 10000000,
    artistName: "ミッドナイト・オーケストラ",
    playTime: 270,
  });
}

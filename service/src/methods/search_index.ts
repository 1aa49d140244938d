/** What the stand-in's search server finds for a word: title and episode hits of the samples and the shelf. */
import type { Episode } from "../../../src/models/episode";
import type { Title } from "../../../src/models/title";
import { sampleEpisodes, sampleTitles } from "../sample_data";
import { shelfTitles } from "../sample_shelf";

/** One hit as the search server lists it, with what the group and option filters read. */
export interface SearchHit {
  readonly videoTitleId: number | null;
  readonly videoEpisodeId: number | null;
  readonly music: boolean;
  readonly rental: boolean;
  /** For music hits: 1 music video, 2 live, 3 long live, 4 karaoke. */
  readonly musicKind: 1 | 2 | 3 | 4;
}

/**
 * The keyword the catalogue team tagged a feature with: every shelf title, the news special's
 * broadcast and the sample band's tracks. One word that finds more than a page of titles, an ad-hoc
 * live's episode and music of two kinds.
 */
export const FEATURE_KEYWORD = "特集";
const FEATURE_EPISODES = new Set([100901, 100701, 100702, 100703]);
const LONG_LIVE_SECONDS = 30 * 60;

const allTitles: readonly Title[] = [...sampleTitles, ...shelfTitles];
const shelfIds = new Set(shelfTitles.map((t) => t.videoTitleId));

function titleById(id: number | null): Title | undefined {
  return allTitles.find((t) => t.videoTitleId === id);
}

function episodeKind(episode: Episode): SearchHit["musicKind"] {
  const name = episode.episodeName ?? "";
  if (name.includes("カラオケ")) return 4;
  if ((episode.playTime ?? 0) >= LONG_LIVE_SECONDS) return 3;
  if (name.includes("ライブ")) return 2;
  return 1;
}

function titleHit(title: Title): SearchHit {
  return {
    videoTitleId: title.videoTitleId,
    videoEpisodeId: null,
    music: title.titleType === "music",
    rental: title.accountType === "tvod",
    musicKind: 1,
  };
}

function episodeHit(episode: Episode): SearchHit {
  const title = titleById(episode.videoTitleId);
  return {
    videoTitleId: episode.videoTitleId,
    videoEpisodeId: episode.videoEpisodeId,
    music: episode.musicEpisodeFlag === true || title?.titleType === "music",
    rental: title?.accountType === "tvod",
    musicKind: episodeKind(episode),
  };
}

/**
 * The hits of a word, titles first, then episodes of titles not found themselves. An ad-hoc live is
 * found only through its broadcast episode, as the search server lists it. A blank word finds nothing.
 */
export function searchHits(rawWord: string): SearchHit[] {
  const word = rawWord.trim();
  if (word === "") return [];
  const feature = word === FEATURE_KEYWORD;
  const has = (text: string | null) => text?.includes(word) === true;
  const titles = allTitles.filter(
    (t) =>
      t.titleType !== "adhocLive" &&
      (has(t.titleName) || has(t.videoArtistName) || (feature && shelfIds.has(t.videoTitleId))),
  );
  const found = new Set(titles.map((t) => t.videoTitleId));
  const episodes = sampleEpisodes.filter(
    (e) =>
      !found.has(e.videoTitleId) &&
      (has(e.episodeName) ||
        (feature && e.videoEpisodeId !== null && FEATURE_EPISODES.has(e.videoEpisodeId))),
  );
  return [...titles.map(titleHit), ...episodes.map(episodeHit)];
}

/**
 * The currently-watching tab's server calls and its one load: the first 40 titles being watched,
 * looked up in groups of 20 (titles and episodes with the viewed amount), all groups at once.
 */
import { Content, ContentType } from "../../models/content";
import type { Episode } from "../../models/episode";
import { runTimeProgressFactor } from "../../models/episode_with_progress";
import { createMixedTitleEpisode, type MixedTitleEpisode } from "../../models/mixed_title_episode";
import type { Title } from "../../models/title";
import type { UserViewingInfo } from "../../models/user_viewing_title_list";
import { getTitleInfo } from "../../network/api/catalogue_api";
import { getEpisodeWithProgress } from "../../network/api/catalogue_composites";
import { deleteUserViewingTitle } from "../../network/api/member_data_api";
import { getUserViewingTitleList } from "../../network/api/viewing_titles_api";
import type { ApiManager } from "../../network/api_manager";
import type { FavoritesAccount } from "./my_favorites_loader";

/** Titles being watched that the tab shows at most. */
export const kWatchingShown = 40;
/** Ids per lookup request. */
const kWatchingGroup = 20;

/** An episode with the member's viewed amount of it. */
export interface WatchedEpisode {
  readonly episode: Episode;
  readonly amountViewed: number | null;
}

/** The currently-watching tab's services: its server calls and the account. */
export interface MyCurrentlyWatchingServices {
  /** The titles being watched, in the server's order (null entries left out). */
  list(): Promise<readonly UserViewingInfo[]>;
  /** Titles by id, those the server still has. */
  titles(titleIds: readonly number[]): Promise<readonly Title[]>;
  /** Episodes by id with their viewed amounts, those the server still has. */
  episodes(episodeIds: readonly number[]): Promise<readonly WatchedEpisode[]>;
  /** Takes one title out of the list; true only when the server says it did. */
  remove(videoTitleId: number, videoEpisodeId: number): Promise<boolean>;
  readonly account: FavoritesAccount;
}

/** The services over the app's API client and account. */
export function myCurrentlyWatchingServicesOf(
  api: ApiManager,
  account: FavoritesAccount,
): MyCurrentlyWatchingServices {
  return {
    account,
    list: async () => {
      const answer = await getUserViewingTitleList(api).promise;
      return (answer?.titleList ?? []).filter((entry) => entry !== null);
    },
    titles: async (titleIds) => {
      const answer = await getTitleInfo(api, { titleIds, detailResponse: false }).promise;
      return (answer?.titleContents ?? []).flatMap((entry) => (entry?.title ? [entry.title] : []));
    },
    episodes: async (episodeIds) =>
      (await getEpisodeWithProgress(api, { episodeIds, detailResponse: false })).filter((e) => e !== null),
    remove: async (videoTitleId, videoEpisodeId) =>
      (await deleteUserViewingTitle(api, { videoTitleId, videoEpisodeId }).promise)?.result === true,
  };
}

/** One shown entry: the row's bundle and the id of its episode. */
export interface WatchingEntry {
  readonly mixed: MixedTitleEpisode;
  readonly videoEpisodeId: number;
}

/**
 * The list as the tab shows it. Lookups are matched by id, not by position, so a title or an
 * episode the server no longer has takes out only its own entry.
 */
export async function loadCurrentlyWatching(
  services: MyCurrentlyWatchingServices,
): Promise<readonly WatchingEntry[]> {
  const shown = (await services.list()).slice(0, kWatchingShown);
  if (shown.length === 0) return [];
  const groups: UserViewingInfo[][] = [];
  for (let at = 0; at < shown.length; at += kWatchingGroup) groups.push(shown.slice(at, at + kWatchingGroup));
  const ids = (group: readonly UserViewingInfo[], key: "videoTitleId" | "videoEpisodeId") =>
    group.flatMap((entry) => (entry[key] === null ? [] : [entry[key]]));
  // Every request leaves before any answer is awaited.
  const lookups = groups.map(
    (group) =>
      [services.titles(ids(group, "videoTitleId")), services.episodes(ids(group, "videoEpisodeId"))] as const,
  );
  const answers = await Promise.all(lookups.map(([titles, episodes]) => Promise.all([titles, episodes])));
  const titles = new Map<number, Title>();
  const episodes = new Map<number, WatchedEpisode>();
  for (const [groupTitles, groupEpisodes] of answers) {
    for (const title of groupTitles) if (title.videoTitleId !== null) titles.set(title.videoTitleId, title);
    for (const watched of groupEpisodes) {
      if (watched.episode.videoEpisodeId !== null) episodes.set(watched.episode.videoEpisodeId, watched);
    }
  }
  const entries: WatchingEntry[] = [];
  for (const entry of shown) {
    const title = entry.videoTitleId === null ? undefined : titles.get(entry.videoTitleId);
    const watched = entry.videoEpisodeId === null ? undefined : episodes.get(entry.videoEpisodeId);
    if (!title || !watched || entry.videoEpisodeId === null) continue;
    const mixed = createMixedTitleEpisode({
      episode: watched.episode,
      title,
      runTimeProgressFactor: runTimeProgressFactor(watched),
    });
    entries.push({ mixed, videoEpisodeId: entry.videoEpisodeId });
  }
  return entries;
}

/** The row of an entry: item kind 0, keyed by its episode. */
export function watchingRowOf(entry: WatchingEntry): Content {
  return new Content(
    { kind: "mixedTitleEpisode", record: entry.mixed },
    null,
    ContentType.catalogue,
    `${entry.videoEpisodeId}`,
  );
}

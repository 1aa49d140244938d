/**
 * The watch history's server calls and its gathering: pages of 20 entries read one after another
 * until 20 titles are gathered or the server sends a short page, each page completed by its episodes
 * and their titles.
 */
import { Content, ContentType } from "../../models/content";
import type { Episode } from "../../models/episode";
import type { EpisodeList } from "../../models/history_download_episode_list";
import { createMixedTitleEpisode } from "../../models/mixed_title_episode";
import type { Title } from "../../models/title";
import type { BulkDeleteActionsType } from "../../network/api/api_request_enumerations";
import { getEpisodeInfo, getTitleInfo } from "../../network/api/catalogue_api";
import {
  deleteAllHistoryEpisode,
  deleteHistoryEpisode,
  deleteUserClipList,
  getHistoryDownloadEpisodeList,
  getHistoryEpisodeIds,
} from "../../network/api/member_data_api";
import type { ApiManager } from "../../network/api_manager";
import type { ContentPage } from "../../widgets/content_item_list/content_item_list_paging";
import type { FavoritesAccount } from "./my_favorites_loader";

/** History entries per page request. */
export const kHistoryPageSize = 20;
/** Titles one load gathers before it stops reading. */
const kTitlesPerLoad = 20;
/** Pages one load reads at most, so a history of gone episodes cannot keep one load going on. */
export const kHistoryPagesPerLoad = 5;
/** The most entries one partial delete may take. */
export const kHistoryDeleteLimit = 50;

/** The watch history's services: its server calls and the account. */
export interface MyWatchHistoryServices {
  /** The entries from `offset` (`limit` of them), or the whole history without either; nulls kept out. */
  entries(args: { limit?: number; offset?: number }): Promise<{ entries: EpisodeList[]; length: number }>;
  /** Every episode id of the whole history, in the server's order (entries without one left out). */
  episodeIds(): Promise<number[]>;
  /** Episodes by id (those the server still has). */
  episodes(episodeIds: readonly number[]): Promise<readonly Episode[]>;
  /** Titles by id, one per id asked (repeats included), those the server still has. */
  titles(titleIds: readonly number[]): Promise<readonly Title[]>;
  /** Hides one episode from the history; true only when the server says it did. */
  remove(videoEpisodeId: number): Promise<boolean>;
  /** Deletes the given episodes, or (`all`) the whole history; the server's result flag. */
  deleteSelected(episodeIds: readonly number[], all: boolean): Promise<boolean>;
  readonly account: FavoritesAccount;
}

/** The services over the app's API client and account. */
export function myWatchHistoryServicesOf(api: ApiManager, account: FavoritesAccount): MyWatchHistoryServices {
  return {
    account,
    entries: async (args) => {
      const answer = await getHistoryDownloadEpisodeList(api, args).promise;
      const list = answer?.episodeList ?? [];
      return { entries: list.filter((entry) => entry !== null), length: list.length };
    },
    episodeIds: async () => (await getHistoryEpisodeIds(api).promise) ?? [],
    episodes: async (episodeIds) => {
      const answer = await getEpisodeInfo(api, { episodeIds, detailResponse: false }).promise;
      return (answer?.episodeList ?? []).flatMap((item) => (item?.episode ? [item.episode] : []));
    },
    titles: async (titleIds) => {
      const answer = await getTitleInfo(api, { titleIds, detailResponse: false }).promise;
      return (answer?.titleContents ?? []).flatMap((entry) => (entry?.title ? [entry.title] : []));
    },
    remove: async (videoEpisodeId) =>
      (await deleteHistoryEpisode(api, { videoEpisodeId }).promise)?.result === true,
    deleteSelected: async (episodeIds, all) => {
      if (all) {
        // "bulkDelete" with the watching action clears the whole history; it takes no title list.
        const bulkActions: BulkDeleteActionsType = "all_watching";
        return (await deleteUserClipList(api, { bulkActions }).promise)?.result === true;
      }
      return (await deleteAllHistoryEpisode(api, { episodeIdList: episodeIds }).promise)?.result === true;
    },
  };
}

/** Every episode id of the history, in the server's order: the selection map's ids. */
export function loadAllHistoryIds(services: MyWatchHistoryServices): Promise<number[]> {
  return services.episodeIds();
}

/**
 * The next rows from `offset`: pages are read until 20 titles are gathered, the server sends a short
 * or empty page, or five pages were read. The answer counts every entry read (also those whose
 * episode or title is gone), so the next load starts after them; it counts none only at the end.
 */
export async function loadHistoryRows(
  services: MyWatchHistoryServices,
  offset: number,
): Promise<ContentPage> {
  const entries: EpisodeList[] = [];
  const episodes: Episode[] = [];
  const titles: Title[] = [];
  let read = 0;
  for (let pages = 0; pages < kHistoryPagesPerLoad && titles.length < kTitlesPerLoad; pages += 1) {
    const page = await services.entries({ limit: kHistoryPageSize, offset: offset + read });
    if (page.length === 0) break;
    read += page.length;
    const ids = page.entries.flatMap((entry) =>
      entry.videoEpisodeId === null ? [] : [entry.videoEpisodeId],
    );
    const found = ids.length > 0 ? await services.episodes(ids) : [];
    // A page whose episodes are all gone adds no row, but the gathering goes on after it.
    if (found.length > 0) {
      const titleIds = page.entries.flatMap((entry) =>
        entry.videoTitleId === null ? [] : [entry.videoTitleId],
      );
      titles.push(...(titleIds.length > 0 ? await services.titles(titleIds) : []));
      episodes.push(...found);
      entries.push(...page.entries);
    }
    if (page.length < kHistoryPageSize) break;
  }
  return { items: historyRows(entries, episodes, titles), entryCount: read };
}

/** One row per entry whose episode and title were found, in entry order. */
function historyRows(
  entries: readonly EpisodeList[],
  episodes: readonly Episode[],
  titles: readonly Title[],
): Content[] {
  const rows: Content[] = [];
  for (const entry of entries) {
    const episode = episodes.find((e) => e.videoEpisodeId === entry.videoEpisodeId);
    if (!episode || episode.videoEpisodeId === null) continue;
    const title = titles.find((t) => t.videoTitleId === entry.videoTitleId);
    if (!title) continue;
    const mixed = createMixedTitleEpisode({ episode, title, downloadDate: entry.downloadDate });
    rows.push(
      new Content(
        { kind: "mixedTitleEpisode", record: mixed },
        null,
        ContentType.myList,
        `${episode.videoEpisodeId}`,
      ),
    );
  }
  return rows;
}

/** The episode id of a history row. */
export function historyEpisodeIdOf(item: Content | undefined): number | null {
  return item?.content.kind === "mixedTitleEpisode"
    ? (item.content.record.episode?.videoEpisodeId ?? null)
    : null;
}

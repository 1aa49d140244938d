/**
 * The episode list overlay's list data: which list, its items and cards, paging of recommendations,
 * and which load is current. No view; the overlay renders from `version`.
 *
 * Life cycle: made once per overlay; `getMoreData` and `clear` any number of times; `dispose` (safe
 * twice) drops every pending result and listener.
 */

import { Content } from "../../../models/content";
import { titleSummary } from "../../../models/title_additional_info";
import {
  getLatestEpisode,
  getTitleAdditionalInfo,
  getTitleEpisodeIdList,
} from "../../../network/api/catalogue_api";
import { getRecommendTitleOrEpisodeList } from "../../../network/api/recommendation_api";
import type { ApiManager } from "../../../network/api_manager";
import type { PlayerSession } from "../../../player/player_session";
import {
  chooseList,
  displayCodeOf,
  type EpisodeListItem,
  type EpisodeListType,
  getMoreRecommendDataList,
  RECOMMEND_PAGE_SIZE,
  type RecommendLookups,
} from "./episode_list_data";

/** What a load needs from outside. */
export interface EpisodeListLoaderDeps {
  readonly lookups: RecommendLookups;
  /** Online: any kind of connection. */
  online(): Promise<boolean>;
  /** A failed load, shown once. */
  onError(error: unknown): void;
}

export class EpisodeListLoader {
  listType: EpisodeListType = "none";
  items: EpisodeListItem[] = [];
  contents: Content[] = [];
  rentalEpisodeIds = new Set<number>();
  /** Offset of the next recommendation page: what the server sent so far, kept or not. */
  loadedCount = 0;
  exhausted = false;
  loading = false;
  /** Bumped on every change; renews the list view when `listKeyVersion` changes. */
  version = 0;
  listKeyVersion = 0;
  private token: object | null = null;
  private listeners = new Set<() => void>();
  private disposed = false;
  /** The session whose playlist delegate had an empty list; asked again only once that list has items. */
  private emptyListSession: PlayerSession | null = null;

  constructor(private readonly deps: EpisodeListLoaderDeps) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads the list, or its next page of recommendations; one load at a time. */
  async getMoreData(session: PlayerSession | null): Promise<void> {
    if (this.loading || this.disposed) return;
    // Every load redraws the list, and the overlay retries an empty list at each draw: without this
    // an empty delegate list would be asked for again and again, never yielding the event loop.
    if (session && session === this.emptyListSession && delegateListSize(session) === 0) return;
    const token = {};
    this.token = token;
    this.loading = true;
    this.changed();
    try {
      const online = await this.deps.online();
      if (this.token !== token) return;
      if (!session || session.isPreview) {
        this.clear();
        return;
      }
      const choice = chooseList(session, online);
      let items: EpisodeListItem[] = [];
      let counted = 0;
      if (choice.type === "playlist" || choice.type === "episode") {
        items = choice.items;
        counted = items.length;
        this.exhausted = items.length > 0;
        this.emptyListSession = items.length > 0 ? null : session;
      } else if (choice.type === "recommend") {
        const page = await getMoreRecommendDataList(
          this.deps.lookups,
          session,
          this.loadedCount,
          RECOMMEND_PAGE_SIZE,
        );
        if (this.token !== token) return;
        items = page.items;
        counted = page.answered;
        for (const id of page.rentalEpisodeIds) this.rentalEpisodeIds.add(id);
        this.exhausted = page.answered === 0;
      } else {
        this.exhausted = true;
      }
      this.listType = choice.type;
      this.loading = false;
      this.loadedCount += counted;
      for (const item of items) {
        this.items.push(item);
        this.contents.push(new Content(item, null, displayCodeOf(item, choice.type)));
      }
      this.changed();
    } catch (error) {
      if (this.token !== token || this.disposed) return;
      this.loading = false;
      this.exhausted = true;
      this.changed();
      this.deps.onError(error);
    }
  }

  /** Empties the list; a load in flight is void. */
  clear(): void {
    this.token = null;
    this.listType = "none";
    this.items = [];
    this.contents = [];
    this.rentalEpisodeIds = new Set();
    this.loadedCount = 0;
    this.exhausted = false;
    this.loading = false;
    this.listKeyVersion++;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.token = null;
    this.listeners.clear();
  }

  private changed(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The converter's lookups over the API. */
export function apiRecommendLookups(api: ApiManager): RecommendLookups {
  return {
    recommend: (args) => getRecommendTitleOrEpisodeList(api, args),
    latestEpisodes: async (titleIds) => {
      const answer = await getLatestEpisode(api, { titleIds }).promise;
      const map = new Map<number, number>();
      for (const item of answer?.itemList ?? [])
        if (item?.videoTitleId != null && item.latestEpisodeId != null)
          map.set(item.videoTitleId, item.latestEpisodeId);
      return map;
    },
    firstEpisode: async (titleId) => {
      const answer = await getTitleEpisodeIdList(api, { titleId, offset: 0, limit: 1 }).promise;
      return answer?.episodeIdList?.[0]?.videoEpisodeId ?? null;
    },
    catchTexts: async (titleIds) => {
      const answer = await getTitleAdditionalInfo(api, { titleIds, detailResponse: false }).promise;
      const map = new Map<number, string>();
      for (const content of answer?.titleContents ?? []) {
        if (content?.videoTitleId == null || !content.titleDetail || map.has(content.videoTitleId)) continue;
        const text = titleSummary(content.titleDetail);
        if (text !== null) map.set(content.videoTitleId, text);
      }
      return map;
    },
  };
}

/** How many items the session's playlist delegate lists (music or episode ids). */
function delegateListSize(session: PlayerSession): number {
  const delegate = session.playlistDelegate as {
    readonly musicList?: readonly unknown[];
    readonly episodeIdList?: readonly unknown[];
  } | null;
  return (delegate?.musicList?.length ?? 0) + (delegate?.episodeIdList?.length ?? 0);
}

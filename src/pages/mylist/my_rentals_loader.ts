/**
 * The rentals tab's server calls and its paging: the rental list asked once per tab and paged
 * through here, 20 records a page, each page completed by its titles, their detail texts and its
 * episodes, all asked together.
 */
import { ApiLogicError } from "../../errors/api_logic_error";
import { Content, ContentType } from "../../models/content";
import type { Episode } from "../../models/episode";
import { createMixedTitleEpisode } from "../../models/mixed_title_episode";
import type { RentalEpisodeList } from "../../models/rental_episode_list";
import type { Title } from "../../models/title";
import type { TitleAdditionalInfo } from "../../models/title_additional_info";
import { getTitleAdditionalInfo, getTitleInfo } from "../../network/api/catalogue_api";
import { getEpisodeWithProgress } from "../../network/api/catalogue_composites";
import { getRentalEpisodeList } from "../../network/api/member_data_api";
import type { ApiManager } from "../../network/api_manager";
import type { ContentPage } from "../../widgets/content_item_list/content_item_list_paging";
import type { FavoritesAccount } from "./my_favorites_loader";

/** Rental records per page. */
export const kRentalsPageSize = 20;

/** The logic error of a title the server no longer lets the member see: only its rows drop out. */
const TITLE_REFUSED = "TIT001";

/** The rentals tab's services: its server calls and the account. */
export interface MyRentalsServices {
  /** The member's rental records, in the server's order (null entries left out). */
  rentalList(): Promise<readonly RentalEpisodeList[]>;
  /** One title with its details; null when the server refuses it ("TIT001") or lists none. */
  title(titleId: number): Promise<Title | null>;
  /** The detail texts of titles, by title id. */
  additionalInfo(titleIds: readonly number[]): Promise<ReadonlyMap<number, TitleAdditionalInfo>>;
  /** Episodes by id (those the server still has). */
  episodes(episodeIds: readonly number[]): Promise<ReadonlyMap<number, Episode>>;
  readonly account: FavoritesAccount;
}

/** The services over the app's API client and account. */
export function myRentalsServicesOf(api: ApiManager, account: FavoritesAccount): MyRentalsServices {
  return {
    account,
    rentalList: async () => {
      const answer = await getRentalEpisodeList(api).promise;
      return (answer?.episodeList ?? []).filter((record) => record !== null);
    },
    title: async (titleId) => {
      try {
        const answer = await getTitleInfo(api, { titleIds: [titleId], detailResponse: true }).promise;
        return answer?.titleContents?.[0]?.title ?? null;
      } catch (error) {
        if (error instanceof ApiLogicError && error.logicErrorCode === TITLE_REFUSED) return null;
        throw error;
      }
    },
    additionalInfo: async (titleIds) => {
      const answer = await getTitleAdditionalInfo(api, { titleIds, detailResponse: false }).promise;
      const details = new Map<number, TitleAdditionalInfo>();
      for (const entry of answer?.titleContents ?? []) {
        if (entry?.videoTitleId != null && entry.titleDetail)
          details.set(entry.videoTitleId, entry.titleDetail);
      }
      return details;
    },
    episodes: async (episodeIds) => {
      const answer = await getEpisodeWithProgress(api, { episodeIds, detailResponse: false });
      return episodesById(answer.map((entry) => entry?.episode ?? null));
    },
  };
}

/** Episodes by their id; entries without one are left out, the first of repeated ids counts. */
export function episodesById(episodes: readonly (Episode | null)[]): ReadonlyMap<number, Episode> {
  const byId = new Map<number, Episode>();
  for (const episode of episodes) {
    const id = episode?.videoEpisodeId;
    if (episode && id != null && !byId.has(id)) byId.set(id, episode);
  }
  return byId;
}

const distinct = (ids: readonly (number | null)[]): number[] => [
  ...new Set(ids.filter((id): id is number => id !== null)),
];

/**
 * The page of `records` from `offset` as rows of item kind 4. A record whose title the server refused
 * gives no row; the page still counts all of its records, so the next page starts after them. Past the
 * last record the page is empty, and no server call is made.
 */
export async function loadRentalsPage(
  services: MyRentalsServices,
  records: readonly RentalEpisodeList[],
  offset: number,
): Promise<ContentPage> {
  const page = records.slice(offset, offset + kRentalsPageSize);
  const titleIds = distinct(page.map((record) => record.videoTitleId));
  if (titleIds.length === 0) return { items: [], entryCount: page.length };
  const episodeIds = distinct(page.map((record) => record.videoEpisodeId));
  // One request per title, so that a refused title fails only its own.
  const [titles, details, episodes] = await Promise.all([
    Promise.all(titleIds.map((id) => services.title(id))),
    services.additionalInfo(titleIds),
    episodeIds.length > 0 ? services.episodes(episodeIds) : new Map<number, Episode>(),
  ]);
  const titleById = new Map<number, Title>();
  titles.forEach((title, n) => {
    const id = titleIds[n];
    if (title && id !== undefined) titleById.set(title.videoTitleId ?? id, title);
  });
  const items: Content[] = [];
  for (const record of page) {
    const title = record.videoTitleId === null ? undefined : titleById.get(record.videoTitleId);
    if (!title) continue;
    const mixed = createMixedTitleEpisode({
      episode: record.videoEpisodeId === null ? null : (episodes.get(record.videoEpisodeId) ?? null),
      title,
      titleAdditionalInfo: details.get(record.videoTitleId as number) ?? null,
      // A live event shows its schedule instead of a viewing limit.
      viewableLimitDate: title.titleType === "velarionLive" ? null : record.downloadLimitDate,
    });
    items.push(new Content({ kind: "mixedTitleEpisode", record: mixed }, null, ContentType.rentals));
  }
  return { items, entryCount: page.length };
}

/**
 * The rental list of one tab: asked at the first page and kept for the tab's life, so refreshing
 * pages through the same records again. A failed request is not kept: the next page asks again.
 */
export class RentalListHolder {
  private held: Promise<readonly RentalEpisodeList[]> | null = null;

  constructor(private readonly request: () => Promise<readonly RentalEpisodeList[]>) {}

  get(): Promise<readonly RentalEpisodeList[]> {
    if (this.held) return this.held;
    const asked = this.request();
    this.held = asked;
    asked.catch(() => {
      if (this.held === asked) this.held = null;
    });
    return asked;
  }
}

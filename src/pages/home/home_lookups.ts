import type { Title } from "../../models/title";
import type { UserRecommendGenreListItem } from "../../models/user_recommend_genre";
import { getTitleInfo } from "../../network/api/catalogue_api";
import { getClipTitleList } from "../../network/api/favorites_api";
import {
  getCornerTitleList,
  getNewArrivalsTitleList,
  getTitleList,
  getUserRecommendGenre,
} from "../../network/api/home_lists_api";
import type { ApiManager } from "../../network/api_manager";
import { kTitleLimit } from "./home/list_block_layout";

/** A corner's titles with the texts its block shows over them. */
export interface CornerTitleIds {
  readonly name: string | null;
  readonly comment: string | null;
  readonly titleIdList: readonly number[];
}

/**
 * The home page's lookups: the one way home blocks fetch their title ids and titles. Each sends one
 * request and completes with the converted answer; a failed request fails the lookup.
 */
export interface HomeLookups {
  getFavoriteTitleIds(): Promise<number[]>;
  getRecommendGenreIds(): Promise<UserRecommendGenreListItem[]>;
  getCornerTitleIds(cornerId: number | null): Promise<CornerTitleIds>;
  getRankingTitleIds(): Promise<number[]>;
  getGenreTitleIds(genreId: string | null): Promise<number[]>;
  getNewArrivalsTitleIds(): Promise<number[]>;
  /** The titles of `ids` in the answer's order; ids the answer has no title for drop out. */
  getTitles(ids: readonly number[]): Promise<Title[]>;
}

const idsOf = (list: readonly ({ videoTitleId: number | null } | null)[] | null | undefined): number[] =>
  (list ?? []).flatMap((entry) => (entry?.videoTitleId == null ? [] : [entry.videoTitleId]));

/** The lookups over `api` (read when a lookup is called, so a new client is used at once). */
export function homeLookupsOf(api: () => ApiManager): HomeLookups {
  return {
    async getFavoriteTitleIds() {
      const answer = await getClipTitleList(api(), { limit: kTitleLimit }).promise;
      return [...(answer?.titleIdList ?? [])];
    },
    async getRecommendGenreIds() {
      const answer = await getUserRecommendGenre(api()).promise;
      return (answer?.genreList ?? []).filter((g): g is UserRecommendGenreListItem => g !== null);
    },
    async getCornerTitleIds(cornerId) {
      const answer = await getCornerTitleList(api(), { cornerId }).promise;
      return {
        name: answer?.cornerName ?? answer?.name ?? null,
        comment: answer?.headerComment ?? null,
        titleIdList: answer?.titleIdList ?? [],
      };
    },
    async getRankingTitleIds() {
      const answer = await getTitleList(api(), {
        itemType: "ranking",
        titleType: "all",
        rankingType: "daily",
        accountType: "svod",
        limit: kTitleLimit,
      }).promise;
      return idsOf(answer?.titleIdList);
    },
    async getGenreTitleIds(genreId) {
      const answer = await getTitleList(api(), {
        itemType: "genre",
        genreStructId: genreId,
        accountType: "svod",
        limit: kTitleLimit,
      }).promise;
      return idsOf(answer?.titleIdList);
    },
    async getNewArrivalsTitleIds() {
      const answer = await getNewArrivalsTitleList(api(), {
        listType: "onlyNew",
        accountType: "svod",
        limit: kTitleLimit,
      }).promise;
      return [...(answer?.titleIdList ?? [])];
    },
    async getTitles(ids) {
      const answer = await getTitleInfo(api(), { titleIds: [...ids], detailResponse: false }).promise;
      return (answer?.titleContents ?? []).flatMap((content) => (content?.title ? [content.title] : []));
    },
  };
}

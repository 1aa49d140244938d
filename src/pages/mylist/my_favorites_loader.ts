/** The favourites tab's server calls: the id pages, the titles of a page, removals. */
import type {
  AccountDataType,
  ModelListener,
  UserStatus,
  UserStatusListenable,
} from "../../accounts/account_types";
import { Content, ContentType } from "../../models/content";
import type { Title } from "../../models/title";
import {
  type BulkDeleteActionsType,
  FavoriteListRequestSortType,
} from "../../network/api/api_request_enumerations";
import { getTitleInfo } from "../../network/api/catalogue_api";
import { getClipTitleList, unregisterFavorite } from "../../network/api/favorites_api";
import { deleteUserClipList } from "../../network/api/member_data_api";
import type { ApiManager } from "../../network/api_manager";
import type { ContentPage } from "../../widgets/content_item_list/content_item_list_paging";

/** What the favourites tab reads of the member's account. */
export interface FavoritesAccount {
  readonly userStatus: UserStatus;
  getUserDataVersion(type: AccountDataType): number;
  listenUserStatus(listenable: UserStatusListenable): ModelListener;
}

/** The favourites tab's services: its server calls and the account. */
export interface MyFavoritesServices {
  /** The favourites' title ids from `offset` (`limit` of them), or all of them without either. */
  idList(args: {
    offset?: number;
    limit?: number;
    sortType: FavoriteListRequestSortType;
  }): Promise<readonly number[]>;
  /** The titles of `ids`, in the server's order; a title it no longer has is missing. */
  titles(ids: readonly number[]): Promise<readonly Title[]>;
  /** Removes one favourite; true only when the server answers that it did. */
  remove(titleID: number): Promise<boolean>;
  /** Removes the given favourites, or all of them; the server's result flag. */
  deleteSelected(ids: readonly number[], all: boolean): Promise<boolean>;
  readonly account: FavoritesAccount;
}

/** The services over the app's API client and account. */
export function myFavoritesServicesOf(api: ApiManager, account: FavoritesAccount): MyFavoritesServices {
  return {
    account,
    idList: async (args) => {
      const answer = await getClipTitleList(api, {
        offset: args.offset,
        limit: args.limit,
        sortType: FavoriteListRequestSortType.codeOf(args.sortType),
      }).promise;
      return answer?.titleIdList ?? [];
    },
    titles: async (ids) => {
      const answer = await getTitleInfo(api, { titleIds: ids, detailResponse: false }).promise;
      return (answer?.titleContents ?? []).flatMap((entry) => (entry?.title ? [entry.title] : []));
    },
    remove: async (titleID) => (await unregisterFavorite(api, { titleID }).promise)?.result === "successed",
    deleteSelected: async (ids, all) => {
      const bulkActions: BulkDeleteActionsType = all ? "all_favorites" : "favorites";
      return (await deleteUserClipList(api, { bulkActions, titleList: ids }).promise)?.result === true;
    },
  };
}

/** Favourites asked per page. */
export const kFavoritesPageSize = 10;

/**
 * One page of favourites as rows. A title the server no longer answers for is left out, but the page
 * still counts every id returned, so the next page starts after all of them.
 */
export async function loadFavoritesPage(
  services: MyFavoritesServices,
  args: { offset: number; sortType: FavoriteListRequestSortType },
): Promise<ContentPage> {
  const ids = await services.idList({
    offset: args.offset,
    limit: kFavoritesPageSize,
    sortType: args.sortType,
  });
  if (ids.length === 0) return { items: [], entryCount: 0 };
  const titles = await services.titles(ids);
  const items = titles.map(
    (title) =>
      new Content({ kind: "title", record: title }, null, ContentType.favorites, `${title.videoTitleId}`),
  );
  return { items, entryCount: ids.length };
}

/** The title id of a favourites row. */
export function favoriteIdOf(item: Content | undefined): number | null {
  return item?.content.kind === "title" ? (item.content.record.videoTitleId ?? null) : null;
}

/** The favourites tab's server calls: the id pages, the titles of a page, removals. */
import { Content, ContentType } from "../../models/content";
import {
  type BulkDeleteActionsType,
  FavoriteListRequestSortType,
} from "../../network/api/api_request_enumerations";
import { getTitleInfo } from "../../network/api/catalogue_api";
import { deleteUserClipList, getClipTitleList, unregisterFavorite } from "../../network/api/member_data_api";
import type { ApiManager } from "../../network/api_manager";
import type { ContentPage } from "../../widgets/content_item_list/content_item_list_paging";

/** Favourites asked per page. */
export const kFavoritesPageSize = 10;

/** The favourites' title ids from `offset` (`limit` of them), or all of them without either. */
export async function loadFavoritesIdList(
  api: ApiManager,
  args: { dataSourceOffset?: number; limit?: number; sortType: FavoriteListRequestSortType },
): Promise<readonly number[]> {
  const answer = await getClipTitleList(api, {
    offset: args.dataSourceOffset,
    limit: args.limit,
    sortType: FavoriteListRequestSortType.codeOf(args.sortType),
  }).promise;
  return answer?.titleIdList ?? [];
}

/**
 * One page of favourites as rows. A title the server no longer answers for is left out, but the page
 * still counts every id returned, so the next page starts after all of them.
 */
export async function loadFavoritesPage(
  api: ApiManager,
  args: { offset: number; sortType: FavoriteListRequestSortType },
): Promise<ContentPage> {
  const ids = await loadFavoritesIdList(api, {
    dataSourceOffset: args.offset,
    limit: kFavoritesPageSize,
    sortType: args.sortType,
  });
  if (ids.length === 0) return { items: [], entryCount: 0 };
  const answer = await getTitleInfo(api, { titleIds: ids, detailResponse: false }).promise;
  const items: Content[] = [];
  for (const entry of answer?.titleContents ?? []) {
    const title = entry?.title;
    if (!title) continue;
    items.push(
      new Content({ kind: "title", record: title }, null, ContentType.favorites, `${title.videoTitleId}`),
    );
  }
  return { items, entryCount: ids.length };
}

/** Removes one favourite; true only when the server answers that it did. */
export async function removeFavorite(api: ApiManager, titleID: number): Promise<boolean> {
  const answer = await unregisterFavorite(api, { titleID }).promise;
  return answer?.result === "successed";
}

/** Removes the given favourites, or all of them; the server's result flag. */
export async function deleteFavorites(
  api: ApiManager,
  ids: readonly number[],
  all: boolean,
): Promise<boolean> {
  const bulkActions: BulkDeleteActionsType = all ? "all_favorites" : "favorites";
  const answer = await deleteUserClipList(api, { bulkActions, titleList: ids }).promise;
  return answer?.result === true;
}

/** The title id of a favourites row. */
export function favoriteIdOf(item: Content | undefined): number | null {
  return item?.content.kind === "title" ? (item.content.record.videoTitleId ?? null) : null;
}

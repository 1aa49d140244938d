import { type ReactNode, useEffect, useRef } from "react";
import type { Content } from "../../models/content";
import type {
  TitleListRequestAccountType,
  TitleListRequestRankingType,
  TitleListRequestTitleType,
} from "../../network/api/api_request_enumerations";
import { getTitleList } from "../../network/api/list_api";
import type { ApiManager } from "../../network/api_manager";
import { useApiManager } from "../../provider/pomelo_provider";
import { useContentItemListHelperMixin } from "../../widgets/content_item_list/content_item_list_helper_mixin";
import type { ContentPage } from "../../widgets/content_item_list/content_item_list_paging";
import { type StillWanted, titleContentsOf } from "../content_list/content_list_items";

/** Ranked titles per page request. */
export const kRankingPageSize = 10;

/** What one ranking list asks the server for: the genre's codes as the ranking menu gives them. */
export interface RankingListQuery {
  readonly requestId: number | null;
  /** 1 daily, 2 weekly, 3 monthly. */
  readonly rankingType: number | null;
  /** 1 subscription, 2 rental, 3 both. */
  readonly accountType: number | null;
  /** 1 film, 2 TV, 3 original programmes, 4 all, 5 live. */
  readonly titleType: number | null;
}

const RANKING_TYPES = new Map<number, TitleListRequestRankingType>([
  [1, "daily"],
  [2, "weekly"],
  [3, "monthly"],
]);
const ACCOUNT_TYPES = new Map<number, TitleListRequestAccountType>([
  [1, "svod"],
  [2, "tvod"],
  [3, "all"],
]);
// 5 is live, as the content list reads it: without it a live ranking would come back unfiltered.
const TITLE_TYPES = new Map<number, TitleListRequestTitleType>([
  [1, "movie"],
  [2, "tv"],
  [3, "original"],
  [4, "all"],
  [5, "live"],
]);

const mapped = <T,>(table: ReadonlyMap<number, T>, code: number | null): T | null =>
  code === null ? null : (table.get(code) ?? null);

/** The request codes of a query: any code outside the tables is left out of the request. */
export function rankingRequestCodes(query: RankingListQuery): {
  rankingType: TitleListRequestRankingType | null;
  accountType: TitleListRequestAccountType | null;
  titleType: TitleListRequestTitleType | null;
} {
  return {
    rankingType: mapped(RANKING_TYPES, query.rankingType),
    accountType: mapped(ACCOUNT_TYPES, query.accountType),
    titleType: mapped(TITLE_TYPES, query.titleType),
  };
}

/**
 * One page of a ranking: ten ranked ids from the offset, then their titles. Each title keeps the
 * rank the server gave it, so a title the server no longer has leaves a gap in the numbers.
 */
export async function loadRankingPage(
  api: ApiManager,
  query: RankingListQuery,
  offset: number,
  wanted: StillWanted,
): Promise<ContentPage> {
  const answer = await getTitleList(api, {
    itemType: "ranking",
    ...rankingRequestCodes(query),
    genreStructId: query.requestId === null ? null : String(query.requestId),
    offset,
    limit: kRankingPageSize,
  }).promise;
  const entries = answer?.titleIdList ?? [];
  if (!wanted() || entries.length === 0) return { items: [], entryCount: 0 };
  const items: Content[] = await titleContentsOf(api, entries, wanted);
  return { items, entryCount: entries.length };
}

/** Props of `RankingListBody`. */
export interface RankingListBodyProps extends RankingListQuery {
  /** The body's page-storage identifier: one per tab and genre. */
  readonly storageKey: string;
  /** Height the page's header covers above the list, below the status bar. */
  readonly topInset: number;
}

/**
 * One ranking genre's paged list of ranked titles, with pull-to-refresh; its pages are kept under
 * its own key, so a genre chosen again shows its list without a request. A failing first page shows
 * the error with its reload in place of the list; a failing later page just ends the list.
 */
export function RankingListBody(props: RankingListBodyProps): ReactNode {
  const api = useApiManager();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const query = useRef<RankingListQuery>(props);
  query.current = props;
  const helper = useContentItemListHelperMixin({
    storageKey: props.storageKey,
    // A genre chosen again shows what it had; more only when the member scrolls to its end.
    requestAfterRestore: false,
    load: (paging) => loadRankingPage(api, query.current, paging.offset, () => mounted.current),
  });
  return helper.buildContentItemList({
    key: "RankingListBodyKey",
    padding: props.topInset,
    useTopSafeArea: true,
    showDivider: true,
    showLastDivider: false,
    useRefreshIndicator: true,
  });
}

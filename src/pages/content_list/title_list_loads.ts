import type { Content } from "../../models/content";
import type { Title } from "../../models/title";
import type {
  CommingSoonTitleRequestType,
  LeavingSoonTitleRequestType,
  TitleListRequestAccountType,
} from "../../network/api/api_request_enumerations";
import { getTitleInfoWithTitleCatch } from "../../network/api/catalogue_composites";
import { getLeavingSoonTitleList, getNewArrivalsTitleList } from "../../network/api/list_api";
import type { ApiManager } from "../../network/api_manager";
import type { ContentPage } from "../../widgets/content_item_list/content_item_list_paging";
import type { StillWanted } from "./content_list_items";
import { titleContent } from "./content_list_items";
import { kContentListPageSize } from "./content_list_page";
import type { RentalTabLoad } from "./rental_tab_list_body";

const accountTypeOf = (includeRental: boolean): TitleListRequestAccountType =>
  includeRental ? "all" : "svod";

/**
 * Title rows of id entries, in the server's order, as a page of as many entries as ids received: a
 * title the server no longer has leaves no row, and the next page still starts after its id. A page
 * that went away gets nothing.
 */
async function titlesOf(
  api: ApiManager,
  ids: readonly number[],
  wanted: StillWanted,
  adjust: (title: Title) => Content | null = () => null,
): Promise<ContentPage> {
  if (!wanted() || ids.length === 0) return { items: [], entryCount: 0 };
  const answer = await getTitleInfoWithTitleCatch(api, { titleIds: ids, detailResponse: false });
  if (!wanted()) return { items: [], entryCount: 0 };
  const items = (answer?.titleContents ?? []).flatMap((c) => {
    if (!c?.title) return [];
    return [adjust(c.title) ?? titleContent(c.title, null)];
  });
  return { items, entryCount: ids.length };
}

function idsOf(list: { readonly titleIdList: readonly number[] | null } | null): readonly number[] {
  return list?.titleIdList ?? [];
}

/** New arrivals of one tab: "newSoonTitleList" of new titles only, ten at a time. */
export function newArrivalsLoad(titleType: CommingSoonTitleRequestType): RentalTabLoad {
  return async ({ api, includeRental, offset, wanted }) => {
    const list = await getNewArrivalsTitleList(api, {
      accountType: accountTypeOf(includeRental),
      listType: "onlyNew",
      titleType: titleType === "all" ? null : titleType,
      offset,
      limit: kContentListPageSize,
    }).promise;
    return titlesOf(api, idsOf(list), wanted);
  };
}

/** Titles leaving soon, of one tab. */
export function leavingSoonLoad(titleType: LeavingSoonTitleRequestType): RentalTabLoad {
  return async ({ api, includeRental, offset, wanted }) => {
    const list = await getLeavingSoonTitleList(api, {
      accountType: accountTypeOf(includeRental),
      titleType: titleType === "all" ? null : titleType,
      offset,
    }).promise;
    return titlesOf(api, idsOf(list), wanted);
  };
}

/**
 * Titles releasing soon, earliest first. A rental shows its rental mark only when it is not to join
 * the subscription later (no subscription start date).
 */
export function releasingSoonLoad(titleType: CommingSoonTitleRequestType): RentalTabLoad {
  return async ({ api, includeRental, offset, wanted }) => {
    const list = await getNewArrivalsTitleList(api, {
      accountType: accountTypeOf(includeRental),
      listType: "onlySoon",
      titleType: titleType === "all" ? null : titleType,
      sortType: "newestAscending",
      offset,
      limit: kContentListPageSize,
    }).promise;
    return titlesOf(api, idsOf(list), wanted, (title) => {
      const showRentalLabel = title.accountType === "tvod" && title.svodOnairDate === null;
      return titleContent({ ...title, showRentalLabel }, null);
    });
  };
}

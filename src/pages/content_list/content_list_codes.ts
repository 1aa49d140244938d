import { PomeloError } from "../../errors/pomelo_error";
import {
  TitleListRequestAccountType,
  TitleListRequestItemType,
  TitleListRequestRankingType,
  TitleListRequestSortType,
  TitleListRequestTitleType,
} from "../../network/api/api_request_enumerations";
import type { ContentListPageArguments } from "./content_list_page_arguments";

/** The list's order and account filter; replaced whole on every change. */
export interface ContentListFilter {
  readonly sortType: TitleListRequestSortType | null;
  readonly accountType: TitleListRequestAccountType | null;
}

const member = <M extends string>(
  table: { isMember(v: unknown): v is M; fromCode(v: unknown): M },
  code: unknown,
) => {
  try {
    return table.fromCode(code);
  } catch {
    return null;
  }
};

/** What the list is of: the code's member, genre for any other code, tag or genre when absent. */
export function itemTypeForTitles(args: ContentListPageArguments): TitleListRequestItemType {
  const code = args.titleItemType;
  if (code === null || code === undefined) {
    return args.genreStructId == null && args.tagId != null ? "tag" : "genre";
  }
  return member(TitleListRequestItemType, code) ?? "genre";
}

/** The title-type filter: the code's kind, all for any other code, none when absent. */
export function titleTypeOf(args: ContentListPageArguments): TitleListRequestTitleType | null {
  const code = args.titleType;
  if (code === null || code === undefined) return null;
  return code === 99 ? "all" : (member(TitleListRequestTitleType, code) ?? "all");
}

/** The ranking period: none above 3 or when absent; 0 and below cannot be asked for. */
export function rankingTypeOf(args: ContentListPageArguments): TitleListRequestRankingType | null {
  const code = args.rankingType;
  if (code === null || code === undefined) return null;
  if (code <= 0) {
    throw new PomeloError("KBE000", { message: `Unsupported ranking type ${code}` });
  }
  return member(TitleListRequestRankingType, code);
}

/** The first filter: the given sort and account type; subscription when the rental switch shows and none is given. */
export function initialFilter(args: ContentListPageArguments): ContentListFilter {
  const sort = args.sortType;
  const sortType = sort === 1 || sort === 4 || sort === 6 ? TitleListRequestSortType.fromCode(sort) : null;
  const account = args.accountType;
  const accountType =
    account === null || account === undefined
      ? args.showIncludeRentalUI
        ? "svod"
        : null
      : member(TitleListRequestAccountType, account);
  return { sortType, accountType };
}

/** The sort selector's options, in order; with another sort (or none) the first shows as selected. */
export const kSortOptions: readonly { readonly key: string; readonly sortType: TitleListRequestSortType }[] =
  [
    { key: "page.content_list_page.sort.popularity", sortType: "popularity" },
    { key: "page.content_list_page.sort.new", sortType: "newest" },
    { key: "page.content_list_page.sort.leavingsoon", sortType: "broadcastEnding" },
  ];

export function selectedSortIndex(filter: ContentListFilter): number {
  const at = kSortOptions.findIndex((option) => option.sortType === filter.sortType);
  return Math.max(at, 0);
}

import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import type { ContentListPageArguments } from "./content_list_page_arguments";

/** The options of `ContentListPage.open`; `includeRental`, `productItemType` and `telopType` are taken and ignored. */
export interface ContentListOpenOptions
  extends Omit<ContentListPageArguments, "listTitleSuffix" | "cornerId" | "channelId" | "displayType"> {
  readonly context?: NavigateContext | null;
  readonly campaign?: string | null;
  readonly includeRental?: unknown;
  readonly productItemType?: unknown;
  readonly telopType?: unknown;
}

/**
 * Opens the catalogue's paged list (route "content_list"). Apart from the page's module, so a caller
 * (a genre tile) opens it without loading the page first: the route loads it, and shows its
 * connection error with a reload when it does not arrive.
 */
export function openContentList(options: ContentListOpenOptions = {}): Promise<unknown> {
  const { context, campaign, includeRental: _r, productItemType: _p, telopType: _t, ...fields } = options;
  const args: ContentListPageArguments = {
    ...fields,
    showDefaultSortingUI: fields.showDefaultSortingUI ?? false,
    showIncludeRentalUI: fields.showIncludeRentalUI ?? false,
  };
  return navigate("content_list", { arguments: args, context: context ?? null, campaign: campaign ?? null });
}

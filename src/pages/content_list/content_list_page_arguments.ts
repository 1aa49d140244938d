import type { ContentListPageArguments } from "../../models/route_arguments";

export type { ContentListPageArguments };

/** A variant's arguments: the given fields, and neither header control (variants show neither). */
export function listArguments(fields: ContentListPageArguments): ContentListPageArguments {
  return { ...fields, showDefaultSortingUI: false, showIncludeRentalUI: false };
}

import type { ReactNode } from "react";
import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import { ContentListFrame } from "./content_list_page";
import { listArguments } from "./content_list_page_arguments";
import { loadCorner } from "./content_list_variants";

/** The titles of an editorial corner, all at once (route "content_list_corner"). */
export function ContentListCornerPage(): ReactNode {
  return <ContentListFrame typeName="ContentListCornerPage" load={loadCorner} />;
}

ContentListCornerPage.open = (
  cornerId: number | null,
  listTitle: string | null,
  options: { context?: NavigateContext | null } = {},
): Promise<unknown> =>
  navigate("content_list_corner", {
    arguments: listArguments({ cornerId, listTitle }),
    context: options.context ?? null,
  });

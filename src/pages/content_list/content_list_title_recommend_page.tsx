import type { ReactNode } from "react";
import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import { ContentListFrame } from "./content_list_page";
import { listArguments } from "./content_list_page_arguments";
import { loadTitleRecommendations } from "./content_list_variants";

/** Titles and episodes recommended for one title (route "content_list_title_recommend"). */
export function ContentListTitleRecommendPage(): ReactNode {
  return <ContentListFrame typeName="ContentListTitleRecommendPage" load={loadTitleRecommendations} />;
}

ContentListTitleRecommendPage.open = (
  context: NavigateContext | null,
  listTitle: string | null,
  listTitleSuffix: string | null,
  titleId: number | null,
): Promise<unknown> =>
  navigate("content_list_title_recommend", {
    arguments: listArguments({ listTitle, listTitleSuffix, titleId }),
    context,
  });

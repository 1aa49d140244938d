import type { ReactNode } from "react";
import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import { PlaceholderPage } from "../placeholder_page";

/** The titles recommended with a title. Its arguments are a `ContentListPageArguments`. */
export function ContentListTitleRecommendPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListTitleRecommendPage" />;
}

/** Opens the titles recommended after `titleId`, headed by the label and its uncut suffix. */
ContentListTitleRecommendPage.open = (
  context: NavigateContext | null,
  listTitle: string | null,
  listTitleSuffix: string | null,
  titleId: number | null,
): void => {
  navigate("content_list_title_recommend", {
    arguments: {
      listTitle,
      listTitleSuffix,
      titleId,
      showDefaultSortingUI: false,
      showIncludeRentalUI: false,
    },
    context,
  }).catch(reportUncaughtError);
};

import type { ReactNode } from "react";
import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import { PlaceholderPage } from "../placeholder_page";

/** The list of a corner. Its arguments are a `ContentListPageArguments`. */
export function ContentListCornerPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListCornerPage" />;
}

/** Opens the titles of a corner under its name. */
ContentListCornerPage.open = (
  cornerId: number | null,
  listTitle: string | null,
  options: { context?: NavigateContext | null } = {},
): void => {
  navigate("content_list_corner", {
    arguments: { cornerId, listTitle, showDefaultSortingUI: false, showIncludeRentalUI: false },
    context: options.context ?? null,
  }).catch(reportUncaughtError);
};

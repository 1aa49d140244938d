import type { ReactNode } from "react";
import type { NavigateContext } from "../../app/tabs/navigate";
import { createPageOpeners } from "../../deep_links/page_openers";
import { PlaceholderPage } from "../placeholder_page";

/** The new arrivals list. Its arguments are a `ContentListPageArguments`. */
export function ContentListNewArrivalsPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListNewArrivalsPage" />;
}

/** Opens the new arrivals, without route arguments. */
ContentListNewArrivalsPage.open = (
  context: NavigateContext | null,
  options: { campaign?: string | null } = {},
): void => {
  createPageOpeners().openContentListNewArrivalsPage(context, options);
};

import type { ReactNode } from "react";
import type { NavigateContext } from "../../app/tabs/navigate";
import { type ContentListOpenOptions, createPageOpeners } from "../../deep_links/page_openers";
import { PlaceholderPage } from "../placeholder_page";

/** A list of contents. Its arguments are a `ContentListPageArguments`. */
export function ContentListPage(): ReactNode {
  return <PlaceholderPage typeName="ContentListPage" />;
}

/** Opens a content list with these values (every other field absent); does not wait for the page. */
ContentListPage.open = (options: ContentListOpenOptions & { context?: NavigateContext | null }): void => {
  createPageOpeners().openContentListPage(options);
};

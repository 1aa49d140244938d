import type { ReactNode } from "react";
import { createPageOpeners, type RankingOpenOptions } from "../../deep_links/page_openers";
import { PlaceholderPage } from "../placeholder_page";

/** The arguments of the route "ranking". */
export interface RankingPageArguments {
  readonly [field: string]: unknown;
}

/** The rankings; it names its analytics page itself, per ranking shown. */
export function RankingPage(): ReactNode {
  return <PlaceholderPage typeName="RankingPage" autoSetCurrentPageNameOnActive={false} />;
}

/** Opens the rankings; every value left out takes the page's default. */
RankingPage.open = (options: RankingOpenOptions = {}): void => {
  createPageOpeners().openRankingPage(options);
};

/*
 * Fills the shared title-list block with the ranking ids in its grid layout and opens the ranking
 * page from show-more.
 */
import type { ReactNode } from "react";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { createPageOpeners } from "../../../deep_links/page_openers";
import { l } from "../../../framework/l10n";
import { BaseTitleListBlock } from "./base_title_list_block";

/** Today's ranking of all subscription titles, as a numbered grid. */
export function Ranking(): ReactNode {
  const analyticsScope = useAnalyticsScope();
  return (
    <BaseTitleListBlock
      storageName="Ranking"
      definition={{
        type: "grid",
        headerLabel: l("page.home.ranking"),
        pageStorageKey: "Ranking horizontal scroll",
        loadTitleIds: (home) => home.getRankingTitleIds(),
        // The openers are created at the tap, not at each render; only the analytics scope is
        // captured beforehand.
        onTapShowMore: () => createPageOpeners().openRankingPage({ context: { analyticsScope } }),
      }}
    />
  );
}

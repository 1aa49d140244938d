/*
 * Fills the shared title-list block with the new-arrival ids as a slider row, and loads the full
 * list page's code only when show-more is tapped.
 */
import type { ReactNode } from "react";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { l } from "../../../framework/l10n";
import { BaseTitleListBlock } from "./base_title_list_block";
import { openOnTap } from "./open_on_tap";

/** The newest subscription titles. */
export function NewArrivals(): ReactNode {
  // Read while rendering, because a hook cannot be called inside the tap handler that passes it
  // on.
  const analyticsScope = useAnalyticsScope();
  return (
    <BaseTitleListBlock
      storageName="NewArrivals"
      definition={{
        type: "slider",
        headerLabel: l("page.home.news"),
        pageStorageKey: "News Horizontal Slider",
        loadTitleIds: (home) => home.getNewArrivalsTitleIds(),
        onTapShowMore: () =>
          openOnTap(
            () => import("../../content_list/content_list_new_arrivals_page"),
            (m) => m.ContentListNewArrivalsPage.open({ analyticsScope }),
          ),
      }}
    />
  );
}

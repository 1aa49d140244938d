import type { ReactNode } from "react";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { l } from "../../../framework/l10n";
import { ContentListNewArrivalsPage } from "../../content_list/content_list_new_arrivals_page";
import { BaseTitleListBlock } from "./base_title_list_block";

/** The newest subscription titles. */
export function NewArrivals(): ReactNode {
  const analyticsScope = useAnalyticsScope();
  return (
    <BaseTitleListBlock
      storageName="NewArrivals"
      definition={{
        type: "slider",
        headerLabel: l("page.home.news"),
        pageStorageKey: "News Horizontal Slider",
        loadTitleIds: (home) => home.getNewArrivalsTitleIds(),
        onTapShowMore: () => ContentListNewArrivalsPage.open({ analyticsScope }),
      }}
    />
  );
}

import type { ReactNode } from "react";
import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { RentalTabListPage } from "./rental_tab_list_page";
import { newArrivalsLoad } from "./title_list_loads";

/** The titles newly added to the catalogue (route "content_list_new_arrivals"): all, films and TV. */
export function ContentListNewArrivalsPage(): ReactNode {
  return (
    <RentalTabListPage
      typeName="ContentListNewArrivalsPage"
      titleKey="page.home.news"
      enumName="CommingSoonTitleRequestType"
      storageKeyBase="ContentListNewArrivalsStorageKey"
      tabIndexKey="ContentListNewArrivalsTabIndexKey"
      rentalSwitchKey="ContentListNewArrivalsShowRentalKey"
      listKey="ContentListNewArrivalsContentListStorageKey"
      noDataKey="page.content_list_new_arrivals.no_data"
      load={newArrivalsLoad}
      onActive={(page) => PomeloAnalytics.shared.logViewNew({ context: page.route })}
    />
  );
}

ContentListNewArrivalsPage.open = (
  context: NavigateContext | null,
  options: { campaign?: string | null } = {},
): Promise<unknown> => navigate("content_list_new_arrivals", { context, campaign: options.campaign ?? null });

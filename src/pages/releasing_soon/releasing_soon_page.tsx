/*
 * Sets up the shared rental tab list with the loader, text keys and storage keys for titles about
 * to be released, and adds the function that navigates to its route.
 */
import type { ReactNode } from "react";
import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { RentalTabListPage } from "../content_list/rental_tab_list_page";
import { releasingSoonLoad } from "../content_list/title_list_loads";

/** The titles to be released soon, earliest first (route "releasing_soon"). */
export function ReleasingSoonPage(): ReactNode {
  // The storage keys share the ReleasingSoon prefix, which gives this page's kept list, tab and
  // rental switch names of their own. Changing one means state kept under the old name is no
  // longer found.
  return (
    <RentalTabListPage
      typeName="ReleasingSoonPage"
      titleKey="page.home.calendar.coming_soon"
      enumName="CommingSoonTitleRequestType"
      storageKeyBase="ReleasingSoonStorageKey"
      tabIndexKey="ReleasingSoonTabIndexKey"
      rentalSwitchKey="ReleasingSoonShowRentalKey"
      listKey="ReleasingSoonContentListStorageKey"
      noDataKey="page.coming_soon.no_data"
      load={releasingSoonLoad}
      onActive={(page) => PomeloAnalytics.shared.logViewReleasingSoon({ context: page.route })}
    />
  );
}

// Options left out are passed on as null, and the caller gets the promise that navigate returns.
ReleasingSoonPage.open = (
  options: { context?: NavigateContext | null; campaign?: string | null } = {},
): Promise<unknown> =>
  navigate("releasing_soon", { context: options.context ?? null, campaign: options.campaign ?? null });

/*
 * Sets up the shared `RentalTabListPage` for one list of titles, passing it text and storage keys,
 * a loader and a callback that logs the view with the page's route.
 */
import type { ReactNode } from "react";
import { type NavigateContext, navigate } from "../../app/tabs/navigate";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { RentalTabListPage } from "../content_list/rental_tab_list_page";
import { leavingSoonLoad } from "../content_list/title_list_loads";

/** The titles whose availability ends soon (route "leaving_soon"). */
export function LeavingSoonPage(): ReactNode {
  return (
    <RentalTabListPage
      typeName="LeavingSoonPage"
      titleKey="page.leaving_soon.title"
      enumName="LeavingSoonTitleRequestType"
      storageKeyBase="LeavingSoonStorageKey"
      tabIndexKey="LeavingSoonPageTabIndexKey"
      rentalSwitchKey="LeavingSoonPageShowRentalKey"
      listKey="LeavingSoonContentListStorageKey"
      noDataKey="page.leaving_soon.no_data"
      load={leavingSoonLoad}
      onActive={(page) => PomeloAnalytics.shared.logViewLeavingSoon({ context: page.route })}
    />
  );
}

// Omitted options are passed on as explicit nulls, so `open()` navigates with both `context` and
// `campaign` null, and `undefined` doesn't reach `navigate`.
LeavingSoonPage.open = (
  options: { context?: NavigateContext | null; campaign?: string | null } = {},
): Promise<unknown> =>
  navigate("leaving_soon", { context: options.context ?? null, campaign: options.campaign ?? null });

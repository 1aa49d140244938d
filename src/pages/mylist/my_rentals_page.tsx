import { type ReactNode, useEffect, useRef, useState } from "react";
import { l } from "../../framework/l10n";
import { pomeloLogger } from "../../framework/logging";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import { unawaited } from "../../framework/uncaught_errors";
import { useContentItemListHelperMixin } from "../../widgets/content_item_list/content_item_list_helper_mixin";
import { MyListEmptyView } from "./my_list_empty_view";
import { useDataVersionChange, useUserStatus, writeMyListMarker } from "./my_list_tab_support";
import { loadRentalsPage, type MyRentalsServices, RentalListHolder } from "./my_rentals_loader";

const logger = pomeloLogger("MyRentalsPage");

/** What the my-list page hands the rentals tab. */
export interface MyRentalsPageProps {
  /** The empty view's button: true opens the search, false home. */
  readonly onTapButton: (search: boolean) => void;
  /** Whether the tab should load again (the member's rentals changed elsewhere). */
  readonly shouldReload: () => boolean;
  /** The page's rentals data version: each change asks `shouldReload`. */
  readonly dataVersion: number;
  readonly services: MyRentalsServices;
}

/** The page-storage key of the list's scroll position. */
const kScrollStorageKey = "MyRentalsContentStorageKey";

/** Tab 1 of the my-list page: what the member has rented; a visitor sees the way home. */
export function MyRentalsPage(props: MyRentalsPageProps): ReactNode {
  const status = useUserStatus(props.services.account);
  if (status === "notAuthenticated") {
    return (
      <MyListEmptyView
        message={l("page.my_list.rental.no_login_rental")}
        buttonLabel={l("page.my_list.rental.to_home")}
        onPressed={() => props.onTapButton(false)}
      />
    );
  }
  return <MyRentalsList {...props} member={status === "member"} />;
}

function MyRentalsList(props: MyRentalsPageProps & { member: boolean }): ReactNode {
  const { services } = props;
  const storage = usePageStorageMap();
  const latest = useRef(props);
  latest.current = props;
  // The tab asks for the rental list once and pages through it; a new tab asks again.
  const [rentals] = useState(() => new RentalListHolder(() => services.rentalList()));

  const helper = useContentItemListHelperMixin({
    load: async (paging) => {
      try {
        return await loadRentalsPage(services, await rentals.get(), paging.offset);
      } catch (error) {
        const stack = error instanceof Error ? error.stack : undefined;
        logger.severe(error instanceof Error ? error.message : String(error), error, stack);
        throw error;
      }
    },
    writeStorage: () => writeMyListMarker(storage, services.account, 1, "rentals"),
  });
  const { paging } = helper;

  // A member who became a non-member (or back) sees the list again when the reload test says so.
  const shownMember = useRef(props.member);
  useEffect(() => {
    if (shownMember.current === props.member) return;
    shownMember.current = props.member;
    if (latest.current.shouldReload()) unawaited(paging.refresh());
  }, [props.member, paging]);
  useDataVersionChange(props.dataVersion, () => {
    if (latest.current.shouldReload()) unawaited(paging.refresh());
  });

  return (
    <div className="my-rentals" data-testid="my-rentals">
      {helper.buildContentItemList({
        key: kScrollStorageKey,
        padding: 0,
        useTopSafeArea: false,
        showDivider: true,
        showLastDivider: false,
        useRefreshIndicator: true,
        emptyDataWidget: (
          <MyListEmptyView
            message={l(
              props.member ? "page.my_list.rental.no_rental_list" : "page.my_list.rental.non_member_rental",
            )}
            buttonLabel={l("page.my_list.rental.search_new_contents")}
            onPressed={() => latest.current.onTapButton(true)}
          />
        ),
      })}
    </div>
  );
}

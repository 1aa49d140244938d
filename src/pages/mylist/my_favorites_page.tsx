import { type ReactNode, useEffect, useRef } from "react";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import type { FavoriteListRequestSortType } from "../../network/api/api_request_enumerations";
import { favoriteIdOf, loadFavoritesPage, type MyFavoritesServices } from "./my_favorites_loader";
import { MyListEmptyView } from "./my_list_empty_view";
import { type MyListTabProps, MyListVisitorView, usePagedMyListTab } from "./my_list_tab_scaffold";
import { useUserStatus } from "./my_list_tab_support";

/** What the my-list page hands the favourites tab. */
export interface MyFavoritesPageProps extends MyListTabProps {
  readonly sort: FavoriteListRequestSortType;
  readonly services: MyFavoritesServices;
}

/** The page-storage key of the list's scroll position. */
const kScrollStorageKey = "MyFavoritesContentStorageKey";

/** Tab 0 of the my-list page: the member's favourite titles; visitors see the way home. */
export function MyFavoritesPage(props: MyFavoritesPageProps): ReactNode {
  const status = useUserStatus(props.services.account);
  if (status !== "member") return <MyListVisitorView onTapButton={props.onTapButton} />;
  return <MyFavoritesList {...props} />;
}

function MyFavoritesList(props: MyFavoritesPageProps): ReactNode {
  const { services } = props;
  const { latest, helper, itemWrapper, editing } = usePagedMyListTab(props, {
    tabIndex: 0,
    type: "favorite",
    removedKey: "page.my_list.favorites.remove_favorites",
    load: (offset) => loadFavoritesPage(services, { offset, sortType: props.sort }),
    idOf: favoriteIdOf,
    loadAllIds: () => services.idList({ sortType: props.sort }),
  });
  const { paging } = helper;

  // A new sort starts the list again; the answer still on its way for the old one is dropped.
  const shownSort = useRef(props.sort);
  useEffect(() => {
    if (shownSort.current === props.sort) return;
    shownSort.current = props.sort;
    unawaited(paging.refresh());
  }, [props.sort, paging]);

  return (
    <div className="my-favorites" data-testid="my-favorites">
      {helper.buildContentItemList({
        key: kScrollStorageKey,
        padding: 0,
        useTopSafeArea: false,
        showDivider: true,
        showLastDivider: false,
        useRefreshIndicator: !editing,
        itemWrapper,
        emptyDataWidget: (
          <MyListEmptyView
            message={l("page.my_list.favorites.no_favorites_list")}
            buttonLabel={l("page.my_list.favorites.search_new_contents")}
            onPressed={() => latest.current.onTapButton(true)}
          />
        ),
      })}
    </div>
  );
}

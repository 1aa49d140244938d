/*
 * Builds the my-list page around one tab controller whose index picks the analytics name, the
 * header layout, the edit handle and the page under the tabs. The outer component owns the
 * controller, so the tab outlives the body; the body holds the services, sort choices, handles and
 * data version. Control comes back up from the header and the tab pages as callbacks: sort taps
 * set stored state, edit taps go to the current handle, and tab pages ask shouldReload. The header
 * and the tab content meet in one shared element, which the header listens to and moves.
 */
import { PomeloColors } from "pomelo_ui/theme/color";
import { HorizontalSelect } from "pomelo_ui/widgets/horizontal_select";
import { Icon } from "pomelo_ui/widgets/icon";
import { SliverIconTabBar } from "pomelo_ui/widgets/sliver_icon_tab_bar";
import { TabController } from "pomelo_ui/widgets/tab_controller";
import { type ReactNode, useDeferredValue, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AccountDataListenable } from "../../accounts/account_types";
import { AbstractPage } from "../../app/page/abstract_page";
import { navigate } from "../../app/tabs/navigate";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import type { MyListOpenArguments } from "../../deep_links/page_openers";
import { l } from "../../framework/l10n";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { usePageStorage, usePageStorageMap } from "../../framework/navigator/page_storage";
import { unawaited } from "../../framework/uncaught_errors";
import {
  FavoriteListRequestSortType,
  WatchingListRequestSortType,
} from "../../network/api/api_request_enumerations";
import { useAccountManager, useApiManager } from "../../provider/pomelo_provider";
import {
  type MyCurrentlyWatchingServices,
  myCurrentlyWatchingServicesOf,
} from "./my_currently_watching_loader";
import { MyCurrentlyWatchingPage } from "./my_currently_watching_page";
import { type MyFavoritesServices, myFavoritesServicesOf } from "./my_favorites_loader";
import { MyFavoritesPage } from "./my_favorites_page";
import { MyListTabHandle } from "./my_list_edit_model";
import { MyListHeader } from "./my_list_header";
import { MyListHeaderAction, MyListHeaderLeadingAction, myListHeaderLayout } from "./my_list_header_actions";
import {
  kMyListStorageKey,
  kMyListTabNames,
  myListDataTypeOf,
  myListNeedsReload,
  myListTabIndexOf,
} from "./my_list_types";
import { MyPlaylistsPage } from "./my_playlists_page";
import { type MyRentalsServices, myRentalsServicesOf } from "./my_rentals_loader";
import { MyRentalsPage } from "./my_rentals_page";
import { type MyWatchHistoryServices, myWatchHistoryServicesOf } from "./my_watch_history_loader";
import { MyWatchHistoryPage } from "./my_watch_history_page";
import "./my_list.css";
import "pomelo_ui/widgets/visually_hidden.css";

/** The arguments of the route "mylist". */
export type MyListArguments = MyListOpenArguments;

/** Going back to the top after a tab or sort change. */
const kBackToTopMs = 500;

/**
 * Read by tab index, so the order has to match kMyListTabNames, TAB_ICONS and the index checks
 * below: 0 favourites, 1 rentals, 2 playlists, 3 viewing.
 */
const TAB_LABEL_KEYS = [
  "page.my_list.favorites.tab_title",
  "page.my_list.rental.tab_title",
  "page.my_list.playlist.tab_title",
  "page.my_watch_history.title",
] as const;
const TAB_ICONS = ["icon_heart.svg", "icon_yen.svg", "icon_playlist.svg", "icon_watching.svg"] as const;

/**
 * The Record type makes a sort value without a label key a compile error, so a new sort can't
 * reach the row unlabelled.
 */
const FAVORITE_SORT_KEYS: Readonly<Record<FavoriteListRequestSortType, string>> = {
  add: "page.my_list.favorites.sort_add",
  newest: "page.content_list_page.sort.new",
  broadcastEnding: "page.content_list_page.sort.leavingsoon",
};
const VIEWING_SORT_KEYS: Readonly<Record<WatchingListRequestSortType, string>> = {
  history: "page.my_watch_history.title",
  watching: "page.my_list.watching.tab_title",
};

/** The "mylist" tab's page: favourites, rentals, playlists and the viewing tab under icon tabs. */
export function MyListPage(): ReactNode {
  // Partial, and read with `?.` below, because the page can also open without arguments or with
  // just some of them.
  const args = usePageArguments<Partial<MyListOpenArguments>>();
  // The arguments choose the first tab once; later only the tab bar does. The page owns the one
  // controller the bar and the body both read: the body is dropped while a page covers my list, and
  // comes back on the tab the member left.
  const [tabs] = useState(
    () =>
      new TabController({ length: kMyListTabNames.length, initialIndex: myListTabIndexOf(args?.tabType) }),
  );
  // The controller lives outside React state, so its index is read through a subscription: a
  // change made by the tab bar renders the page again with the new index, which then reaches the
  // page name and the body.
  const tabIndex = useSyncExternalStore(
    (onChange) => {
      tabs.addListener(onChange);
      return () => tabs.removeListener(onChange);
    },
    () => tabs.index,
  );
  // Anything but "watching", a missing argument included, starts on the history view. It is held
  // in state so that later arguments don't alter it.
  const [initialViewing] = useState<WatchingListRequestSortType>(() =>
    args?.viewingSort === "watching" ? "watching" : "history",
  );
  return (
    <AbstractPage
      typeName="MyListPage"
      pageName={kMyListTabNames[tabIndex]}
      onActive={(page) =>
        PomeloAnalytics.shared.logViewMyListPageTab({ name: page.pageName, index: tabIndex })
      }
      buildPage={() => <MyListBody tabs={tabs} tabIndex={tabIndex} initialViewing={initialViewing} />}
    />
  );
}

/** Animates every list under `root` back to its top, linearly. */
function scrollBackToTop(root: HTMLElement | null): void {
  if (!root) return;
  for (const list of root.querySelectorAll<HTMLElement>(".pomelo-dynamic-list")) {
    const from = list.scrollTop;
    // A list already at its top gets no animation, so it causes no needless scroll events for the
    // header to handle.
    if (from <= 0) continue;
    const start = performance.now();
    const step = (now: number) => {
      // Progress is capped at 1, so the last step writes exactly 0 even when its frame comes late.
      // From 1000 px, a frame 250 ms after the start gives t = 0.5 and a position of 500 px; one
      // at 510 ms gives t = 1, position 0, and ends the loop.
      const t = Math.min(1, (now - start) / kBackToTopMs);
      list.scrollTop = from * (1 - t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}

/**
 * Joins the header and the shown tab page, which don't know each other: both get the same handle,
 * so the mode set through one shows in the other. State kept here with useState or useRef is lost
 * when the body is dropped; the tab survives because the controller comes in from above.
 */
function MyListBody(props: {
  tabs: TabController;
  tabIndex: number;
  initialViewing: WatchingListRequestSortType;
}): ReactNode {
  const { tabIndex } = props;
  const account = useAccountManager();
  const api = useApiManager();
  // The initializer runs on the first render, so the tab pages get the same service objects on
  // every later one.
  const [services] = useState<MyListTabServices>(() => ({
    favorites: myFavoritesServicesOf(api, account),
    rentals: myRentalsServicesOf(api, account),
    history: myWatchHistoryServicesOf(api, account),
    watching: myCurrentlyWatchingServicesOf(api, account),
  }));
  const storage = usePageStorageMap();
  // The page's frame (header and tabs) is drawn in the tap that opens it; the shown tab's list
  // follows in a render React may split across tasks, so opening the page is no long freeze.
  const tabShown = useDeferredValue(true, false);
  // Two elements for two jobs: root is where scrollBackToTop looks for lists, while tabHost wraps
  // the tab content alone, because the header puts its transform on that element and must not move
  // itself.
  const root = useRef<HTMLDivElement>(null);
  const tabHost = useRef<HTMLDivElement>(null);
  // Both sort rows keep their choice while the page lives, also while another footer tab is shown.
  const [favoritesSort, setFavoritesSort] = usePageStorage<FavoriteListRequestSortType>(
    "MyListFavoritesSort",
    "add",
  );
  const [viewingSort, setViewingSort] = usePageStorage<WatchingListRequestSortType>(
    "MyListViewingSort",
    props.initialViewing,
  );
  // Indexed by tab. The rentals slot is null because that tab has no edit mode, and the null must
  // stay to keep the later handles at their index.
  const [handles] = useState(() => [
    new MyListTabHandle(),
    null,
    new MyListTabHandle(),
    new MyListTabHandle(),
  ]);
  // The viewing tab shows two different pages, so each has its own handle and the edit state of
  // one doesn't appear on the other. The history view reuses the handle at index 3.
  const [viewingHandles] = useState(() => ({ history: handles[3]!, watching: new MyListTabHandle() }));
  // Tab 3 with "watching" gives the watching handle, tab 0 gives handles[0], and tab 1 gives null,
  // which the code below treats as normal mode.
  const handle = tabIndex === 3 ? viewingHandles[viewingSort] : (handles[tabIndex] ?? null);

  // One subscription to the version of the shown tab's data; the first delivery only records it.
  const dataType = myListDataTypeOf(tabIndex, viewingSort);
  // The ref holds the latest version for shouldReload, the first delivery included; the state next
  // to it changes on later deliveries and is what renders the tab page again.
  const version = useRef(0);
  const shown = useRef(tabIndex);
  // Written on every render so that shouldReload, whenever a tab page calls it, compares against
  // the tab shown now and not the one from the render that created it.
  shown.current = tabIndex;
  const [dataVersion, setDataVersion] = useState(0);
  useEffect(() => {
    // True just while the listen call below runs, so a value delivered synchronously inside it is
    // recorded without a state change.
    let immediate = true;
    const listener = account.listenFromAccountDataType(
      dataType,
      new AccountDataListenable((value) => {
        // The ref is set before the state, so the render that follows already finds the new
        // version when it asks shouldReload.
        version.current = value;
        if (!immediate) setDataVersion(value);
      }, true),
    );
    immediate = false;
    // Runs when the data type changes, by a tab or viewing sort switch, as well as on unmount, so
    // the old type's deliveries stop before the new subscription starts.
    return () => listener.close();
  }, [account, dataType]);
  const shouldReload = () =>
    myListNeedsReload(storage.get(kMyListStorageKey), shown.current, version.current);

  // Without a handle there is nothing to watch: the subscription is an empty unsubscribe function
  // and the snapshot is null.
  const edit = useSyncExternalStore(
    (onChange) => handle?.subscribe(onChange) ?? (() => {}),
    () => handle?.getSnapshot() ?? null,
  );
  const mode = edit?.mode ?? "normal";
  // On the favourites tab, entering edit mode removes the sort row and takes the expanded height
  // from 210 to 158; the viewing tab stays at 210 in every mode.
  const header = myListHeaderLayout(tabIndex, mode);
  const sortRow = header.sortRow;

  const onTapTab = (index: number) => {
    // Tapping the tab already shown neither scrolls nor logs a second view.
    if (index === tabIndex) return;
    scrollBackToTop(root.current);
    const name = kMyListTabNames[index] ?? "";
    PomeloAnalytics.shared.logViewMyListPageTab({ name, index });
    PomeloAnalytics.shared.currentPageName = name;
  };
  const openSearchOrHome = (search: boolean) => unawaited(navigate(search ? "search" : "home"));

  // Built on every render but placed in the header only when sortRow is true, so the favourites
  // branch made for tabs 1 and 2 is not shown.
  const sortSelect = (
    <div className="my-list-page__sort">
      {tabIndex === 3 ? (
        <HorizontalSelect
          labels={WatchingListRequestSortType.values.map((sort) => ({
            label: l(VIEWING_SORT_KEYS[sort]),
            // The tap stores the choice and selectedIndex is derived from it, so the row and the
            // page below can't disagree; scrolling to the top is left to onSelected.
            onTap: () => setViewingSort(sort),
          }))}
          selectedIndex={WatchingListRequestSortType.values.indexOf(viewingSort)}
          onSelected={() => scrollBackToTop(root.current)}
          height={28}
          fontSize={12}
          color={PomeloColors.white}
        />
      ) : (
        <HorizontalSelect
          labels={FavoriteListRequestSortType.members.map((sort) => ({
            label: l(FAVORITE_SORT_KEYS[sort]),
            onTap: () => setFavoritesSort(sort),
          }))}
          selectedIndex={FavoriteListRequestSortType.members.indexOf(favoritesSort)}
          onSelected={() => scrollBackToTop(root.current)}
          height={28}
          fontSize={12}
          color={PomeloColors.white}
        />
      )}
    </div>
  );

  return (
    <div ref={root} className="my-list-page" data-testid="my-list-page" data-tab={tabIndex}>
      <MyListHeader
        leading={header.leading && handle ? <MyListHeaderLeadingAction handle={handle} /> : undefined}
        // The page's heading, and so the document's title, says which tab shows: hidden after the
        // page's name the bar shows.
        title={
          <>
            {l("page.my_list.title")}
            <span className="pomelo-visually-hidden">
              {` ${l(tabIndex === 3 ? VIEWING_SORT_KEYS[viewingSort] : (TAB_LABEL_KEYS[tabIndex] ?? ""))}`}
            </span>
          </>
        }
        actions={
          header.editAction
            ? [<MyListHeaderAction key="edit" handle={handle} label={l(header.labelKey)} edit={edit} />]
            : []
        }
        expandedHeight={header.expandedHeight}
        collapsedBottomHeight={SliverIconTabBar.placeholderAppBarBottom(sortRow).props.height}
        scrollHost={tabHost}
        column={
          <>
            <div className="my-list-page__tabs">
              <SliverIconTabBar
                labels={TAB_LABEL_KEYS.map((key) => l(key))}
                icons={TAB_ICONS.map((name) => (
                  <Icon key={name} assetName={`packages/pomelo_ui/assets/icons/${name}`} fit="scaleDown" />
                ))}
                controller={props.tabs}
                onTap={onTapTab}
                iconScaleTransform={(scale) => Math.max(0, Math.min(0.9, scale - 0.1))}
              />
            </div>
            {sortRow ? sortSelect : null}
          </>
        }
      />
      <div ref={tabHost} className="my-list-page__tab">
        {tabShown ? (
          <MyListTab
            tabIndex={tabIndex}
            viewingSort={viewingSort}
            handle={handle}
            favoritesSort={favoritesSort}
            dataVersion={dataVersion}
            shouldReload={shouldReload}
            onTapButton={openSearchOrHome}
            services={services}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The server calls of the tabs, made once per page. */
interface MyListTabServices {
  readonly favorites: MyFavoritesServices;
  readonly rentals: MyRentalsServices;
  readonly history: MyWatchHistoryServices;
  readonly watching: MyCurrentlyWatchingServices;
}

/** The page of the shown tab; a new one each time its tab (or viewing view) is shown. */
function MyListTab(props: {
  tabIndex: number;
  viewingSort: WatchingListRequestSortType;
  /**
   * Null on the rentals tab. On the viewing tab it must belong to the same viewingSort as the
   * page, which holds because MyListBody picks it by that value.
   */
  handle: MyListTabHandle | null;
  favoritesSort: FavoriteListRequestSortType;
  /**
   * A changed number renders the tab page again after new account data; whether to load again is
   * answered by shouldReload.
   */
  dataVersion: number;
  shouldReload: () => boolean;
  onTapButton: (search: boolean) => void;
  services: MyListTabServices;
}): ReactNode {
  const shared = {
    onTapButton: props.onTapButton,
    shouldReload: props.shouldReload,
    dataVersion: props.dataVersion,
  };
  // Each case gives a different component and key, so React unmounts the old page when the tab or
  // viewing view changes.
  switch (props.tabIndex) {
    case 0:
      return props.handle ? (
        <MyFavoritesPage
          key="favorite"
          handle={props.handle}
          onTapButton={props.onTapButton}
          shouldReload={props.shouldReload}
          dataVersion={props.dataVersion}
          sort={props.favoritesSort}
          services={props.services.favorites}
        />
      ) : null;
    case 1:
      return <MyRentalsPage key="rental" {...shared} services={props.services.rentals} />;
    case 2:
      // The playlists page takes no data version or reload check, and its button passes false,
      // which leads home and not to search.
      return props.handle ? (
        <MyPlaylistsPage key="playlist" handle={props.handle} onTapButton={() => props.onTapButton(false)} />
      ) : null;
    default:
      // The viewing tab, index 3, lands here. The check also narrows the handle's type for both
      // pages below.
      if (!props.handle) return null;
      return props.viewingSort === "watching" ? (
        <MyCurrentlyWatchingPage
          key="watching"
          {...shared}
          handle={props.handle}
          services={props.services.watching}
        />
      ) : (
        <MyWatchHistoryPage
          key="history"
          {...shared}
          handle={props.handle}
          services={props.services.history}
        />
      );
  }
}

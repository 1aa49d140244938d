import { type ReactNode, useCallback, useContext, useRef, useState, useSyncExternalStore } from "react";
import { usePageStorageMap } from "../../app/navigator/page_storage";
import { navigate } from "../../app/tabs/navigate";
import { l } from "../../core/l10n";
import { SnackBarHostContext, useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { unawaited } from "../../framework/uncaught_errors";
import { useAccountManager, useApiManager } from "../../provider/pomelo_provider";
import { useBottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { useContentItemListHelperMixin } from "../../widgets/content_item_list/content_item_list_helper_mixin";
import { showDeleteBar } from "./my_favorites_page";
import { MyListEditModel, MyListTabHandle } from "./my_list_edit_model";
import { MyListEmptyView } from "./my_list_empty_view";
import { MyListHeader } from "./my_list_header";
import { MyListHeaderAction, MyListHeaderLeadingAction, myListHeaderLabel } from "./my_list_header_actions";
import {
  confirmMyListDelete,
  editableRow,
  useDataVersionChange,
  useSwipeRemoval,
  useTabEditModel,
  useUserStatus,
  writeMyListMarker,
} from "./my_list_tab_support";
import {
  historyEpisodeIdOf,
  kHistoryDeleteLimit,
  loadAllHistoryIds,
  loadHistoryRows,
  type MyWatchHistoryServices,
  myWatchHistoryServicesOf,
} from "./my_watch_history_loader";
import "./my_list.css";

/** What the my-list page hands the watch history; the route "mylist/mywatchhistory" gives none of it. */
export interface MyWatchHistoryPageProps {
  /** Where the header reaches the page's editing. */
  readonly handle: MyListTabHandle;
  /** The empty view's button: true opens the search, false home. */
  readonly onTapButton: (search: boolean) => void;
  /** Whether the page should load again (the history changed elsewhere). */
  readonly shouldReload: () => boolean;
  /** The host's history data version: each change asks `shouldReload`. */
  readonly dataVersion: number;
  readonly services: MyWatchHistoryServices;
}

/** The page-storage key of the list's scroll position. */
const kScrollStorageKey = "MyWatchHistoryContentStorageKey";

const openSearchOrHome = (search: boolean) => unawaited(navigate(search ? "search" : "home"));

/**
 * The member's watch history. Inside the my-list page it is the viewing tab's history view; the route
 * "mylist/mywatchhistory" shows it alone, under an app header of its own that carries the edit controls.
 */
export function MyWatchHistoryPage(props: Partial<MyWatchHistoryPageProps>): ReactNode {
  if (props.handle && props.services && props.onTapButton && props.shouldReload) {
    return <MyWatchHistoryTab {...(props as MyWatchHistoryPageProps)} />;
  }
  return <MyWatchHistoryRoute />;
}

function MyWatchHistoryRoute(): ReactNode {
  const api = useApiManager();
  const account = useAccountManager();
  const [services] = useState(() => myWatchHistoryServicesOf(api, account));
  const [handle] = useState(() => new MyListTabHandle());
  const host = useRef<HTMLDivElement>(null);
  const edit = useSyncExternalStore(handle.subscribe, handle.getSnapshot);
  const mode = edit?.mode ?? "normal";
  return (
    <div className="my-list-page" data-testid="my-watch-history-route">
      <MyListHeader
        leading={mode !== "normal" ? <MyListHeaderLeadingAction handle={handle} /> : undefined}
        title={l("page.my_watch_history.title")}
        actions={[<MyListHeaderAction key="edit" handle={handle} label={l(myListHeaderLabel(mode))} />]}
        expandedHeight={0}
        collapsedBottomHeight={0}
        scrollHost={host}
        column={null}
      />
      <div ref={host} className="my-list-page__tab">
        {/* Alone, nothing else changes the history under it: loading once is enough. */}
        <MyWatchHistoryTab
          handle={handle}
          services={services}
          onTapButton={openSearchOrHome}
          shouldReload={() => true}
          dataVersion={0}
        />
      </div>
    </div>
  );
}

function MyWatchHistoryTab(props: MyWatchHistoryPageProps): ReactNode {
  const status = useUserStatus(props.services.account);
  const latest = useRef(props);
  latest.current = props;
  if (status !== "member") {
    return (
      <MyListEmptyView
        message={l("page.my_list.favorites.no_login_favorites")}
        buttonLabel={l("page.my_list.favorites.to_home")}
        onPressed={() => latest.current.onTapButton(false)}
      />
    );
  }
  return <MyWatchHistoryList {...props} />;
}

function MyWatchHistoryList(props: MyWatchHistoryPageProps): ReactNode {
  const { services } = props;
  const { account } = services;
  const storage = usePageStorageMap();
  const errorContext = useErrorContext();
  const snackBars = useContext(SnackBarHostContext);
  const container = useBottomFloatingLayoutContainer();
  const latest = useRef(props);
  latest.current = props;

  const writeState = () => writeMyListMarker(storage, account, 3, "history");
  const showRemoved = () => snackBars?.showSnackBar(l("page.my_watch_history.remove_my_watch_history"));
  const handleError = (error: unknown) => unawaited(PomeloError.handle({ context: errorContext, error }));

  const helper = useContentItemListHelperMixin({
    load: (paging) => loadHistoryRows(services, paging.offset),
    writeStorage: () => writeState(),
  });
  const { paging } = helper;

  const [model] = useState(
    () =>
      new MyListEditModel({
        loadAllIds: () => loadAllHistoryIds(services),
        deleteSelected: (ids, all) => services.deleteSelected(ids, all),
        loadedCount: () => paging.count,
        canEdit: () => account.userStatus !== "notAuthenticated",
        confirmDelete: () => confirmMyListDelete("dialog.favorites"),
        onDeleted: () => {
          showRemoved();
          writeState();
        },
        refresh: () => unawaited(paging.refresh()),
        handleError,
        showBar: (values, onPressed) => showDeleteBar(container, values, onPressed, kHistoryDeleteLimit),
        limit: kHistoryDeleteLimit,
        leaveKeepsMap: true,
      }),
  );
  const mounted = useTabEditModel(model, props.handle);
  const edit = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useDataVersionChange(props.dataVersion, () => {
    if (latest.current.shouldReload()) unawaited(paging.refresh());
  });

  const onSwiped = useSwipeRemoval({
    paging,
    remove: (id) => services.remove(id),
    mounted,
    onRemoved: () => {
      showRemoved();
      writeState();
    },
    handleError,
  });

  const editing = edit.mode !== "normal";
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new selection or mode is new rows
  const itemWrapper = useCallback(
    (row: ReactNode, index: number) => {
      const id = historyEpisodeIdOf(paging.items[index]);
      if (id === null) return row;
      return editableRow(row, { id, editing, model, onSwiped: () => onSwiped(index, id) });
    },
    [editing, edit.selection, edit, onSwiped, paging, model],
  );

  return (
    <div className="my-watch-history" data-testid="my-watch-history">
      {helper.buildContentItemList({
        key: kScrollStorageKey,
        padding: 0,
        useTopSafeArea: false,
        showDivider: true,
        showLastDivider: false,
        useRefreshIndicator: true,
        itemWrapper,
        emptyDataWidget: (
          <MyListEmptyView
            message={l("page.my_watch_history.no_my_watch_history")}
            buttonLabel={l("page.my_watch_history.search_new_contents")}
            onPressed={() => latest.current.onTapButton(true)}
          />
        ),
      })}
    </div>
  );
}

import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { navigate } from "../../app/tabs/navigate";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { useAccountManager, useApiManager } from "../../provider/pomelo_provider";
import { MyListTabHandle } from "./my_list_edit_model";
import { MyListEmptyView } from "./my_list_empty_view";
import { MyListHeader } from "./my_list_header";
import { MyListHeaderAction, MyListHeaderLeadingAction, myListHeaderLabel } from "./my_list_header_actions";
import { type MyListTabProps, MyListVisitorView, usePagedMyListTab } from "./my_list_tab_scaffold";
import { useUserStatus } from "./my_list_tab_support";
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
export interface MyWatchHistoryPageProps extends MyListTabProps {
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
        actions={[
          <MyListHeaderAction key="edit" handle={handle} label={l(myListHeaderLabel(mode))} edit={edit} />,
        ]}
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
  const { services } = props;
  const status = useUserStatus(services.account);
  // The list shows whatever the status; only a member's is asked of the server.
  const { latest, helper, itemWrapper } = usePagedMyListTab(props, {
    tabIndex: 3,
    type: "history",
    removedKey: "page.my_watch_history.remove_my_watch_history",
    load: (offset) =>
      services.account.userStatus === "member" ? loadHistoryRows(services, offset) : Promise.resolve(null),
    idOf: historyEpisodeIdOf,
    loadAllIds: () => loadAllHistoryIds(services),
    limit: kHistoryDeleteLimit,
    leaveKeepsMap: true,
  });
  const { paging } = helper;

  // A new status loads again when the reload test agrees, or when a member has nothing shown yet.
  const shownStatus = useRef(status);
  useEffect(() => {
    if (shownStatus.current === status) return;
    shownStatus.current = status;
    if (latest.current.shouldReload() || (status === "member" && paging.count === 0))
      unawaited(paging.refresh());
  }, [status, paging, latest]);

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
        emptyDataWidget:
          status === "member" ? (
            <MyListEmptyView
              message={l("page.my_watch_history.no_my_watch_history")}
              buttonLabel={l("page.my_watch_history.search_new_contents")}
              onPressed={() => latest.current.onTapButton(true)}
            />
          ) : (
            <MyListVisitorView onTapButton={(search) => latest.current.onTapButton(search)} />
          ),
      })}
    </div>
  );
}

import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { type ErrorContext, useErrorContext } from "../../errors/error_context";
import { ErrorThrottle } from "../../errors/error_throttle";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { ContentItemList } from "../../widgets/content_item_list/content_item_list";
import {
  PomeloErrorNotificationListener,
  PomeloErrorStandardReloadNotificationListener,
} from "../../widgets/pomelo_error_notification";
import { loadCurrentlyWatching, type MyCurrentlyWatchingServices } from "./my_currently_watching_loader";
import { CurrentlyWatchingStore } from "./my_currently_watching_store";
import { MyListEmptyView } from "./my_list_empty_view";
import { type MyListTabProps, MyListVisitorView, useMyListTab } from "./my_list_tab_scaffold";
import { confirmMyListDelete, editableRow, useDataVersionChange, useUserStatus } from "./my_list_tab_support";

/** What the my-list page hands the currently-watching tab. */
export interface MyCurrentlyWatchingPageProps extends MyListTabProps {
  readonly services: MyCurrentlyWatchingServices;
}

/** The page-storage key of the list's scroll position. */
const kScrollStorageKey = "MyCurrentlyWatchingContentStorageKey";
/** A load shorter than this shows no spinner at all. */
export const kWatchingSpinnerDelayMs = 500;

/** The watching view of the my-list page's viewing tab: the titles the member is in the middle of. */
export function MyCurrentlyWatchingPage(props: MyCurrentlyWatchingPageProps): ReactNode {
  const status = useUserStatus(props.services.account);
  if (status !== "member") return <MyListVisitorView onTapButton={props.onTapButton} />;
  return <MyCurrentlyWatchingList {...props} />;
}

function MyCurrentlyWatchingList(props: MyCurrentlyWatchingPageProps): ReactNode {
  const { services } = props;
  const listContext = useRef<ErrorContext | null>(null);
  const [shownError, setShownError] = useState<PomeloError | null>(null);
  const stores = useRef<CurrentlyWatchingStore | null>(null);
  const shown = () => stores.current?.shown ?? [];
  const { latest, actions, model, edit, editing, mounted } = useMyListTab(
    props,
    { tabIndex: 3, type: "nowWatching", removedKey: "page.my_list.watching.remove_watching" },
    () => ({
      // The map covers the shown entries: entering edit mode asks the server nothing.
      loadAllIds: async () => shown().map((entry) => entry.videoEpisodeId),
      deleteSelected: async (ids) => {
        const chosen = shown().filter((entry) => ids.includes(entry.videoEpisodeId));
        // Every delete leaves at once; the snack bar only when every one of them was done. A failure
        // keeps edit mode and the selection (some may have gone through: the next load shows it).
        const results = await Promise.all(
          chosen.map((entry) => services.remove(entry.mixed.title?.videoTitleId ?? 0, entry.videoEpisodeId)),
        );
        return results.every((done) => done);
      },
      loadedCount: () => shown().length,
      confirmDelete: () => confirmMyListDelete("dialog.currently_watching"),
      refresh: () => {
        if (stores.current) unawaited(stores.current.load());
      },
      leaveKeepsMap: true,
      rowChangeKeepsMode: true,
    }),
  );
  const [store] = useState(
    () =>
      new CurrentlyWatchingStore({
        load: () => loadCurrentlyWatching(services),
        onLoaded: () => actions.writeState(),
        onError: (error) => unawaited(PomeloError.handle({ context: listContext.current, error })),
        onEntries: (entries) => model.replaceIds(entries.map((entry) => entry.videoEpisodeId)),
      }),
  );
  stores.current = store;
  useEffect(() => {
    store.attach();
    if (!store.started) unawaited(store.load());
    return () => store.dispose();
  }, [store]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);

  const refresh = useCallback(() => {
    model.leaveEditMode();
    setShownError(null);
    actions.writeState();
    unawaited(store.refresh());
    // The refresh indicator does not wait for the load: the spinner shows it instead.
    return Promise.resolve();
  }, [model, store, actions]);
  useDataVersionChange(props.dataVersion, () => {
    if (latest.current.shouldReload()) unawaited(refresh());
  });

  const onSwiped = useCallback(
    (index: number) => {
      const removed = store.removeAt(index);
      if (!removed) return;
      services.remove(removed.mixed.title?.videoTitleId ?? 0, removed.videoEpisodeId).then(
        (done) => {
          if (!mounted.current) return;
          if (done) {
            actions.showRemoved();
            actions.writeState();
          }
          unawaited(store.load());
        },
        (error: unknown) => {
          // The row stays removed until the list is next loaded.
          if (mounted.current) actions.handleEditError(error);
        },
      );
    },
    [store, services, mounted, actions],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new selection or mode is new rows
  const itemWrapper = useCallback(
    (row: ReactNode, index: number) => {
      const entry = snapshot.entries?.[index];
      if (!entry) return row;
      const id = entry.videoEpisodeId;
      return editableRow(row, {
        id,
        editing,
        model,
        onSwiped: () => onSwiped(index),
        label: entry.mixed.title?.titleName ?? entry.mixed.episode?.episodeName ?? "",
        swipeKey: `${entry.mixed.title?.videoTitleId ?? id}`,
      });
    },
    [editing, edit.selection, edit, onSwiped, snapshot, model],
  );

  const content = (() => {
    if (snapshot.failed) {
      // Until the report reaches the listeners (or when it went elsewhere, a dialog), nothing.
      return shownError ? shownError.buildWidget(listContext.current) : null;
    }
    if (snapshot.entries === null) return <DelayedSpinner />;
    const rows = snapshot.rows;
    return (
      <ContentItemList
        dataSourceExhausted={() => true}
        loadingData={() => false}
        getMoreData={() => {}}
        dataSource={() => rows}
        dataTotal={() => rows.length}
        refreshData={refresh}
        useRefreshIndicator={!editing}
        showDivider
        showLastDivider={false}
        itemWrapper={itemWrapper}
        emptyDataWidget={
          <MyListEmptyView
            message={l("page.my_list.watching.no_watching_list")}
            buttonLabel={l("page.my_watch_history.search_new_contents")}
            onPressed={() => latest.current.onTapButton(true)}
          />
        }
        padding={0}
        useTopSafeArea={false}
        listKey={kScrollStorageKey}
        scrollDirection="vertical"
        itemSize={null}
      />
    );
  })();

  return (
    <div className="my-currently-watching" data-testid="my-currently-watching">
      <PomeloErrorStandardReloadNotificationListener
        onNotification={() => {
          // The error after a reload must show at once, not be thrown away as a repeat.
          ErrorThrottle.clear();
          setShownError(null);
          unawaited(store.load());
          return true;
        }}
      >
        <PomeloErrorNotificationListener
          onNotification={(notification) => {
            setShownError(notification.error);
            return true;
          }}
        >
          <ErrorContextProbe target={listContext} />
          {content}
        </PomeloErrorNotificationListener>
      </PomeloErrorStandardReloadNotificationListener>
    </div>
  );
}

/** Records the error context inside the tab's error listeners, where a failed load is reported. */
function ErrorContextProbe(props: { target: { current: ErrorContext | null } }): ReactNode {
  props.target.current = useErrorContext();
  return null;
}

/** Nothing for the first half second of a load, then the spinner. */
function DelayedSpinner(): ReactNode {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), kWatchingSpinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return late ? (
    <div className="my-currently-watching__spinner">
      <LoadingIndicator scale={1} />
    </div>
  ) : null;
}

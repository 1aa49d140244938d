import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { type ErrorContext, useErrorContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { ErrorThrottle } from "../../errors/error_throttle";
import { PomeloError } from "../../errors/pomelo_error";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import { unawaited } from "../../framework/uncaught_errors";
import type { Content } from "../../models/content";
import { useDynamicListPadding } from "../dynamic_padding_list_view";
import {
  PomeloErrorNotificationListener,
  PomeloErrorStandardReloadNotificationListener,
} from "../pomelo_error_notification";
import { PomeloErrorWidget } from "../pomelo_error_widget";
import type { ItemListScrollDirection } from "../scroll_viewport";
import { ContentItemList } from "./content_item_list";
import {
  ContentItemListPaging,
  type ContentItemListPagingSnapshot,
  type ContentPageAnswer,
} from "./content_item_list_paging";
import { contentItemListStorageOf } from "./content_item_list_storage";

/** Leading padding of a list built by `buildContentItemList` when none is given, in CSS pixels. */
export const kDefaultContentItemListPadding = 56;

/** What a list body gives the paging mixin. */
export interface ContentItemListHelperOptions {
  /** Fetches one page from `paging.offset`: the bodies ask for 10 items. */
  readonly load: (paging: ContentItemListPaging) => Promise<ContentPageAnswer>;
  /** Called after every page added, with `loading` false. */
  readonly writeStorage?: (
    items: Content[],
    offset: number,
    count: number,
    reachedEnd: boolean,
    loading: boolean,
  ) => void;
  /**
   * The body's page-storage identifier (its storage key text joined with "_" to its filter values):
   * the state is restored from it when the body mounts and written to it after every page.
   */
  readonly storageKey?: string | null;
  /**
   * False: a list restored from page storage shows its stored pages and asks for the next one only
   * when the member scrolls to its end (a ranking genre chosen again). True (the default): it asks
   * for the page after them at once, as a list that was never restored asks for its first.
   */
  readonly requestAfterRestore?: boolean;
}

/** The presentation parameters of `buildContentItemList`. */
export interface BuildContentItemListOptions {
  /** Page-storage key of the list, keeping its scroll position. */
  readonly key?: string | null;
  readonly padding?: number | null;
  readonly useTopSafeArea?: boolean;
  readonly showDivider?: boolean;
  readonly showLastDivider?: boolean;
  readonly prefixBuilder?: (() => ReactNode) | null;
  readonly suffixBuilder?: (() => ReactNode) | null;
  readonly itemWrapper?: ((item: ReactNode, index: number) => ReactNode) | null;
  readonly emptyDataWidget?: ReactNode;
  readonly itemSize?: number | null;
  readonly scrollDirection?: ItemListScrollDirection;
  readonly useRefreshIndicator?: boolean;
}

/** The paging state a list body reads, with its operations. */
export interface ContentItemListHelper extends ContentItemListPagingSnapshot {
  readonly paging: ContentItemListPaging;
  /** The end was reached with nothing loaded: the body shows its no-data text instead. */
  readonly isEmpty: boolean;
  getMoreData(): Promise<void>;
  refresh(): Promise<void>;
  reset(): void;
  onError(error: unknown): void;
  buildContentItemList(options?: BuildContentItemListOptions): ReactNode;
}

/**
 * `ContentItemListHelperMixin`: the paging of a list body that the server answers page by page. The
 * first page is asked once per mounted body (after a restore, from the restored offset); a failing
 * first page goes to the app's error handling, which may show it in place of the list.
 */
export function useContentItemListHelperMixin(options: ContentItemListHelperOptions): ContentItemListHelper {
  const latest = useRef(options);
  latest.current = options;
  const listContext = useRef<ErrorContext | null>(null);
  const storage = usePageStorageMap();
  const [{ paging, restored }] = useState(() => {
    const made = new ContentItemListPaging({
      load: (p) => latest.current.load(p),
      writeStorage: (items, offset, count, reachedEnd, loading) => {
        const key = latest.current.storageKey;
        if (key) storage.set(key, { items, loading, offset, count, reachedEnd });
        latest.current.writeStorage?.(items, offset, count, reachedEnd, loading);
      },
      onError: (error) => unawaited(handleFirstPageError(made, listContext.current, error)),
    });
    const stored = options.storageKey ? contentItemListStorageOf(storage.get(options.storageKey)) : null;
    if (stored) made.restore(stored);
    return { paging: made, restored: stored !== null && (stored.items.length > 0 || stored.reachedEnd) };
  });
  const snapshot = useSyncExternalStore(paging.subscribe, paging.getSnapshot, paging.getSnapshot);

  useEffect(() => {
    paging.attach();
    if (!restored || latest.current.requestAfterRestore !== false) unawaited(paging.requestFirstPage());
    return () => paging.dispose();
  }, [paging, restored]);

  return {
    ...snapshot,
    paging,
    isEmpty: paging.isEmpty,
    getMoreData: () => paging.getMoreData(),
    refresh: () => paging.refresh(),
    reset: () => paging.reset(),
    onError: (error) => unawaited(handleFirstPageError(paging, listContext.current, error)),
    buildContentItemList: (build = {}) => (
      <ContentItemListHelperView paging={paging} listContext={listContext} options={build} />
    ),
  };
}

/**
 * A failed first page goes to the app's error handling, and then, whatever its kind, shows in place
 * of the list with a way to reload: an error shown only in a log (KBE000, any failure that is not a
 * `PomeloError`) would otherwise leave a blank page. A failed flush also reaches the active page,
 * which handles the same error object with the page's own context, above this list's listener: the
 * error counts as handled there, and the list must still show it.
 */
async function handleFirstPageError(
  paging: ContentItemListPaging,
  context: ErrorContext | null,
  error: unknown,
): Promise<void> {
  const failure =
    error instanceof PomeloError ? error : new PomeloError("KBE000", { context, originalError: error });
  await PomeloError.handle({ context, error: failure });
  // A reload or a page that arrived since wins over the old failure.
  if (paging.error !== null || paging.loading || paging.items.length > 0) return;
  paging.showError(failure);
}

function ContentItemListHelperView(props: {
  paging: ContentItemListPaging;
  listContext: { current: ErrorContext | null };
  options: BuildContentItemListOptions;
}): ReactNode {
  const { paging } = props;
  return (
    <PomeloErrorStandardReloadNotificationListener
      onNotification={() => {
        // The error after a reload must show at once, not be thrown away as a repeat.
        ErrorThrottle.clear();
        unawaited(paging.refresh());
        return true;
      }}
    >
      <PomeloErrorNotificationListener
        onNotification={(notification) => {
          paging.showError(notification.error);
          return true;
        }}
      >
        <ContentItemListBuilder {...props} />
      </PomeloErrorNotificationListener>
    </PomeloErrorStandardReloadNotificationListener>
  );
}

/**
 * The error in place of the list, kept clear of what the list leaves free at its top (the page's
 * header over it, the safe area), so its message is never under the header.
 */
function ListErrorView(props: {
  paging: ContentItemListPaging;
  error: PomeloError;
  context: ErrorContext;
  options: BuildContentItemListOptions;
}): ReactNode {
  const { options } = props;
  const vertical = (options.scrollDirection ?? "vertical") === "vertical";
  // The same top the list itself would leave free.
  const { top } = useDynamicListPadding({
    scrollDirection: options.scrollDirection,
    useTopSafeArea: vertical && (options.useTopSafeArea ?? true),
    padding: vertical
      ? { left: 0, top: options.padding ?? kDefaultContentItemListPadding, right: 0, bottom: 0 }
      : null,
  });
  // An error without a fix of its own (the card shows a fix only with its button text) gets the
  // list's reload in its card; one that runs its fix as it is handled draws itself.
  const { error } = props;
  const { texts } = ErrorHandling.services;
  const ownFix =
    error.attemptFixOnHandle ||
    (error.attemptFix !== null && texts.containsKey(`error.${error.idAsString}.button`));
  return (
    <div className="content-item-list__error" style={{ paddingTop: top }}>
      {ownFix ? (
        error.buildWidget(props.context)
      ) : (
        <PomeloErrorWidget
          error={error}
          fallbackFix={{
            label: texts.text("widget.content_item_list.reload"),
            onPressed: () => unawaited(props.paging.refresh()),
          }}
        />
      )}
    </div>
  );
}

function ContentItemListBuilder(props: {
  paging: ContentItemListPaging;
  listContext: { current: ErrorContext | null };
  options: BuildContentItemListOptions;
}): ReactNode {
  const { paging, options } = props;
  const context = useErrorContext();
  props.listContext.current = context;
  const snapshot = useSyncExternalStore(paging.subscribe, paging.getSnapshot, paging.getSnapshot);
  if (snapshot.error)
    return <ListErrorView paging={paging} error={snapshot.error} context={context} options={options} />;
  return (
    <ContentItemList
      dataSourceExhausted={() => paging.reachedEnd}
      loadingData={() => paging.loading}
      getMoreData={() => unawaited(paging.getMoreData())}
      dataSource={() => paging.items}
      dataTotal={() => paging.count}
      refreshData={() => paging.refresh()}
      useRefreshIndicator={options.useRefreshIndicator ?? true}
      showDivider={options.showDivider ?? true}
      showLastDivider={options.showLastDivider ?? false}
      itemWrapper={options.itemWrapper ?? null}
      prefixBuilder={options.prefixBuilder ?? null}
      suffixBuilder={options.suffixBuilder ?? null}
      emptyDataWidget={options.emptyDataWidget}
      padding={options.padding ?? kDefaultContentItemListPadding}
      useTopSafeArea={options.useTopSafeArea ?? true}
      listKey={options.key ?? null}
      scrollDirection={options.scrollDirection ?? "vertical"}
      itemSize={options.itemSize ?? null}
    />
  );
}

/**
 * The scaffolding the editable my-list tabs share: the visitor's view, the tab's own actions (reload
 * marker, removal snack bar, errors), the edit model hooked into the page (with the back key), and
 * for the paged tabs the whole list: paging, reload on a new data version, swipe removal and rows.
 */
import type { BottomActionButtonState } from "pomelo_ui/widgets/bottom_action_button";
import { type ReactNode, useCallback, useContext, useRef, useState, useSyncExternalStore } from "react";
import type { AccountDataType } from "../../accounts/account_types";
import { SnackBarHostContext, useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import { unawaited } from "../../framework/uncaught_errors";
import type { Content } from "../../models/content";
import { useBottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import {
  type ContentItemListHelper,
  useContentItemListHelperMixin,
} from "../../widgets/content_item_list/content_item_list_helper_mixin";
import type { ContentPageAnswer } from "../../widgets/content_item_list/content_item_list_paging";
import {
  DeleteBottomAction,
  DeleteBottomActionState,
  kDeleteBottomActionHeight,
} from "./delete_bottom_action";
import type { FavoritesAccount } from "./my_favorites_loader";
import {
  type MyListDeleteBar,
  type MyListEditDelegate,
  MyListEditModel,
  type MyListEditSnapshot,
  type MyListTabHandle,
} from "./my_list_edit_model";
import { MyListEmptyView } from "./my_list_empty_view";
import {
  confirmMyListDelete,
  contentRowTitle,
  editableRow,
  focusAfterDelete,
  useDataVersionChange,
  useSwipeRemoval,
  useTabEditModel,
  writeMyListMarker,
} from "./my_list_tab_support";

/** What the my-list page hands every editable tab. */
export interface MyListTabProps {
  /** Where the header reaches the tab's editing. */
  readonly handle: MyListTabHandle;
  /** The empty view's button: true opens the search, false home. */
  readonly onTapButton: (search: boolean) => void;
  /** Whether the tab should load again (its data changed elsewhere). */
  readonly shouldReload: () => boolean;
  /** The page's data version of the tab's kind: each change asks `shouldReload`. */
  readonly dataVersion: number;
}

/** The empty view a visitor sees in place of the member's list: the way home. */
export function MyListVisitorView(props: { readonly onTapButton: (search: boolean) => void }): ReactNode {
  return (
    <MyListEmptyView
      message={l("page.my_list.favorites.no_login_favorites")}
      buttonLabel={l("page.my_list.favorites.to_home")}
      onPressed={() => props.onTapButton(false)}
    />
  );
}

/** Puts a delete bar into the shared bottom container (nothing shows outside one). */
export function showDeleteBar(
  container: ReturnType<typeof useBottomFloatingLayoutContainer>,
  values: { count: number; allSelected: boolean; overLimit: boolean },
  onPressed: () => void,
  limit: number | null = null,
): MyListDeleteBar {
  const state = new DeleteBottomActionState(values);
  const button: { current: BottomActionButtonState | null } = { current: null };
  const bar = {
    preferredHeight: kDeleteBottomActionHeight,
    view: <DeleteBottomAction state={state} buttonRef={button} onPressed={onPressed} limit={limit} />,
  };
  const entry = container?.add(bar) ?? null;
  return {
    update: (count, allSelected, overLimit) => state.updateCount(count, allSelected, overLimit),
    button,
    remove: () => entry?.remove(),
  };
}

/** Which tab this is: its index and data kind (the reload marker), and its removal snack bar text. */
export interface MyListTabIdentity {
  readonly tabIndex: number;
  readonly type: AccountDataType;
  readonly removedKey: string;
}

/** The tab's own actions: one object that always calls the latest view's (answers arrive later). */
export interface MyListTabActions {
  writeState(): void;
  showRemoved(): void;
  handleError(error: unknown): void;
  /**
   * A failed delete (bulk or swipe): told through the app's error route as a snack bar, never in
   * place of the tab, which keeps its rows, edit mode and selection.
   */
  handleEditError(error: unknown): void;
}

/** The delegate a tab gives, less what every tab does the same way. */
export type MyListTabEditing = Omit<
  MyListEditDelegate,
  "canEdit" | "onDeleted" | "handleError" | "showBar" | "refresh"
> & { readonly refresh: () => void };

/** What `useMyListTab` gives its tab. */
export interface MyListTab<P> {
  /** The latest props. */
  readonly latest: { readonly current: P };
  readonly actions: MyListTabActions;
  readonly model: MyListEditModel;
  readonly edit: MyListEditSnapshot;
  readonly editing: boolean;
  readonly mounted: { readonly current: boolean };
}

/**
 * An editable tab's common part: its actions, and its edit model made once from `editing` (called
 * on the first drawing only), kept in the page's handle while mounted. Its delete bar, status
 * check, confirmed-delete reaction and error handling are every tab's.
 */
export function useMyListTab<
  P extends MyListTabProps & { readonly services: { readonly account: FavoritesAccount } },
>(
  props: P,
  identity: MyListTabIdentity,
  editing: (tab: { readonly actions: MyListTabActions }) => MyListTabEditing,
): MyListTab<P> {
  const { account } = props.services;
  const storage = usePageStorageMap();
  const errorContext = useErrorContext();
  const snackBars = useContext(SnackBarHostContext);
  const container = useBottomFloatingLayoutContainer();
  const latest = useRef(props);
  latest.current = props;

  const current: MyListTabActions = {
    writeState: () => writeMyListMarker(storage, account, identity.tabIndex, identity.type),
    showRemoved: () => snackBars?.showSnackBar(l(identity.removedKey)),
    handleError: (error) => unawaited(PomeloError.handle({ context: errorContext, error })),
    handleEditError: (error) =>
      unawaited(PomeloError.handle({ context: errorContext, error, keepPage: true })),
  };
  const latestActions = useRef(current);
  latestActions.current = current;
  const [actions] = useState<MyListTabActions>(() => ({
    writeState: () => latestActions.current.writeState(),
    showRemoved: () => latestActions.current.showRemoved(),
    handleError: (error) => latestActions.current.handleError(error),
    handleEditError: (error) => latestActions.current.handleEditError(error),
  }));

  const [model] = useState(() => {
    const own = editing({ actions });
    return new MyListEditModel({
      ...own,
      canEdit: () => account.userStatus !== "notAuthenticated",
      onDeleted: () => {
        actions.showRemoved();
        actions.writeState();
      },
      handleError: actions.handleEditError,
      focusAfterDelete,
      showBar: (values, onPressed) => showDeleteBar(container, values, onPressed, own.limit ?? null),
    });
  });
  const mounted = useTabEditModel(model, props.handle);
  const edit = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return { latest, actions, model, edit, editing: edit.mode !== "normal", mounted };
}

/** What a paged tab's services offer the shared list. */
export interface PagedMyListServices {
  readonly account: FavoritesAccount;
  remove(id: number): Promise<boolean>;
  deleteSelected(ids: readonly number[], all: boolean): Promise<boolean>;
}

/** How a paged tab differs from the others. */
export interface PagedMyListTabOptions extends MyListTabIdentity {
  /** One page of rows from `offset`. */
  load(offset: number): Promise<ContentPageAnswer>;
  /** The id a row is selected and removed by; rows without one stay plain. */
  idOf(item: Content | undefined): number | null;
  /** Every id of the list, for the selection map. */
  loadAllIds(): Promise<readonly number[]>;
  readonly limit?: number | null;
  readonly leaveKeepsMap?: boolean;
}

/** What `usePagedMyListTab` gives its tab. */
export interface PagedMyListTab<P> extends MyListTab<P> {
  readonly helper: ContentItemListHelper;
  /** Makes each row selectable in edit mode and removable by a swipe otherwise. */
  readonly itemWrapper: (row: ReactNode, index: number) => ReactNode;
}

/**
 * A tab whose server answers page by page (favourites, watch history): the paging, the edit model
 * over every id, a reload when the tab's data version moved and the reload test agrees, the swipe
 * removal and the rows. `options` is read when used, so it may follow the latest props.
 */
export function usePagedMyListTab<P extends MyListTabProps & { readonly services: PagedMyListServices }>(
  props: P,
  options: PagedMyListTabOptions,
): PagedMyListTab<P> {
  const latestOptions = useRef(options);
  latestOptions.current = options;
  const tab = useMyListTab(props, options, () => ({
    loadAllIds: () => latestOptions.current.loadAllIds(),
    deleteSelected: (ids, all) => props.services.deleteSelected(ids, all),
    loadedCount: () => helper.paging.count,
    confirmDelete: () => confirmMyListDelete("dialog.favorites"),
    refresh: () => unawaited(helper.paging.refresh()),
    limit: options.limit ?? null,
    leaveKeepsMap: options.leaveKeepsMap ?? false,
  }));
  const helper = useContentItemListHelperMixin({
    load: (paging) => latestOptions.current.load(paging.offset),
    writeStorage: () => tab.actions.writeState(),
  });
  const { paging } = helper;

  useDataVersionChange(props.dataVersion, () => {
    if (tab.latest.current.shouldReload()) unawaited(paging.refresh());
  });

  const onSwiped = useSwipeRemoval({
    paging,
    remove: (id) => tab.latest.current.services.remove(id),
    mounted: tab.mounted,
    onRemoved: () => {
      tab.actions.showRemoved();
      tab.actions.writeState();
    },
    handleError: (error) => tab.actions.handleEditError(error),
  });

  const { editing, edit, model } = tab;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new selection or mode is new rows
  const itemWrapper = useCallback(
    (row: ReactNode, index: number) => {
      const id = latestOptions.current.idOf(paging.items[index]);
      if (id === null) return row;
      const label = contentRowTitle(paging.items[index]);
      return editableRow(row, { id, editing, model, label, onSwiped: () => onSwiped(index, id) });
    },
    [editing, edit.selection, edit, onSwiped, paging, model],
  );
  return { ...tab, helper, itemWrapper };
}

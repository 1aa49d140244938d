import type { BottomActionButtonState } from "pomelo_ui/widgets/bottom_action_button";
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { usePageStorageMap } from "../../app/navigator/page_storage";
import { l } from "../../core/l10n";
import { SnackBarHostContext, useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { unawaited } from "../../framework/uncaught_errors";
import type { FavoriteListRequestSortType } from "../../network/api/api_request_enumerations";
import { useBottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { useContentItemListHelperMixin } from "../../widgets/content_item_list/content_item_list_helper_mixin";
import {
  DeleteBottomAction,
  DeleteBottomActionState,
  kDeleteBottomActionHeight,
} from "./delete_bottom_action";
import { favoriteIdOf, loadFavoritesPage, type MyFavoritesServices } from "./my_favorites_loader";
import { type MyListDeleteBar, MyListEditModel, type MyListTabHandle } from "./my_list_edit_model";
import { MyListEmptyView } from "./my_list_empty_view";
import {
  confirmMyListDelete,
  editableRow,
  useDataVersionChange,
  useSwipeRemoval,
  useTabEditModel,
  useUserStatus,
  writeMyListMarker,
} from "./my_list_tab_support";

/** What the my-list page hands the favourites tab. */
export interface MyFavoritesPageProps {
  /** Where the header reaches the tab's editing. */
  readonly handle: MyListTabHandle;
  /** The empty view's button: true opens the search, false home. */
  readonly onTapButton: (search: boolean) => void;
  /** Whether the tab should load again (the member's favourites changed elsewhere). */
  readonly shouldReload: () => boolean;
  /** The page's favourites data version: each change asks `shouldReload`. */
  readonly dataVersion: number;
  readonly sort: FavoriteListRequestSortType;
  readonly services: MyFavoritesServices;
}

/** The page-storage key of the list's scroll position. */
const kScrollStorageKey = "MyFavoritesContentStorageKey";

/** Tab 0 of the my-list page: the member's favourite titles; visitors see the way home. */
export function MyFavoritesPage(props: MyFavoritesPageProps): ReactNode {
  const { account } = props.services;
  const status = useUserStatus(account);
  if (status !== "member") {
    return (
      <MyListEmptyView
        message={l("page.my_list.favorites.no_login_favorites")}
        buttonLabel={l("page.my_list.favorites.to_home")}
        onPressed={() => props.onTapButton(false)}
      />
    );
  }
  return <MyFavoritesList {...props} />;
}

function MyFavoritesList(props: MyFavoritesPageProps): ReactNode {
  const { services } = props;
  const { account } = services;
  const storage = usePageStorageMap();
  const errorContext = useErrorContext();
  const snackBars = useContext(SnackBarHostContext);
  const container = useBottomFloatingLayoutContainer();
  const latest = useRef(props);
  latest.current = props;

  const writeState = () => writeMyListMarker(storage, account, 0, "favorite");
  const showRemoved = () => snackBars?.showSnackBar(l("page.my_list.favorites.remove_favorites"));
  const handleError = (error: unknown) => unawaited(PomeloError.handle({ context: errorContext, error }));

  const helper = useContentItemListHelperMixin({
    load: (paging) => loadFavoritesPage(services, { offset: paging.offset, sortType: latest.current.sort }),
    writeStorage: () => writeState(),
  });
  const { paging } = helper;

  const [model] = useState(
    () =>
      new MyListEditModel({
        loadAllIds: () => services.idList({ sortType: latest.current.sort }),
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
        showBar: (values, onPressed) => showDeleteBar(container, values, onPressed),
      }),
  );
  const mounted = useTabEditModel(model, props.handle);
  const edit = useSyncExternalStore(model.subscribe, model.getSnapshot);

  // A new sort starts the list again; the answer still on its way for the old one is dropped.
  const shownSort = useRef(props.sort);
  useEffect(() => {
    if (shownSort.current === props.sort) return;
    shownSort.current = props.sort;
    unawaited(paging.refresh());
  }, [props.sort, paging]);

  // The favourites changed (elsewhere, or by a removal here that already wrote its marker).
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
      const id = favoriteIdOf(paging.items[index]);
      if (id === null) return row;
      return editableRow(row, { id, editing, model, onSwiped: () => onSwiped(index, id) });
    },
    [editing, edit.selection, edit, onSwiped, paging, model],
  );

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

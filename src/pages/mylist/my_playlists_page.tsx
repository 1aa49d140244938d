import { CustomDivider } from "pomelo_ui/widgets/list_divider";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  AccountDataListenable,
  type AccountDataType,
  type ModelListener,
  type UserStatus,
  UserStatusListenable,
} from "../../accounts/account_types";
import { navigate } from "../../app/tabs/navigate";
import { SnackBarHostContext, useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { appClock } from "../../framework/app_clock";
import { l } from "../../framework/l10n";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import { unawaited } from "../../framework/uncaught_errors";
import { Content, ContentType } from "../../models/content";
import type { PlaylistInfo } from "../../models/play_list_info";
import type { ApiManager } from "../../network/api_manager";
import { useAccountManager, useApiManager } from "../../provider/pomelo_provider";
import { useBottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { ContentItemList } from "../../widgets/content_item_list/content_item_list";
import type { NewPlaylistArguments } from "../new_playlist/new_playlist_model";
import { MyListEditModel, type MyListTabHandle } from "./my_list_edit_model";
import { MyListEmptyView } from "./my_list_empty_view";
import { showDeleteBar } from "./my_list_tab_scaffold";
import { editableRow, focusAfterDelete, useTabEditModel } from "./my_list_tab_support";
import { kMyListStorageKey, type MyListStorage } from "./my_list_types";
import { PlaylistNewItem } from "./playlist_new_item";
import {
  loadUserPlaylists,
  removePlaylists,
  type UserPlaylistServices,
  userPlaylistServicesOf,
} from "./user_playlists_loader";

/** What the playlists tab reads of the member's account. */
export interface PlaylistsAccount {
  readonly userStatus: UserStatus;
  listenUserStatus(listenable: UserStatusListenable): ModelListener;
  listenFromAccountDataType(type: AccountDataType, listenable: AccountDataListenable): ModelListener;
}

/** The playlists tab's services: its server calls, the account and the editor it opens. */
export interface MyPlaylistsServices extends UserPlaylistServices {
  readonly account: PlaylistsAccount;
  /** Opens the playlist editor (route "new_playlist"). */
  openNewPlaylist(args: NewPlaylistArguments): void;
}

/** What the my-list page hands the playlists tab. */
export interface MyPlaylistsPageProps {
  readonly handle: MyListTabHandle;
  /** The not-logged-in view's button: home. */
  readonly onTapButton: () => void;
}

/** The page-storage key of the list's scroll position. */
const kScrollStorageKey = "MyPlaylistsContentStorageKey";
/** The tab's index in the my-list page. */
const kTabIndex = 2;
/** The spinner stays away this long, so a quick load never flashes it. */
export const kPlaylistSpinnerDelayMs = 500;

/** The shown list: the playlists of the load taken over last, less those removed since. */
interface Shown {
  readonly playlists: readonly PlaylistInfo[];
  readonly rows: readonly Content[];
}

/** Where the current load stands: running (no list yet), failed, or done with a list. */
type Loaded = { readonly state: "loading" } | { readonly state: "failed" } | { readonly state: "done" };

function shownOf(playlists: readonly PlaylistInfo[]): Shown {
  return {
    playlists,
    rows: playlists.map(
      (record) => new Content({ kind: "playlist", record }, null, ContentType.myList, `${record.playlistId}`),
    ),
  };
}

/**
 * Tab 2 of the my-list page: the member's own playlists under the new-playlist row. The whole list
 * loads at once, again whenever the member's playlists change (their data version), and only the
 * newest load is taken over, so a slow older answer never brings a deleted playlist back.
 */
export function MyPlaylistsPage(props: MyPlaylistsPageProps): ReactNode {
  const api = useApiManager();
  const account = useAccountManager();
  const [services] = useState(() => myPlaylistsServicesOf(api, account));
  return <MyPlaylistsTab {...props} services={services} />;
}

/** The playlists tab over the given services. */
export function MyPlaylistsTab(
  props: MyPlaylistsPageProps & { readonly services: MyPlaylistsServices },
): ReactNode {
  const { services } = props;
  const { account } = services;
  const status = useSyncExternalStore(
    (onChange) => {
      const listener = account.listenUserStatus(new UserStatusListenable(() => onChange()));
      return () => listener.close();
    },
    () => account.userStatus,
  );
  const storage = usePageStorageMap();
  const errorContext = useErrorContext();
  const snackBars = useContext(SnackBarHostContext);
  const container = useBottomFloatingLayoutContainer();
  const mounted = useRef(false);
  const token = useRef(0);
  const loadedVersion = useRef<number | null>(null);
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  const writeState = () => {
    const entry: MyListStorage = { tabIndex: kTabIndex, version: loadedVersion.current ?? 0 };
    storage.set(kMyListStorageKey, entry);
  };
  // A failed delete is told beside the tab, which keeps its rows, edit mode and selection.
  const handleError = (error: unknown) =>
    unawaited(PomeloError.handle({ context: errorContext, error, keepPage: true }));
  const showRemoved = () => snackBars?.showSnackBar(l("page.my_list.dismissible_message"));
  const actions = useRef({ writeState, handleError, showRemoved });
  actions.current = { writeState, handleError, showRemoved };

  const startLoad = useCallback(
    (clear: boolean) => {
      const mine = ++token.current;
      if (clear) setShown(null);
      setLoaded({ state: "loading" });
      loadUserPlaylists(services).then(
        ({ playlists }) => {
          if (!mounted.current || mine !== token.current) return;
          actions.current.writeState();
          setShown(shownOf(playlists));
          setLoaded({ state: "done" });
        },
        () => {
          // Nothing is shown for a failed load; a later one (the next change) may succeed.
          if (mounted.current && mine === token.current) setLoaded({ state: "failed" });
        },
      );
    },
    [services],
  );

  useEffect(() => {
    mounted.current = true;
    const listener = account.listenFromAccountDataType(
      "userPlaylist",
      new AccountDataListenable((version) => {
        if (version === loadedVersion.current) return;
        loadedVersion.current = version;
        startLoad(false);
      }, true),
    );
    return () => {
      mounted.current = false;
      listener.close();
    };
  }, [account, startLoad]);

  const [model] = useState(
    () =>
      new MyListEditModel({
        loadAllIds: async () =>
          (shownRef.current?.playlists ?? []).flatMap((p) => (p.playlistId === null ? [] : [p.playlistId])),
        // All together; the tab reloads through the data version each successful delete raises.
        deleteSelected: (ids) => removePlaylists(services, ids),
        loadedCount: () => shownRef.current?.playlists.length ?? 0,
        canEdit: () => account.userStatus !== "notAuthenticated",
        confirmDelete,
        onDeleted: () => {
          actions.current.showRemoved();
          actions.current.writeState();
        },
        refresh: () => {},
        handleError: (error) => actions.current.handleError(error),
        focusAfterDelete,
        showBar: (values, onPressed) => showDeleteBar(container, values, onPressed),
      }),
  );
  useTabEditModel(model, props.handle);
  const edit = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const editing = edit.mode !== "normal";

  const onSwiped = useCallback(
    (playlist: PlaylistInfo) => {
      const id = playlist.playlistId;
      const from = shownRef.current;
      if (id === null || !from) return;
      const at = from.playlists.indexOf(playlist);
      const left = shownOf(from.playlists.filter((p) => p !== playlist));
      setShown(left);
      const putBack = () => {
        // A list loaded meanwhile is newer than the one the row came from.
        setShown((current) => {
          if (current !== left) return current;
          const playlists = [...current.playlists];
          playlists.splice(at, 0, playlist);
          return shownOf(playlists);
        });
      };
      services.remove(id).then(
        (removed) => {
          if (!mounted.current) return;
          if (!removed) return putBack();
          actions.current.showRemoved();
          actions.current.writeState();
        },
        (error: unknown) => {
          // A refusal puts the row back; a failure is told, and the row stays removed until the
          // list is next loaded.
          if (mounted.current) actions.current.handleError(error);
        },
      );
    },
    [services],
  );

  const toNewPlaylist = () =>
    services.openNewPlaylist({
      mode: "editTitle",
      name: l("page.new_playlist.default_name", [(shownRef.current?.playlists.length ?? 0) + 1]),
    });

  const playlists = shown?.playlists ?? [];
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new selection or mode is new rows
  const itemWrapper = useCallback(
    (row: ReactNode, index: number) => {
      const playlist = playlists[index];
      const id = playlist?.playlistId ?? null;
      if (!playlist || id === null) return row;
      const label = playlist.playlistName ?? "";
      return editableRow(row, { id, editing, model, label, onSwiped: () => onSwiped(playlist) });
    },
    [editing, edit, playlists, model, onSwiped],
  );

  if (status !== "member") {
    return (
      <MyListEmptyView
        message={l("page.my_list.favorites.no_login_favorites")}
        buttonLabel={l("page.my_list.favorites.to_home")}
        onPressed={props.onTapButton}
      />
    );
  }
  let area: ReactNode = null;
  if (loaded.state === "failed") area = null;
  else if (shown === null) area = <DelayedSpinner />;
  else {
    const rows = shown.rows;
    area = (
      <ContentItemList
        dataSourceExhausted={() => true}
        loadingData={() => false}
        getMoreData={() => {}}
        dataSource={() => rows}
        dataTotal={() => rows.length}
        refreshData={async () => startLoad(true)}
        useRefreshIndicator={!editing}
        showDivider
        showLastDivider={false}
        padding={0}
        useTopSafeArea={false}
        listKey={kScrollStorageKey}
        itemWrapper={itemWrapper}
      />
    );
  }
  return (
    <div className="my-playlists" data-testid="my-playlists">
      {editing ? null : (
        <>
          <PlaylistNewItem onTap={toNewPlaylist} />
          <CustomDivider padding={{ left: 12, top: 0, right: 12, bottom: 0 }} />
        </>
      )}
      <div className="my-playlists__list">{area}</div>
    </div>
  );
}

/** Nothing for the first half second of a load, then the spinner. */
function DelayedSpinner(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const clock = appClock();
    const timer = clock.setTimeout(() => setShown(true), kPlaylistSpinnerDelayMs);
    return () => clock.clearTimeout(timer);
  }, []);
  return shown ? (
    <div className="my-playlists__spinner" data-testid="my-playlists-spinner">
      <LoadingIndicator scale={1.0} />
    </div>
  ) : null;
}

/** Asks before a bulk delete; true for ok. A tap outside does not close the dialog. */
async function confirmDelete(): Promise<boolean> {
  let ok = false;
  await PlatformDialog.show(
    [{ child: l("dialog.playlist.cancel") }, { child: l("dialog.playlist.ok"), callback: () => (ok = true) }],
    ModalLayer.root,
    { message: l("dialog.playlist.title"), barrierDismissible: false },
  );
  return ok;
}

/** The services over the app's API client and account; the editor opens on the app's navigation. */
export function myPlaylistsServicesOf(api: ApiManager, account: PlaylistsAccount): MyPlaylistsServices {
  return {
    ...userPlaylistServicesOf(api),
    account,
    openNewPlaylist: (args) => unawaited(navigate("new_playlist", { arguments: args })),
  };
}

import { cssColor, PomeloColors } from "pomelo_ui/theme/color";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { IconButton } from "pomelo_ui/widgets/icon_button";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { SelectDismissible } from "pomelo_ui/widgets/select_dismissible";
import { SlideDeleteButtonDismissible } from "pomelo_ui/widgets/slide_delete_button_dismissible";
import { type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { AbstractPageState } from "../../app/page/abstract_page_state";
import { useDownloadManager } from "../../app/root_chain";
import { SnackBarHostContext, useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { scheduleFunction } from "../../framework/frame_scheduler";
import { l } from "../../framework/l10n";
import { pomeloLogger } from "../../framework/logging";
import { RouteContext } from "../../framework/navigator/navigator_context";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import type { DownloadVideoMetadata } from "../../models/download_video_metadata";
import { useOfflineResumeManager } from "../../player/offline_resume_manager_node";
import { useRemoteConfig } from "../../provider/app_scope";
import { useAccountManager, usePomeloServices } from "../../provider/pomelo_provider";
import { useBottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { ContentItemList } from "../../widgets/content_item_list/content_item_list";
import { PomeloErrorWidget } from "../../widgets/pomelo_error_widget";
import { DeleteBarHolder } from "./delete_bar_holder";
import { DownloadLicenseRefresh } from "./download_license_refresh";
import { DownloadListHeaderAction } from "./download_list_controls";
import type { DownloadListRow } from "./download_list_rows";
import { DownloadSelectionList } from "./download_selection_list";
import "./download_list_view.css";

/** Room the list leaves at its top for the header laid over it. */
const kHeaderRoom = 56;

/** What a download page is made of: its list, its licence refresh and the handle of its page state. */
export interface DownloadListPageParts<K> {
  readonly list: DownloadSelectionList<K>;
  readonly refresh: DownloadLicenseRefresh;
  /** Gives the parts the page state, once. */
  readonly pageRef: (page: AbstractPageState) => void;
  readonly page: () => AbstractPageState | null;
}

/**
 * The list, the licence refresh and the delete bar of a download page, made once with the page from
 * the root chain's download manager and offline positions; the list follows the download events while
 * the page's body is drawn (`DownloadListBody`), so a tab never opened reads nothing.
 */
export function useDownloadListPage<K>(options: {
  readonly typeName: string;
  readonly emptyForcesNormal: boolean;
  readonly rowsOf: (
    records: readonly DownloadVideoMetadata[],
    logger: ReturnType<typeof pomeloLogger>,
  ) => DownloadListRow<K>[];
  readonly onLoaded?: (rows: readonly DownloadListRow<K>[]) => void;
}): DownloadListPageParts<K> {
  const downloads = useDownloadManager();
  const resume = useOfflineResumeManager();
  const container = useBottomFloatingLayoutContainer();
  const snackBars = useContext(SnackBarHostContext);
  const errorContext = useErrorContext();
  const account = useAccountManager();
  const host = usePomeloServices().host;
  const remoteConfig = useRemoteConfig();
  const live = useRef({
    container,
    snackBars,
    errorContext,
    account,
    remoteConfig,
    onLoaded: options.onLoaded,
  });
  live.current = { container, snackBars, errorContext, account, remoteConfig, onLoaded: options.onLoaded };
  const [parts] = useState(() => {
    const logger = pomeloLogger(options.typeName);
    let page: AbstractPageState | null = null;
    let list: DownloadSelectionList<K> | null = null;
    const bar = new DeleteBarHolder(
      () => live.current.container,
      () => list?.deleteSelected(),
    );
    list = new DownloadSelectionList<K>({
      downloads,
      resume,
      logger,
      rowsOf: (records) => options.rowsOf(records, logger),
      emptyForcesNormal: options.emptyForcesNormal,
      deleteBar: bar,
      showRemoved: () => live.current.snackBars?.showSnackBar(l("page.download.notification.remove")),
      handleError: (error) => PomeloError.handle({ context: live.current.errorContext, error }),
      onLoaded: (rows) => live.current.onLoaded?.(rows),
    });
    const refresh = new DownloadLicenseRefresh({
      typeName: options.typeName,
      logger,
      downloads: () => downloads,
      isMember: () => live.current.account.userStatus === "member",
      checkConnectivity: () => host.ports.connectivity.check(),
      refreshIntervalMinutes: () =>
        RemoteConfigDefaults.downloadVideoLicensesRefreshIntervalMinutes.read(live.current.remoteConfig),
      mounted: () => page?.mounted ?? false,
      afterFrame: scheduleFunction,
    });
    return {
      list,
      refresh,
      pageRef: (state: AbstractPageState) => {
        page = state;
      },
      page: () => page,
    };
  });
  useEffect(() => () => parts.refresh.dispose(), [parts]);
  // Back in an edit mode ends it (as the header's back arrow does) and keeps the page.
  const route = useContext(RouteContext);
  useEffect(
    () => route?.addScopedWillPopCallback(async () => !parts.list.leaveEditModeOnBack()),
    [route, parts],
  );
  return parts;
}

/** Re-renders the caller on every change of the list. */
export function useDownloadSelectionList<K>(list: DownloadSelectionList<K>): number {
  return useSyncExternalStore(
    (onChange) => list.addListener(onChange),
    () => list.version,
  );
}

/** The header's controls of a download list: the back arrow of the edit modes and the mode label. */
export function useDownloadListHeaderControls<K>(list: DownloadSelectionList<K>): {
  leading: ReactNode;
  actions: ReactNode[];
} {
  useDownloadSelectionList(list);
  const leading = list.isEditMode ? (
    <IconButton label={l("widget.app_header.back")} onPressed={() => list.changeDownloadListMode("normal")}>
      <Icon assetName={iconAsset("chevron_left")} color={PomeloColors.white} width={24} height={24} />
    </IconButton>
  ) : undefined;
  const actions = [
    <DownloadListHeaderAction
      key="mode"
      mode={list.currentDownloadListMode}
      onTap={() => list.requestNextMode()}
    />,
  ];
  return { leading, actions };
}

const refreshAtOnce = async () => true;
const exhausted = () => true;
const notLoading = () => false;
const noMore = () => undefined;

/** The name a row shows: its title's for a title's group, else its episode's. */
function downloadRowTitle<K>(row: DownloadListRow<K>): string {
  const first = row.downloads[0];
  if (row.content.content.kind === "downloadGroup") return first?.titleMetadata?.titleName ?? "";
  return first?.episodeMetadata?.episodeName ?? "";
}

/**
 * The rows of a download list under its header: slide-to-delete rows in normal mode, selectable rows
 * in the edit modes, the failure of the newest load in their place, the empty view without rows.
 */
export function DownloadListBody<K>(props: {
  readonly list: DownloadSelectionList<K>;
  /** Shown until the first load ends; without one the list starts empty. */
  readonly showProgressUntilLoaded: boolean;
  readonly emptyView?: ReactNode;
  /** The React key of a row's slide wrapper: a row that changes key slides afresh. */
  readonly slideKey: (row: DownloadListRow<K>) => string;
}): ReactNode {
  const { list } = props;
  useDownloadSelectionList(list);
  // The list follows the downloads while its page is drawn; a page drawn again reloads.
  useEffect(() => {
    list.attach();
    return () => list.detach();
  }, [list]);
  const rows = list.rows;
  const error = list.error;
  const edit = list.isEditMode;
  // Made at each build: the mode and the selection a row shows are read from the list then.
  const itemWrapper = (item: ReactNode, index: number) => {
    const row = list.rows?.[index];
    if (!row) return item;
    if (!edit) {
      return (
        <SlideDeleteButtonDismissible
          key={props.slideKey(row)}
          onDismissed={() => void list.deleteRows([row])}
          label={downloadRowTitle(row)}
        >
          {item}
        </SlideDeleteButtonDismissible>
      );
    }
    return (
      <SelectDismissible
        index={index}
        selected={list.isSelected(row.key)}
        onChanged={(_index, selected) => list.onSelectionChanged(row.key, selected)}
        label={downloadRowTitle(row)}
      >
        {item}
      </SelectDismissible>
    );
  };
  if (error !== null) {
    const shown = error instanceof PomeloError ? error : new PomeloError("KBE000", { originalError: error });
    return (
      <div className="download-list-view__center">
        <PomeloErrorWidget error={shown} />
      </div>
    );
  }
  if (rows === null && props.showProgressUntilLoaded) {
    return (
      <div className="download-list-view__center" data-testid="download-list-loading">
        <LoadingIndicator />
      </div>
    );
  }
  const shownRows = rows ?? [];
  return (
    <ContentItemList
      dataSourceExhausted={exhausted}
      loadingData={notLoading}
      getMoreData={noMore}
      dataSource={() => shownRows.map((row) => row.content)}
      dataTotal={() => shownRows.length}
      refreshData={refreshAtOnce}
      useRefreshIndicator
      showDivider
      showLastDivider={false}
      padding={kHeaderRoom}
      useTopSafeArea
      scrollDirection="vertical"
      itemWrapper={itemWrapper}
      emptyDataWidget={props.emptyView}
    />
  );
}

/**
 * A download page's frame: the list filling the page, the header laid over its top (the route gives
 * it the way back: a page over the tab's first page shows the back button).
 */
export function DownloadListFrame(props: { header: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div className="download-list-view" style={{ backgroundColor: cssColor(PomeloColors.base) }}>
      <div className="download-list-view__list">{props.children}</div>
      <div className="download-list-view__header">{props.header}</div>
    </div>
  );
}

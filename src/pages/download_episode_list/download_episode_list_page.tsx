/*
 * Draws the downloaded episode versions of one title and leaves by itself when none remain. The
 * shared download list hook loads the records, which are narrowed here to the title given in the
 * route arguments. Each good load records in a ref whether the title is empty, and a scheduled
 * check navigates back only if the page is active at that moment. If it is not, the ref stays set
 * and the next activation schedules the check again.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { AppHeaderAutoSizeText, AppTitleFractionallySizedBox } from "pomelo_ui/widgets/app_header_title";
import { type ReactNode, useRef } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { navigate } from "../../app/tabs/navigate";
import { scheduleFunction } from "../../framework/frame_scheduler";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { unawaited } from "../../framework/uncaught_errors";
import type { DownloadEpisodeListArguments } from "../../models/route_arguments";
import { downloadEpisodeRows, groupByTitle } from "../download/download_list_rows";
import {
  DownloadListBody,
  DownloadListFrame,
  useDownloadListHeaderControls,
  useDownloadListPage,
} from "../download/download_list_view";
import type { DownloadSelectionList } from "../download/download_selection_list";

export type { DownloadEpisodeListArguments };

const TYPE_NAME = "DownloadEpisodeListPage";
const UNKNOWN_TITLE = "unknown title";

/**
 * The downloaded episodes of one title (route "download/episodes"), one row per episode version in
 * episode order. When the title has no downloads left, the download tab goes back to its first page:
 * at once while this page is the active one, else when it next becomes active, so a reload in the
 * background never switches the footer's tab.
 */
export function DownloadEpisodeListPage(): ReactNode {
  const args = usePageArguments<DownloadEpisodeListArguments>();
  // Without arguments there is no title, so `rowsOf` gives no rows and the first good load sends
  // the page back to the list.
  const titleId = args?.videoTitleId ?? null;
  // A ref because nothing drawn depends on it, while it must last across renders from an emptying
  // load to the next activation.
  const backToList = useRef(false);
  const parts = useDownloadListPage<string>({
    typeName: TYPE_NAME,
    emptyForcesNormal: false,
    rowsOf: (records, logger) =>
      titleId === null ? [] : downloadEpisodeRows(groupByTitle(records, logger), titleId),
    onLoaded: (rows) => {
      // Written on every good load, so a later load that finds rows again cancels a return still
      // pending.
      backToList.current = rows.length === 0;
      if (backToList.current) scheduleFunction(returnIfActive);
    },
  });
  const { list, refresh, pageRef, page } = parts;
  function returnIfActive(): void {
    // Checked when the scheduled call runs, since the page may have become inactive, or a load may
    // have found rows, after it was scheduled.
    if (!backToList.current || !page()?.active) return;
    // Cleared before navigating, so a second scheduled call, for example one from a load and one
    // from an activation, does nothing.
    backToList.current = false;
    unawaited(navigate("download"));
  }
  return (
    <AbstractPage
      typeName={TYPE_NAME}
      apiErrorsAbovePage
      pageRef={pageRef}
      onActive={() => {
        // Covers a title emptied while the page was inactive: the check scheduled by that load
        // gave up and left the ref true.
        if (backToList.current) scheduleFunction(returnIfActive);
        refresh.onActive();
      }}
      onInactive={() => refresh.onInactive()}
      buildPage={() => <DownloadEpisodeListBody list={list} titleName={args?.titleName ?? null} />}
    />
  );
}

function DownloadEpisodeListBody(props: {
  list: DownloadSelectionList<string>;
  titleName: string | null;
}): ReactNode {
  const { list } = props;
  const { leading, actions } = useDownloadListHeaderControls(list);
  const isTablet = PomeloTheme.isTablet(usePomeloThemeScope());
  const title = (
    <AppTitleFractionallySizedBox
      useFullWidth
      child={
        <AppHeaderAutoSizeText
          text={props.titleName ?? UNKNOWN_TITLE}
          fontSizes={isTablet ? [19, 14, 14] : [16, 12, 12]}
          isTablet={isTablet}
        />
      }
    />
  );
  // Progress is not shown before the first load ends, unlike on the title list page.
  return (
    <DownloadListFrame
      header={
        <AppHeader implyBackButton leading={leading} title={title} titleSpacing={0} actions={actions} />
      }
    >
      <DownloadListBody
        list={list}
        showProgressUntilLoaded={false}
        slideKey={(row) => String(row.downloads[0]?.episodeMetadata?.videoEpisodeId ?? row.key)}
      />
    </DownloadListFrame>
  );
}

/** Opens the downloaded episodes of a title; completes when the page is closed. */
DownloadEpisodeListPage.open = (titleName: string | null, videoTitleId: number): Promise<unknown> => {
  const argument: DownloadEpisodeListArguments = { titleName, videoTitleId };
  return navigate("download/episodes", { arguments: argument });
};

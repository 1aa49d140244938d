/*
 * Draws the download tab's list of titles and, when there are none, a way to the search page. The
 * shared hook supplies the selection list and the refresh object; the page passes its activation
 * changes to the refresh and hands the list to the body, whose header controls and rows work on
 * that same object.
 */
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { Button } from "pomelo_ui/widgets/button";
import type { ReactNode } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { navigate } from "../../app/tabs/navigate";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { downloadListRows, groupByTitle } from "../download/download_list_rows";
import {
  DownloadListBody,
  DownloadListFrame,
  useDownloadListHeaderControls,
  useDownloadListPage,
} from "../download/download_list_view";
import type { DownloadSelectionList } from "../download/download_selection_list";

const TYPE_NAME = "DownloadListPage";

/**
 * The download tab's first page (route "download"): one row per title of the downloads on the device,
 * read from the download manager alone, so it lists with the network off. While it is the active page
 * it paces the refresh of offline licences.
 */
export function DownloadListPage(): ReactNode {
  // With `emptyForcesNormal` set, a tap on the header's edit action over an empty or not yet
  // loaded list stays in normal mode.
  const { list, refresh, pageRef } = useDownloadListPage<number>({
    typeName: TYPE_NAME,
    emptyForcesNormal: true,
    // Groups the records by title first, so several episodes of title 10 become a single row with
    // key 10, and deleting that row removes all its downloads.
    rowsOf: (records, logger) => downloadListRows(groupByTitle(records, logger)),
  });
  return (
    <AbstractPage
      typeName={TYPE_NAME}
      apiErrorsAbovePage
      pageRef={pageRef}
      onActive={() => refresh.onActive()}
      onInactive={() => refresh.onInactive()}
      buildPage={() => <DownloadListPageBody list={list} />}
    />
  );
}

function DownloadListPageBody(props: { list: DownloadSelectionList<number> }): ReactNode {
  const { list } = props;
  const { leading, actions } = useDownloadListHeaderControls(list);
  // Progress stands in until the first load ends, so the empty view is not taken for the result
  // while the records are still being read.
  return (
    <DownloadListFrame
      header={
        <AppHeader
          transparent
          implyBackButton
          leading={leading}
          title={l("page.download.title")}
          titleSpacing={16}
          actions={actions}
        />
      }
    >
      <DownloadListBody
        list={list}
        showProgressUntilLoaded
        slideKey={(row) => String(row.key)}
        emptyView={<DownloadListEmptyView />}
      />
    </DownloadListFrame>
  );
}

function DownloadListEmptyView(): ReactNode {
  return (
    <div className="download-list-view__center" data-testid="download-list-empty">
      <p className="download-list-view__empty-text">{l("page.download.no_episode")}</p>
      {Button.dark(l("page.download.button.navigate_to_search_page"), () => unawaited(navigate("search")))}
    </div>
  );
}

import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { BlurredBackdrop } from "pomelo_ui/widgets/blurred_backdrop";
import { RUBY_TEXT_TAB_HEIGHT } from "pomelo_ui/widgets/ruby_text_tab";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { l } from "../../framework/l10n";
import { Content, ContentType } from "../../models/content";
import {
  modifiedRecentOnairEpisodes,
  RELEASE_SCHEDULE_PAGE_SIZE,
  type ReleaseScheduleRow,
} from "../../models/recent_onair_episode";
import { getTitleInfo } from "../../network/api/catalogue_api";
import type { ApiManager } from "../../network/api_manager";
import { useApiManager } from "../../provider/pomelo_provider";
import { useContentItemListHelperMixin } from "../../widgets/content_item_list/content_item_list_helper_mixin";
import type { ContentPage } from "../../widgets/content_item_list/content_item_list_paging";
import type { StillWanted } from "../content_list/content_list_items";
import { type ReleaseScheduleTabDay, releaseScheduleDayText } from "./release_schedule_days";

/** How far below the top safe area the day's header sits: the page header and its tab bar. */
export const kReleaseScheduleHeaderHeight = TOOLBAR_HEIGHT + RUBY_TEXT_TAB_HEIGHT;
/** Height of the day's own header over the list. */
const DAY_HEADER_HEIGHT = 47;

/**
 * One page of a day: the titles of the next ten rows from the offset, each joined with its row. A
 * title the server no longer has is left out; the offset still moves past its row.
 */
export async function loadReleaseSchedulePage(
  api: ApiManager,
  rows: readonly ReleaseScheduleRow[],
  offset: number,
  wanted: StillWanted,
): Promise<ContentPage> {
  const pageRows = rows.slice(offset, offset + RELEASE_SCHEDULE_PAGE_SIZE);
  if (pageRows.length === 0) return { items: [], entryCount: 0 };
  const answer = await getTitleInfo(api, {
    titleIds: pageRows.map((row) => row.videoTitleId),
    detailResponse: false,
  }).promise;
  if (!wanted()) return { items: [], entryCount: 0 };
  const titles = (answer?.titleContents ?? []).map((content) => content?.title ?? null);
  const items = modifiedRecentOnairEpisodes(pageRows, titles).map(
    (record) => new Content({ kind: "releaseSchedule", record }, null, ContentType.catalogue),
  );
  return { items, entryCount: pageRows.length };
}

function Annotation(props: { style?: CSSProperties }): ReactNode {
  return (
    <p className="release-schedule__annotation" style={props.style}>
      {l("page.release_schedule.annotation")}
    </p>
  );
}

/**
 * One day of the schedule: its titles paged by ten under the day's date, kept in the page storage
 * per day so a tab shown again keeps its list; a day without episodes shows the no-data line.
 */
export function ReleaseScheduleTabBody(props: { tab: ReleaseScheduleTabDay }): ReactNode {
  const api = useApiManager();
  const { insets } = useScreenMetrics();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const dayText = releaseScheduleDayText(props.tab);
  const rows = useRef(props.tab.rows);
  rows.current = props.tab.rows;
  const helper = useContentItemListHelperMixin({
    storageKey: `ReleaseScheduleStorageKey_${dayText}`,
    load: (paging) => loadReleaseSchedulePage(api, rows.current, paging.offset, () => mounted.current),
  });
  const headerTop = insets.top + kReleaseScheduleHeaderHeight;
  return (
    <div className="release-schedule__body" data-testid="release-schedule-day" data-day={dayText}>
      {helper.isEmpty ? (
        <div className="release-schedule__no-data" style={{ paddingTop: headerTop + DAY_HEADER_HEIGHT + 20 }}>
          <p className="release-schedule__no-data-text">{l("page.release_schedule.no_data")}</p>
          <Annotation style={{ marginTop: 11, textAlign: "center" }} />
        </div>
      ) : (
        helper.buildContentItemList({
          key: "ReleaseScheduleContentListStorageKey",
          padding: kReleaseScheduleHeaderHeight + DAY_HEADER_HEIGHT,
          useTopSafeArea: true,
          showDivider: true,
          showLastDivider: true,
          suffixBuilder: annotationSuffix,
        })
      )}
      <div className="release-schedule__day-header" style={{ top: headerTop, height: DAY_HEADER_HEIGHT }}>
        <BlurredBackdrop sigma={25} className="release-schedule__day-backdrop">
          <span className="release-schedule__day-text">{dayText}</span>
        </BlurredBackdrop>
      </div>
    </div>
  );
}

const annotationSuffix = () => <Annotation style={{ padding: "8px 12px 0" }} />;

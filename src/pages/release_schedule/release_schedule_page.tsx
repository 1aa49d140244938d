/*
 * Loads the recently opening episodes, groups them by day and shows one tab per calendar day. The
 * loader turns the server's answer into tab days, and the body makes a TabController for their
 * count. The tab bar and the swipe area share that controller, whose index is copied into React
 * state and decides which day's body is visible. Bodies are mounted at their first showing and
 * then only hidden, so going back to a day does not rebuild it.
 */
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { AppHeader, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { CenterAlignedTabBar } from "pomelo_ui/widgets/center_aligned_tab_bar";
import { RUBY_TEXT_TAB_HEIGHT, RubyTextTab } from "pomelo_ui/widgets/ruby_text_tab";
import { TabController } from "pomelo_ui/widgets/tab_controller";
import { useTabSwipe } from "pomelo_ui/widgets/tab_swipe";
import { type ReactNode, useEffect, useState } from "react";
import { PageLoader } from "../../app/page/page_loader";
import type { NavigateContext } from "../../app/tabs/navigate";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { createPageOpeners } from "../../deep_links/page_openers";
import { l } from "../../framework/l10n";
import { groupRecentOnairEpisodes } from "../../models/recent_onair_episode";
import { getRecentOnairEpisode } from "../../network/api/list_api";
import { useApiManager } from "../../provider/pomelo_provider";
import { Util } from "../../util/util";
import {
  type ReleaseScheduleTabDay,
  releaseScheduleInitialIndex,
  releaseScheduleTabDays,
} from "./release_schedule_days";
import { ReleaseScheduleTabBody } from "./release_schedule_tab_body";
import "./release_schedule_page.css";

// The weekday in the app's language ("E"): Japanese reads "月", "火"...
let weekdayFormat: Intl.DateTimeFormat | null = null;
const weekdayOf = (date: Date) => {
  // Built at the first call and reused for every tab label, since making an Intl.DateTimeFormat
  // costs much more than formatting with it.
  weekdayFormat ??= new Intl.DateTimeFormat("ja", { weekday: "short" });
  return weekdayFormat.format(date);
};

/**
 * The release schedule (route "release_schedule"): one tab per day from yesterday to at least a week
 * ahead, each listing the titles whose episodes open that day; it opens on today.
 */
export function ReleaseSchedulePage(): ReactNode {
  const api = useApiManager();
  return (
    <PageLoader<ReleaseScheduleTabDay[]>
      typeName="ReleaseSchedulePage"
      onActive={(page) => PomeloAnalytics.shared.logViewReleaseSchedule({ context: page.route })}
      loadPageData={async () => {
        const answer = await getRecentOnairEpisode(api).promise;
        // "Yesterday" and "today" are fixed at the moment of loading, so the tabs and their names
        // stay the same until the data is loaded again. A missing answer is passed on as null.
        return releaseScheduleTabDays(groupRecentOnairEpisodes(answer?.contentsList ?? null), Util.now());
      }}
      buildPage={(days) => <ReleaseScheduleBody days={days} />}
    />
  );
}

ReleaseSchedulePage.open = (
  options: { context?: NavigateContext | null; campaign?: string | null } = {},
): void => {
  createPageOpeners().openReleaseSchedulePage(options);
};

/** Made and disposed with the tab count: a reload with another number of days gets a new one. */
function useTabController(length: number): TabController | null {
  // The controller is made in an effect, so the first render has none and callers must cope with
  // null.
  const [controller, setController] = useState<TabController | null>(null);
  useEffect(() => {
    // Cleanup disposes exactly the instance this run made, whatever the state holds by then.
    const made = new TabController({ length, initialIndex: releaseScheduleInitialIndex(length) });
    setController(made);
    return () => made.dispose();
  }, [length]);
  // When the count changes, say from 8 to 14, one render still holds the old controller before the
  // effect replaces it. Comparing lengths gives null for that render, so the tab bar does not get
  // 14 tabs with a controller for 8.
  return controller?.length === length ? controller : null;
}

function ReleaseScheduleBody(props: { days: ReleaseScheduleTabDay[] }): ReactNode {
  const { days } = props;
  const { insets } = useScreenMetrics();
  const controller = useTabController(days.length);
  // Uses the same rule as the controller's initialIndex, so the right day is visible before the
  // controller exists: 8 days give index 1, which is today.
  const [index, setIndex] = useState(releaseScheduleInitialIndex(days.length));
  // Held in state rather than in a ref, so that attaching the element renders again and
  // useTabSwipe receives it.
  const [swipeArea, setSwipeArea] = useState<HTMLDivElement | null>(null);
  useTabSwipe(swipeArea, controller);
  useEffect(() => {
    if (!controller) return;
    // The listener reports only later changes, so the index is also read once here. After a reload
    // with fewer days, an old index such as 12 is replaced by the new controller's own.
    setIndex(controller.index);
    const follow = () => setIndex(controller.index);
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  // A day's list is made when its tab is first shown and kept (hidden) from then on.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Setting state during render makes React render this component again before its children, so
  // the chosen day does not first appear blank. The check ends the repetition, and a new Set is
  // needed because React compares state by identity.
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  const title = l("page.release_schedule.title");
  // This return has to stay below the hooks: a reload can change between no days and some, and
  // React needs the same hooks in the same order on each render.
  if (days.length === 0) {
    return (
      <div className="release-schedule">
        <AppHeader implyBackButton title={title} />
        <p className="release-schedule__empty" style={{ padding: 20 }}>
          {l("page.search.result.no_data")}
        </p>
      </div>
    );
  }
  // Hidden days keep their elements and state; inert also keeps them out of focus and input. The
  // header reserves the tab bar's height even while the controller is null, so the layout does not
  // jump when the bar appears.
  return (
    <div ref={setSwipeArea} className="release-schedule" data-testid="release-schedule">
      {days.map((day, i) => (
        <div
          key={`${day.year}-${day.month}-${day.day}`}
          className="release-schedule__tab"
          style={i === index ? undefined : { display: "none" }}
          inert={i === index ? undefined : true}
        >
          {shown.has(i) ? <ReleaseScheduleTabBody tab={day} /> : null}
        </div>
      ))}
      <div
        className="release-schedule__header"
        style={{ minHeight: insets.top + TOOLBAR_HEIGHT + RUBY_TEXT_TAB_HEIGHT }}
      >
        <AppHeader
          implyBackButton
          transparent
          title={title}
          bottom={{
            preferredHeight: RUBY_TEXT_TAB_HEIGHT,
            child: controller && (
              <CenterAlignedTabBar
                controller={controller}
                indicatorColor={0xffffffff}
                indicatorWeight={3}
                labelColor={0xffffffff}
                unselectedLabelColor={0x80ffffff}
                labelStyle={{ fontWeight: 600 }}
                tabs={days.map((day) => (
                  <RubyTextTab
                    key={`${day.year}-${day.month}-${day.day}`}
                    text={weekdayOf(day.date)}
                    rubyText={day.name ? l(`page.release_schedule.${day.name}`) : ""}
                  />
                ))}
              />
            ),
          }}
        />
      </div>
    </div>
  );
}
